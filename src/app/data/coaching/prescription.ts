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
    return { kind: 'time', reps: null, seconds, label: durationLabel(seconds) };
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

/** "30 segundos", "1 minuto", "1 min 30 s". */
export function durationLabel(seconds: number): string {
  if (seconds < 60) return `${seconds} ${seconds === 1 ? 'segundo' : 'segundos'}`;
  const min = Math.floor(seconds / 60);
  const sec = seconds % 60;
  if (sec === 0) return `${min} ${min === 1 ? 'minuto' : 'minutos'}`;
  return `${min} min ${sec} s`;
}

/** The repetitions a set asks for: a range ("8-12") or one count ("10" is 10 to 10). */
export interface RepRange {
  low: number;
  high: number;
}

/** The range of a prescription that counts repetitions; null for time, failure or free text. */
export function parseRange(text: string | null | undefined): RepRange | null {
  const lower = (text ?? '').trim().replace(/\s+/g, ' ').toLowerCase();
  const withSets = SETS.exec(lower);
  const reps = REPS.exec(withSets ? withSets[2].trim() : lower);
  if (!reps) return null;
  const a = Number(reps[1]);
  const b = reps[2] ? Number(reps[2]) : a;
  if (a <= 0 || b <= 0) return null;
  return { low: Math.min(a, b), high: Math.max(a, b) };
}

const REST =
  /descans\w*\s+(?:de\s+|por\s+)?(\d{1,3})\s*(?:(min|minutos?)(?:\s*(?:e\s*)?(\d{1,2})\s*(?:s|seg|segundos?))?|(s|seg|segs|segundos?))\b/;

/**
 * The rest a training's own words give ("Descanse 90 segundos ao final de cada volta",
 * "descanso de 2 minutos"), in seconds; null when they give none or an odd one.
 */
export function parseRest(text: string | null | undefined): number | null {
  const m = REST.exec((text ?? '').toLowerCase());
  if (!m) return null;
  const n = Number(m[1]);
  const seconds = m[2] ? n * 60 + Number(m[3] ?? 0) : n;
  return seconds >= 10 && seconds <= 600 ? seconds : null;
}
