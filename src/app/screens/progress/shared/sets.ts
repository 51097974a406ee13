/*
 * Writes a logged set as text: seconds when only time was logged, otherwise repetitions, with the
 * load if there is one.
 */
import { kgNumber } from '../../../data/kilograms';
import type { SetValues } from '../../../data/last-time';

/** "12 × 20 kg", "12 repetições", "45 s" */
export function setText(s: SetValues): string {
  if (s.repeticoes === 0 && s.segundos > 0) return `${s.segundos} s`;
  if (s.carga_kg > 0) return `${s.repeticoes} × ${kgNumber(s.carga_kg)} kg`;
  return s.repeticoes === 1 ? '1 repetição' : `${s.repeticoes} repetições`;
}
