import { Component, computed, input, output } from '@angular/core';
import { addIcons } from 'ionicons';
import { playSkipBack, playSkipForward } from 'ionicons/icons';
import type { PlanStep } from '../session-plan';

/** One set: what to do, where in the session it is, and the button that completes it. */
@Component({
  selector: 'app-session-set',
  templateUrl: './session-set.component.html',
  styleUrl: './session-set.component.scss',
  standalone: false,
})
export class SessionSetComponent {
  readonly step = input.required<PlanStep>();
  readonly entries = input.required<number>();
  /** Sets done out of all planned, 0 to 1. */
  readonly progress = input(0);
  /** A timed set whose countdown runs, and the seconds it has left. */
  readonly running = input(false);
  readonly left = input(0);
  /** Today's time for a timed set, when the target moved it from the prescription. */
  readonly seconds = input<number | null>(null);
  protected readonly timerSeconds = computed(
    () => this.seconds() ?? this.step().prescription.seconds,
  );

  readonly complete = output<void>();
  readonly startTimer = output<void>();
  readonly previous = output<void>();
  readonly next = output<void>();

  constructor() {
    addIcons({ playSkipBack, playSkipForward });
  }

  protected readonly timed = computed(() => this.step().prescription.kind === 'time');
  /** "A1", "A2", "A3" of the block the set belongs to. */
  protected readonly tags = computed(() => {
    const step = this.step();
    const letter = step.tag?.[0] ?? '';
    return step.block
      ? Array.from({ length: step.block.members }, (_, i) => `${letter}${i + 1}`)
      : [];
  });
  protected readonly first = computed(() => this.step().entry === 0);
  protected readonly last = computed(() => this.step().entry >= this.entries() - 1);
}
