import { Component, input, output } from '@angular/core';
import { addIcons } from 'ionicons';
import { cloudOfflineOutline } from '../few-icons';
import { FAILURE_REASONS, FAILURE_TEXT, type LoadFailure } from './failure';

/** A data screen whose requests failed: what happened, why, and a way to try again. */
@Component({
  selector: 'load-failure',
  templateUrl: './load-failure.component.html',
  styleUrl: './load-failure.component.scss',
  standalone: false,
})
export class LoadFailureComponent {
  readonly reason = input.required<LoadFailure>();
  readonly retry = output<void>();

  protected readonly title = FAILURE_TEXT;
  protected readonly reasons = FAILURE_REASONS;

  constructor() {
    addIcons({ cloudOfflineOutline });
  }
}
