import type { SessionPlan } from './session-plan';
import type { SessionState } from './session-state';

/** One set as it was done. */
export interface FinishedSet {
  exercicio_id: number;
  /** Set of this exercise within the session, counted from 1. */
  ordem: number;
  repeticoes: number | null;
  carga_kg: number | null;
  segundos: number;
}

/** A finished session, ready to be sent: ISO times, the id chosen on the device. */
export interface FinishedSession {
  id: string;
  treino_id: number;
  inicio: string;
  fim: string;
  series: FinishedSet[];
}

export function toFinishedSession(state: SessionState, plan: SessionPlan): FinishedSession {
  const counts = new Map<number, number>();
  const series = state.done.map((set): FinishedSet => {
    const ordem = (counts.get(set.exercicio_id) ?? 0) + 1;
    counts.set(set.exercicio_id, ordem);
    const prescription = plan.steps[set.step]?.prescription;
    return {
      exercicio_id: set.exercicio_id,
      ordem,
      repeticoes: prescription?.reps ?? null,
      carga_kg: null,
      segundos: Math.max(0, Math.round((set.to - set.from) / 1000)),
    };
  });
  const fim = state.fim ?? state.done.at(-1)?.to ?? state.inicio;
  return {
    id: state.id,
    treino_id: state.treino_id,
    inicio: new Date(state.inicio).toISOString(),
    fim: new Date(fim).toISOString(),
    series,
  };
}

/** The summary's figures. */
export function summaryOf(state: SessionState, plan: SessionPlan) {
  const fim = state.fim ?? state.inicio;
  const exercises = new Set(state.done.map((d) => d.exercicio_id));
  return {
    totalSeconds: Math.max(0, Math.round((fim - state.inicio) / 1000)),
    exercicios: exercises.size,
    series: state.done.length,
    plannedSeries: plan.steps.length,
  };
}

/** "42:05" or "1:02:05". */
export function clockText(totalSeconds: number): string {
  const h = Math.floor(totalSeconds / 3600);
  const m = Math.floor((totalSeconds % 3600) / 60);
  const s = totalSeconds % 60;
  const mm = h > 0 ? String(m).padStart(2, '0') : String(m);
  return `${h > 0 ? `${h}:` : ''}${mm}:${String(s).padStart(2, '0')}`;
}
