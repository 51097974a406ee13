/** The training log of one exercise as the coaching rules read it. */

/** One logged set, as stored: old sessions may carry a unit, any field may be off. */
export interface LoggedSet {
  exercicio_id?: number | null;
  repeticoes: number;
  carga_kg: number;
  segundos: number;
  /** Old records in pounds say so; absent means kilos. */
  unidade?: string | null;
  aquecimento?: boolean | null;
}

export interface LoggedSession {
  inicio: string;
  series: LoggedSet[];
}

/** A work set read back in kilos. */
export interface WorkSet {
  repeticoes: number;
  carga_kg: number;
  segundos: number;
}

/** One past session of the exercise, newest first in a history. */
export interface PastSession {
  at: number;
  sets: WorkSet[];
  /** Some set could not be read (unknown unit, impossible load or count): never a reason to raise. */
  doubtful: boolean;
}

/** Above this nobody lifts: a typing slip, not a set. */
export const MAX_LOAD_KG = 1000;
const MAX_REPS = 1000;
const LB = 0.45359237;

const round2 = (n: number) => Math.round(n * 100) / 100;

function kilos(set: LoggedSet): number | null {
  const unit = (set.unidade ?? 'kg').toString().trim().toLowerCase();
  const raw = Number(set.carga_kg);
  if (!Number.isFinite(raw)) return null;
  if (unit === 'kg' || unit === '') return raw;
  if (unit === 'lb' || unit === 'lbs') return round2(raw * LB);
  return null;
}

/** A set read in kilos, or null when it cannot be trusted. */
export function readSet(set: LoggedSet): WorkSet | null {
  const carga = kilos(set);
  const reps = Number(set.repeticoes);
  const secs = Number(set.segundos ?? 0);
  if (carga === null || carga < 0 || carga > MAX_LOAD_KG) return null;
  if (!Number.isInteger(reps) || reps < 0 || reps > MAX_REPS) return null;
  if (!Number.isFinite(secs) || secs < 0) return null;
  if (reps === 0 && secs === 0) return null;
  return { repeticoes: reps, carga_kg: carga, segundos: Math.round(secs) };
}

/**
 * The past sessions of one exercise, newest first, work sets only. Sets of an exercise removed
 * from the catalogue since come without an id and belong to no exercise.
 */
export function historyOf(
  sessions: readonly LoggedSession[],
  exercicioId: number | null = null,
): PastSession[] {
  const out: PastSession[] = [];
  for (const s of sessions ?? []) {
    const at = Date.parse(s?.inicio ?? '');
    if (!Number.isFinite(at) || !Array.isArray(s.series)) continue;
    let doubtful = false;
    const sets: WorkSet[] = [];
    for (const raw of s.series) {
      if (!raw || typeof raw !== 'object') continue;
      if (exercicioId !== null && raw.exercicio_id !== exercicioId) continue;
      if (raw.aquecimento) continue;
      const set = readSet(raw);
      if (set) sets.push(set);
      else doubtful = true;
    }
    if (sets.length > 0 || doubtful) out.push({ at, sets, doubtful });
  }
  return out.sort((a, b) => b.at - a.at);
}
