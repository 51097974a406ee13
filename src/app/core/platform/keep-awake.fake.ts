/*
 * Keeps one held flag and two counters that move only when the flag changes, so acquiring twice
 * and releasing once leaves acquired at 1 and released at 1.
 */
import { Injectable } from '@angular/core';
import type { KeepAwakeAdapter } from './keep-awake';

/** Remembers whether the screen would be kept on. */
@Injectable()
export class FakeKeepAwake implements Pick<KeepAwakeAdapter, 'acquire' | 'release' | 'held'> {
  held = false;
  acquired = 0;
  released = 0;

  async acquire(): Promise<void> {
    if (this.held) return;
    this.held = true;
    this.acquired++;
  }

  async release(): Promise<void> {
    if (!this.held) return;
    this.held = false;
    this.released++;
  }
}
