import type { SessionPlan } from './session-plan';

/**
 * The session as a value: every change is a pure function of the state, the plan and
 * the time now. Countdowns keep the moment they end, never a count of ticks, so the
 * state read after the phone slept is as right as one read every second.
 */
export type Phase = 'ready' | 'set' | 'rest' | 'done';

export const READY_MS = 3000;
export const REST_STEP_S = 15;

export interface DoneSet {
  step: number;
  exercicio_id: number;
  /** When the set began and ended (ms since the epoch). */
  from: number;
  to: number;
  /** What the user logged for the set; absent when the fields were left alone. */
  valores?: {
    repeticoes: number;
    carga_kg: number;
    esforco?: number | null;
    /** The scale the effort was given on, when the setting changed since. */
    escala?: 'RPE' | 'RIR';
  };
  /** A warm-up before the first work set: logged, but no work set. */
  aquecimento?: boolean;
}

/** An exercise done in place of the planned one, for a whole entry of the training. */
export interface Troca {
  exercicio_id: number;
  titulo: string;
  foto: string;
  planejado_id: number;
  planejado_titulo: string;
}

export interface SessionState {
  id: string;
  treino_id: number;
  inicio: number;
  step: number;
  phase: Phase;
  /** End of the get-ready or rest countdown, or of a timed set once it runs. */
  endsAt: number | null;
  /** When the current set began: after the get-ready, the rest or the previous set. */
  setFrom: number;
  restSeconds: number;
  done: DoneSet[];
  fim: number | null;
  /** Swapped exercises, by entry. */
  trocas?: Record<number, Troca>;
  /** The user's note on an exercise, by entry. */
  notas?: Record<number, string>;
}

export function startSession(
  plan: SessionPlan,
  id: string,
  now: number,
  restSeconds: number,
): SessionState {
  return {
    id,
    treino_id: plan.treino_id,
    inicio: now,
    step: 0,
    phase: plan.steps.length === 0 ? 'done' : 'ready',
    endsAt: now + READY_MS,
    setFrom: now + READY_MS,
    restSeconds,
    done: [],
    fim: plan.steps.length === 0 ? now : null,
  };
}

/** Lets every countdown that has ended by `now` take effect, in order. */
export function advance(state: SessionState, plan: SessionPlan, now: number): SessionState {
  let s = state;
  for (;;) {
    if (s.endsAt === null || now < s.endsAt || s.phase === 'done') return s;
    if (s.phase === 'set') s = completeSet(s, plan, s.endsAt);
    else s = { ...s, phase: 'set', setFrom: s.endsAt, endsAt: null };
  }
}

/** A timed set's countdown, started by a tap. */
export function startTimedSet(
  state: SessionState,
  plan: SessionPlan,
  now: number,
  target?: number,
): SessionState {
  const seconds = target && target > 0 ? target : plan.steps[state.step]?.prescription.seconds;
  if (state.phase !== 'set' || !seconds || state.endsAt !== null) return state;
  return { ...state, setFrom: now, endsAt: now + seconds * 1000 };
}

export function completeSet(
  state: SessionState,
  plan: SessionPlan,
  now: number,
  valores?: DoneSet['valores'],
): SessionState {
  if (state.phase !== 'set') return state;
  const step = plan.steps[state.step];
  const set: DoneSet = {
    step: state.step,
    exercicio_id: step.exercicio_id,
    from: state.setFrom,
    to: now,
  };
  const done = [...state.done, valores ? { ...set, valores } : set];
  if (state.step >= plan.steps.length - 1) {
    return { ...state, done, phase: 'done', endsAt: null, fim: now };
  }
  const next = state.step + 1;
  if (step.restAfter) {
    const endsAt = now + (step.rest ?? state.restSeconds) * 1000;
    return { ...state, done, step: next, phase: 'rest', endsAt, setFrom: endsAt };
  }
  return { ...state, done, step: next, phase: 'set', endsAt: null, setFrom: now };
}

/** A warm-up set logged before the current work set; the session stays on that set. */
export function logWarmup(
  state: SessionState,
  plan: SessionPlan,
  now: number,
  valores: { repeticoes: number; carga_kg: number },
): SessionState {
  const step = plan.steps[state.step];
  if (state.phase !== 'set' || !step) return state;
  const set: DoneSet = {
    step: state.step,
    exercicio_id: step.exercicio_id,
    from: state.setFrom,
    to: now,
    valores,
    aquecimento: true,
  };
  return { ...state, done: [...state.done, set], setFrom: now };
}

/** Work sets already done on an entry. */
export function workSetsOn(state: SessionState, plan: SessionPlan, entry: number): DoneSet[] {
  return state.done.filter((d) => !d.aquecimento && plan.steps[d.step]?.entry === entry);
}

/** Swaps an entry's exercise, or undoes the swap; only before its first work set. */
export function swapEntry(
  state: SessionState,
  plan: SessionPlan,
  entry: number,
  troca: Troca | null,
): SessionState {
  if (state.phase === 'done' || workSetsOn(state, plan, entry).length > 0) return state;
  const trocas = { ...(state.trocas ?? {}) };
  if (troca && troca.exercicio_id !== troca.planejado_id) trocas[entry] = troca;
  else delete trocas[entry];
  // Warm-ups done for the planned exercise are dropped with it.
  const done = state.done.filter((d) => !(d.aquecimento && plan.steps[d.step]?.entry === entry));
  return { ...state, trocas, done };
}

export function setNote(state: SessionState, entry: number, text: string): SessionState {
  const notas = { ...(state.notas ?? {}) };
  const clean = text.trim().slice(0, 500);
  if (clean) notas[entry] = clean;
  else delete notas[entry];
  return { ...state, notas };
}

export function skipRest(state: SessionState, now: number): SessionState {
  if (state.phase !== 'rest' && state.phase !== 'ready') return state;
  return { ...state, phase: 'set', endsAt: null, setFrom: now };
}

/** " +15 s " / " −15 s ": a rest cut to nothing ends at once. */
export function adjustRest(state: SessionState, deltaSeconds: number, now: number): SessionState {
  if (state.phase !== 'rest' || state.endsAt === null) return state;
  const endsAt = state.endsAt + deltaSeconds * 1000;
  if (endsAt <= now) return skipRest(state, now);
  return { ...state, endsAt, setFrom: endsAt };
}

/** Previous/next exercise: the first set of that entry, with no rest before it. */
export function goToEntry(
  state: SessionState,
  plan: SessionPlan,
  entry: number,
  now: number,
): SessionState {
  const target = plan.entries[entry];
  if (!target || state.phase === 'done') return state;
  return { ...state, step: target.firstStep, phase: 'set', endsAt: null, setFrom: now };
}

/** Whole seconds left of the running countdown, rounded up; 0 when none runs. */
export function secondsLeft(state: SessionState, now: number): number {
  if (state.endsAt === null) return 0;
  return Math.max(0, Math.ceil((state.endsAt - now) / 1000));
}

/** Reads a stored state back; anything malformed counts as none. */
export function readState(value: unknown): SessionState | null {
  if (!value || typeof value !== 'object') return null;
  const s = value as Partial<SessionState>;
  const phases: Phase[] = ['ready', 'set', 'rest', 'done'];
  const ok =
    typeof s.id === 'string' &&
    typeof s.treino_id === 'number' &&
    typeof s.inicio === 'number' &&
    typeof s.step === 'number' &&
    typeof s.setFrom === 'number' &&
    typeof s.restSeconds === 'number' &&
    (s.endsAt === null || typeof s.endsAt === 'number') &&
    phases.includes(s.phase as Phase) &&
    Array.isArray(s.done);
  return ok ? (s as SessionState) : null;
}
