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

/** What the server knows of the whole log, beyond the few sessions the device holds. */
export interface LogMarks {
  dias?: readonly { data: string; melhor_carga_kg: unknown; um_rm_kg: unknown }[];
  recordes?: {
    maior_carga?: LogRecord | null;
    melhor_1rm?: LogRecord | null;
    repeticoes_por_carga?: readonly LogRecord[];
  };
}
interface LogRecord {
  carga_kg: unknown;
  repeticoes: unknown;
  valor: unknown;
  inicio: string;
  sessao_id?: string;
}

/**
 * The records of the recent sessions raised to the whole log's: the day bests and the server's
 * records, so a set is never called a record against only the last few sessions.
 */
export function withLogMarks(records: Records, log: LogMarks): Records {
  const next: Records = { ...records, repsAt: new Map(records.repsAt) };
  const raise = (kind: 'carga' | 'um_rm', mark: RecordMark) => {
    const key = kind === 'carga' ? 'heaviest' : 'best1rm';
    const current = next[key];
    if (mark.value > 0 && (!current || mark.value > current.value)) next[key] = mark;
  };
  for (const dia of Array.isArray(log.dias) ? log.dias : []) {
    const at = Date.parse(dia?.data ?? '');
    const heaviest = Number(dia?.melhor_carga_kg);
    if (heaviest > 0) {
      raise('carga', { kind: 'carga', carga_kg: heaviest, repeticoes: 0, value: heaviest, at });
    }
    const e = Number(dia?.um_rm_kg);
    if (e > 0) raise('um_rm', { kind: 'um_rm', carga_kg: 0, repeticoes: 0, value: e, at });
  }
  const r = log.recordes;
  const markOf = (kind: RecordKind, x: LogRecord | null | undefined): RecordMark | null => {
    const carga_kg = Number(x?.carga_kg);
    const repeticoes = Number(x?.repeticoes);
    const value = Number(x?.valor);
    if (!x || !(carga_kg > 0) || !(repeticoes > 0) || !(value > 0)) return null;
    return { kind, carga_kg, repeticoes, value, at: Date.parse(x.inicio), sessao_id: x.sessao_id };
  };
  const heaviest = markOf('carga', r?.maior_carga);
  if (heaviest) raise('carga', heaviest);
  const best = markOf('um_rm', r?.melhor_1rm);
  if (best) raise('um_rm', best);
  for (const x of Array.isArray(r?.repeticoes_por_carga) ? r.repeticoes_por_carga : []) {
    const mark = markOf('repeticoes', x);
    if (!mark) continue;
    const key = cents(mark.carga_kg);
    const known = next.repsAt.get(key);
    if (!known || mark.repeticoes > known.repeticoes) next.repsAt.set(key, mark);
  }
  return next;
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
