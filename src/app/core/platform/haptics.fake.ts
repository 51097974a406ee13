import { Injectable } from '@angular/core';
import type { HapticsAdapter } from './haptics';

/** Counts the buzzes instead of making them. */
@Injectable()
export class FakeHaptics implements Pick<HapticsAdapter, 'buzz'> {
  buzzes = 0;

  async buzz(): Promise<void> {
    this.buzzes++;
  }
}
