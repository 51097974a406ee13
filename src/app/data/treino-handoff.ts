import { Injectable } from '@angular/core';
import type { Treino } from './records';

/**
 * Hands a training detail already loaded by one screen to the next, in memory, so
 * the next does not ask for it again. A reload finds nothing and loads it itself.
 */
@Injectable({ providedIn: 'root' })
export class TreinoHandoff {
  private held: Treino | null = null;

  put(treino: Treino): void {
    this.held = treino;
  }

  /** The detail of that training, once. */
  take(id: number | string): Treino | null {
    const held = this.held;
    if (!held || String(held.id) !== String(id)) return null;
    this.held = null;
    return held;
  }
}
