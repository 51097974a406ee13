/*
 * Records each tone in call order, whether or not unlock came first; close resets the flag but
 * keeps the list.
 */
import { Injectable } from '@angular/core';
import type { ToneAdapter, ToneKind } from './tone';

/** Lists the tones that would have played. */
@Injectable()
export class FakeTone implements Pick<ToneAdapter, 'unlock' | 'play' | 'close'> {
  played: ToneKind[] = [];
  unlocked = false;

  unlock(): void {
    this.unlocked = true;
  }

  play(kind: ToneKind): void {
    this.played.push(kind);
  }

  close(): void {
    this.unlocked = false;
  }
}
