import { Component, computed, input, model } from '@angular/core';
import { kgNumber } from '../../../data/kilograms';
import type { SetValues } from '../../../data/last-time';

export const REPS_STEP = 1;
export const LOAD_STEP = 2.5;
export const SECONDS_STEP = 5;
const LIMITS = { repeticoes: 1000, carga_kg: 1000, segundos: 86_400 } as const;

type Field = keyof SetValues;

/** A typed number in Brazilian or plain form ("22,5", "22.5"), clamped to the field's range. */
export function parseTyped(text: string, field: Field): number | null {
  const clean = text.trim().replace(/\s/g, '').replace(',', '.');
  if (!/^\d+(\.\d*)?$/.test(clean)) return null;
  const n = Number(clean);
  const rounded = field === 'carga_kg' ? Math.round(n * 100) / 100 : Math.round(n);
  return Math.min(LIMITS[field], Math.max(0, rounded));
}

/**
 * Large steppers for one set: repetitions (±1) and load (±2,5 kg), or seconds for a timed set;
 * the number itself can be tapped and typed.
 */
@Component({
  selector: 'app-set-stepper',
  templateUrl: './set-stepper.component.html',
  styleUrl: './set-stepper.component.scss',
})
export class SetStepperComponent {
  readonly value = model.required<SetValues>();
  readonly timed = input(false);
  /** "Última vez: 12 × 20 kg" */
  readonly lastTime = input<string | null>(null);

  protected readonly loadText = computed(() => kgNumber(this.value().carga_kg));
  protected readonly limits = LIMITS;

  step(field: Field, delta: number): void {
    const current = this.value();
    const next = Math.min(LIMITS[field], Math.max(0, current[field] + delta));
    this.value.set({ ...current, [field]: Math.round(next * 100) / 100 });
  }

  typed(field: Field, input: HTMLInputElement): void {
    const n = parseTyped(input.value, field);
    if (n !== null) this.value.set({ ...this.value(), [field]: n });
    // an unreadable entry goes back to the value kept
    input.value = field === 'carga_kg' ? this.loadText() : String(this.value()[field]);
  }
}
