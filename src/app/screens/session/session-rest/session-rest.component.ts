import { Component, computed, input, output } from '@angular/core';
import { durationText } from '../../shared/durations';
import type { PlanStep } from '../session-plan';

/** The rest between sets: the countdown, its controls and the exercise that comes next. */
@Component({
  selector: 'app-session-rest',
  templateUrl: './session-rest.component.html',
  styleUrl: './session-rest.component.scss',
  standalone: false,
})
export class SessionRestComponent {
  readonly left = input(0);
  readonly next = input.required<PlanStep>();

  readonly adjust = output<number>();
  readonly skip = output<void>();

  protected readonly clock = computed(() => durationText(this.left(), 'clock'));
}
