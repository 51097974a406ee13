import { durationText } from '../shared/durations';
/**
 * Reads a prescription as trainers word it ("4x12", "3 séries de 15", "1min30", ...)
 * into sets and what each set asks for. Anything it cannot read is one set whose
 * text is shown as it stands.
 */
export type PrescriptionKind = 'reps' | 'time' | 'free';

export interface Prescription {
  sets: number;
  kind: PrescriptionKind;
  /** Repetitions of one set, for the record: the top of a range; null when unknown. */
  reps: number | null;
  /** Duration of one timed set. */
  seconds: number | null;
  /** What the set view shows: "12 repetições", "30 segundos", "Até a falha" or the text itself. */
  label: string;
}

const SETS = /^(\d{1,2})\s*(?:x|×|s[ée]ries?\s+de)\s*(.+)$/;
const REPS =
  /^(\d{1,3})(?:\s*(?:-|a|até)\s*(\d{1,3}))?(?:\s*(?:repetições|repetição|reps?|rep\.?))?$/;
const FAILURE = /^(?:até\s+a\s+)?falha$/;
const SECONDS = /^(\d{1,4})\s*(?:s|seg|segs|segundos?)\.?$/;
const MINUTES = /^(\d{1,3})\s*(?:min|mins|minutos?)\.?(?:\s*(\d{1,2})\s*(?:s|seg|segundos?)?)?$/;
const CLOCK = /^(\d{1,2}):(\d{2})$/;

export function parsePrescription(text: string | null | undefined): Prescription {
  const raw = (text ?? '').trim().replace(/\s+/g, ' ');
  const lower = raw.toLowerCase();
  const withSets = SETS.exec(lower);
  const sets = withSets ? Math.max(1, Number(withSets[1])) : 1;
  const body = withSets ? withSets[2].trim() : lower;
  const one = readOneSet(body);
  if (one) return { sets, ...one };
  // Free wording: "3 x 10 por perna" keeps its sets, the rest as written.
  const label = withSets ? raw.slice(raw.length - withSets[2].length).trim() : raw;
  return { sets, kind: 'free', reps: null, seconds: null, label };
}

/** Rounds of a combined block from its own text ("4 voltas", "3x", "3"): one when unreadable. */
export function parseRounds(text: string | null | undefined): number {
  const match = /^(\d{1,2})\s*(?:voltas?|rodadas?|rounds?|s[ée]ries?|vezes|x)?\b/.exec(
    (text ?? '').trim().toLowerCase(),
  );
  return match ? Math.max(1, Number(match[1])) : 1;
}

function readOneSet(body: string): Omit<Prescription, 'sets'> | null {
  const reps = REPS.exec(body);
  if (reps) {
    const low = Number(reps[1]);
    const high = reps[2] ? Number(reps[2]) : low;
    const label =
      high === low
        ? `${low} ${low === 1 ? 'repetição' : 'repetições'}`
        : `${low} a ${high} repetições`;
    return { kind: 'reps', reps: high, seconds: null, label };
  }
  if (FAILURE.test(body)) return { kind: 'reps', reps: null, seconds: null, label: 'Até a falha' };
  const seconds = secondsOf(body);
  if (seconds !== null && seconds > 0) {
    return { kind: 'time', reps: null, seconds, label: durationText(seconds, 'words') };
  }
  return null;
}

function secondsOf(body: string): number | null {
  const s = SECONDS.exec(body);
  if (s) return Number(s[1]);
  const m = MINUTES.exec(body);
  if (m) return Number(m[1]) * 60 + Number(m[2] ?? 0);
  const c = CLOCK.exec(body);
  if (c) return Number(c[1]) * 60 + Number(c[2]);
  return null;
}
