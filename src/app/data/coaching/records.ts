import type { PastSession, WorkSet } from './history';
import { kgText } from './format';

/**
 * Personal records of an exercise from its work sets (warm-ups never reach here): the heaviest
 * load, the most repetitions at each load, and the best estimated one-repetition maximum.
 */
export type RecordKind = 'carga' | 'repeticoes' | 'um_rm';

export interface RecordMark {
  kind: RecordKind;
  carga_kg: number;
  repeticoes: number;
  /** The load, the repetitions or the estimate, by kind. */
  value: number;
  at: number;
  sessao_id?: string;
}

export interface Records {
  heaviest: RecordMark | null;
  best1rm: RecordMark | null;
  /** Most repetitions at each load, by load in hundredths of a kilo. */
  repsAt: Map<number, RecordMark>;
}

/** A record the set beat, and what it was before. */
export interface Beaten {
  kind: RecordKind;
  value: number;
  previous: number;
  carga_kg: number;
}

/** Estimated one-repetition maximum (Epley), one decimal; a single repetition is the load. */
export function epley(cargaKg: number, repeticoes: number): number {
  if (repeticoes <= 0 || cargaKg <= 0) return 0;
  if (repeticoes === 1) return cargaKg;
  return Math.round(cargaKg * (1 + repeticoes / 30) * 10) / 10;
}

export const emptyRecords = (): Records => ({ heaviest: null, best1rm: null, repsAt: new Map() });

const cents = (kg: number) => Math.round(kg * 100);
const counts = (s: WorkSet) => s.carga_kg > 0 && s.repeticoes > 0;

/** The records with one more set; the first to reach a mark keeps it. */
export function withSet(records: Records, set: WorkSet, at: number, sessao_id?: string): Records {
  if (!counts(set)) return records;
  const base = { carga_kg: set.carga_kg, repeticoes: set.repeticoes, at, sessao_id };
  const next: Records = { ...records, repsAt: new Map(records.repsAt) };
  if (!records.heaviest || set.carga_kg > records.heaviest.carga_kg) {
    next.heaviest = { ...base, kind: 'carga', value: set.carga_kg };
  }
  const e = epley(set.carga_kg, set.repeticoes);
  if (!records.best1rm || e > records.best1rm.value) {
    next.best1rm = { ...base, kind: 'um_rm', value: e };
  }
  const key = cents(set.carga_kg);
  const atLoad = records.repsAt.get(key);
  if (!atLoad || set.repeticoes > atLoad.repeticoes) {
    next.repsAt.set(key, { ...base, kind: 'repeticoes', value: set.repeticoes });
  }
  return next;
}

/** The records of a whole history, oldest session first so a tie stays with the first. */
export function recordsOf(history: readonly (PastSession & { id?: string })[]): Records {
  let records = emptyRecords();
  for (const session of [...history].sort((a, b) => a.at - b.at)) {
    for (const set of session.sets) records = withSet(records, set, session.at, session.id);
  }
  return records;
}

/**
 * What a set beats. A mark nobody set before is not a record yet: the very first set of an
 * exercise celebrates nothing.
 */
export function beatenBy(records: Records, set: WorkSet): Beaten[] {
  if (!counts(set)) return [];
  const out: Beaten[] = [];
  if (records.heaviest && set.carga_kg > records.heaviest.carga_kg) {
    out.push({
      kind: 'carga',
      value: set.carga_kg,
      previous: records.heaviest.carga_kg,
      carga_kg: set.carga_kg,
    });
  }
  const atLoad = records.repsAt.get(cents(set.carga_kg));
  if (atLoad && set.repeticoes > atLoad.repeticoes) {
    out.push({
      kind: 'repeticoes',
      value: set.repeticoes,
      previous: atLoad.repeticoes,
      carga_kg: set.carga_kg,
    });
  }
  const e = epley(set.carga_kg, set.repeticoes);
  if (records.best1rm && e > records.best1rm.value) {
    out.push({ kind: 'um_rm', value: e, previous: records.best1rm.value, carga_kg: set.carga_kg });
  }
  return out;
}

/** "Maior carga: 25 kg (antes 22,5 kg)" and the like, one per record beaten. */
export function beatenText(b: Beaten): string {
  switch (b.kind) {
    case 'carga':
      return `Maior carga: ${kgText(b.value)} kg (antes ${kgText(b.previous)} kg)`;
    case 'repeticoes':
      return `Mais repetições com ${kgText(b.carga_kg)} kg: ${b.value} (antes ${b.previous})`;
    case 'um_rm':
      return `1RM estimado: ${kgText(b.value)} kg (antes ${kgText(b.previous)} kg)`;
  }
}
