import { Component, computed, input, output } from '@angular/core';
import { durationText } from '../../shared/durations';

/** The end of the session: how long it took and what was done. */
@Component({
  selector: 'app-session-summary',
  templateUrl: './session-summary.component.html',
  styleUrl: './session-summary.component.scss',
  standalone: false,
})
export class SessionSummaryComponent {
  readonly titulo = input('');
  readonly totalSeconds = input(0);
  readonly exercicios = input(0);
  readonly series = input(0);
  /** The records of this session, each with what it beat. */
  readonly records = input<{ titulo: string; lines: string[] }[]>([]);

  readonly conclude = output<void>();

  protected readonly total = computed(() => durationText(this.totalSeconds(), 'clock'));
}
