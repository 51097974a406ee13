import type { PastSession, WorkSet } from './history';
import { kgText, rangeText } from './format';
import { DEFAULT_PLATES, loadIncrement, roundLoad } from './plates';
import { parsePrescription, parseRange } from './prescription';

/**
 * Today's target for an exercise, from its past sessions and what the training prescribes:
 * - a range ("3x8-12"): double progression, one step up only when every work set of the last
 *   session reached the top of the range at the same load; otherwise the same load, one more
 *   repetition per set up to the top;
 * - a fixed count ("4x10"): linear progression, one step up when every set reached the count;
 * - three sessions in a row below the bottom of the range (or the count): about 10 % off,
 *   rounded down to what the plates allow;
 * - time ("30 segundos"): once every set held the prescribed time, 5 s more than the shortest;
 * - free text or "até a falha": no target, only last time's values.
 * Doubtful sets (unknown unit, impossible load) or a long break never lead to a raise.
 */
export type Rule = 'raise' | 'hold' | 'deload' | 'time' | 'none';

export interface Target {
  rule: Rule;
  /** Load to put on, or null when the rule has none to suggest. */
  carga_kg: number | null;
  /** Repetitions for each set (the last one for any set beyond), empty for time or free text. */
  reps: number[];
  /** Seconds of a timed set. */
  segundos: number | null;
  /** The line the session shows, "Meta de hoje: 22,5 kg × 8–12 · na última vez: 12, 12, 11". */
  reason: string;
}

export interface TargetOptions {
  /** The load step of this exercise (2,5 kg upper body, 5 kg lower body by default). */
  step: number;
  plates?: readonly number[];
  /** Today, for telling a long break. */
  now?: number;
  /** Sets to do when the text does not say (the rounds of a combined block). */
  sets?: number;
}

export const TIME_STEP_S = 5;
export const DELOAD = 0.1;
export const DELOAD_AFTER = 3;
/** After this long away the load is not raised. */
export const LONG_BREAK_MS = 28 * 24 * 60 * 60 * 1000;

const SAME = 0.01;
const sameLoad = (a: number, b: number) => Math.abs(a - b) < SAME;

/** "12, 12, 11" at one load; "12 × 22,5 kg, 10 × 20 kg" when the load changed; "30 s, 30 s". */
export function lastTimeList(sets: readonly WorkSet[], timed = false): string {
  if (timed) return sets.map((s) => `${s.segundos} s`).join(', ');
  const oneLoad = sets.every((s) => sameLoad(s.carga_kg, sets[0]?.carga_kg ?? 0));
  return sets
    .map((s) =>
      oneLoad || s.carga_kg === 0
        ? `${s.repeticoes}`
        : `${s.repeticoes} × ${kgText(s.carga_kg)} kg`,
    )
    .join(', ');
}

function lastTimeOnly(last: PastSession | undefined): Target | null {
  if (!last) return null;
  const work = Math.max(...last.sets.map((s) => s.carga_kg));
  const oneLoad = last.sets.every((s) => sameLoad(s.carga_kg, work));
  const list = last.sets
    .map((s) =>
      s.repeticoes === 0 && s.segundos > 0
        ? `${s.segundos} s`
        : s.carga_kg > 0 && !oneLoad
          ? `${s.repeticoes} × ${kgText(s.carga_kg)} kg`
          : `${s.repeticoes}`,
    )
    .join(', ');
  const load = oneLoad && work > 0 ? ` com ${kgText(work)} kg` : '';
  return {
    rule: 'none',
    carga_kg: work > 0 ? work : null,
    reps: last.sets.map((s) => s.repeticoes),
    segundos: null,
    reason: `Na última vez: ${list}${load}`,
  };
}

export function todayTarget(
  history: readonly PastSession[],
  prescriptionText: string | null | undefined,
  options: TargetOptions,
): Target | null {
  const prescription = parsePrescription(prescriptionText);
  const readable = history.filter((s) => s.sets.length > 0);
  const last = readable[0];
  if (!last) return null;
  const plates = options.plates ?? DEFAULT_PLATES;
  const step = Number.isFinite(options.step) && options.step > 0 ? options.step : 2.5;
  // The newest session counts even when nothing of it could be read.
  const doubtful = history[0]?.doubtful === true || last.doubtful;
  const longBreak = options.now !== undefined && options.now - last.at > LONG_BREAK_MS;
  const allSets = last.sets.length >= Math.max(prescription.sets, options.sets ?? 1);

  if (prescription.kind === 'time' && prescription.seconds) {
    const shortest = Math.min(...last.sets.map((s) => s.segundos));
    const held = !doubtful && !longBreak && allSets && shortest >= prescription.seconds;
    const segundos = held ? shortest + TIME_STEP_S : prescription.seconds;
    const work = Math.max(...last.sets.map((s) => s.carga_kg));
    const load = work > 0 ? `${kgText(work)} kg × ` : '';
    return {
      rule: 'time',
      carga_kg: work > 0 ? work : null,
      reps: [],
      segundos,
      reason: `Meta de hoje: ${load}${segundos} s · na última vez: ${lastTimeList(last.sets, true)}`,
    };
  }

  const range = parseRange(prescriptionText);
  if (prescription.kind !== 'reps' || !range) return lastTimeOnly(last);

  const { low, high } = range;
  const fixed = low === high;
  const work = Math.max(...last.sets.map((s) => s.carga_kg));
  const reachedTop =
    allSets && last.sets.every((s) => sameLoad(s.carga_kg, work) && s.repeticoes >= high);
  const below = (s: PastSession) => s.sets.some((set) => set.repeticoes < low);
  const recent = readable.slice(0, DELOAD_AFTER);
  const stalled =
    recent.length === DELOAD_AFTER && recent.every(below) && readable[0] === history[0];

  let rule: Rule = 'hold';
  let carga = roundLoad(work, plates);
  let note = '';
  if (work > 0 && reachedTop && !doubtful && !longBreak) {
    rule = 'raise';
    carga = roundLoad(work + step, plates);
    if (carga <= work) carga = roundLoad(work + loadIncrement(plates), plates, 'nearest');
    note = ` (+${kgText(Math.round((carga - work) * 100) / 100)} kg)`;
  } else if (work > 0 && stalled) {
    rule = 'deload';
    carga = roundLoad(work * (1 - DELOAD), plates, 'down');
    if (carga >= work) carga = Math.max(0, roundLoad(work - loadIncrement(plates), plates, 'down'));
    note = ' (descarga de 10 %)';
  } else if (longBreak) {
    note = ' (pausa longa: mesma carga)';
  }

  // Up a step or down for a deload, the range starts again from its bottom.
  const reps =
    rule !== 'hold' || fixed
      ? [low]
      : last.sets.map((s) => Math.min(high, Math.max(low, s.repeticoes + 1)));
  const loadPart =
    carga > 0
      ? `${kgText(carga)} kg × ${rangeText(low, high)}`
      : `${rangeText(low, high)} repetições`;
  return {
    rule,
    carga_kg: carga > 0 ? carga : work,
    reps,
    segundos: null,
    reason: `Meta de hoje: ${loadPart}${note} · na última vez: ${lastTimeList(last.sets)}`,
  };
}

/** The load step of an exercise by its body parts: legs and glutes move in bigger steps. */
export const STEPS = { superiores: 2.5, inferiores: 5 } as const;

const LOWER = ['perna', 'gluteo', 'quadriceps', 'posterior', 'panturrilha', 'coxa'];
const plain = (t: string) => t.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

export function isLowerBody(bodyParts: readonly string[]): boolean {
  return bodyParts.some((p) => LOWER.some((l) => plain(p ?? '').includes(l)));
}

export function stepFor(
  bodyParts: readonly string[],
  steps: { superiores: number; inferiores: number } = STEPS,
): number {
  return isLowerBody(bodyParts) ? steps.inferiores : steps.superiores;
}
