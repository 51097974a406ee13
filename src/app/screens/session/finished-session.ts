import type { SerieRegistro, SessaoRegistro } from '../../data/sessao.service';
import type { SessionPlan } from './session-plan';
import type { SessionState } from './session-state';

/**
 * A finished session as the server takes it: ISO times, the id chosen on the device,
 * the sets in the order done. Repetitions and load are the logged ones; a set whose fields
 * were left alone counts as the prescription done (0 repetitions when timed or to failure).
 */
export type FinishedSession = SessaoRegistro;

export function toFinishedSession(state: SessionState, plan: SessionPlan): FinishedSession {
  const series = state.done.map((set, i): SerieRegistro => {
    const prescription = plan.steps[set.step]?.prescription;
    return {
      exercicio_id: set.exercicio_id,
      ordem: i + 1,
      repeticoes: set.valores?.repeticoes ?? prescription?.reps ?? 0,
      carga_kg: set.valores?.carga_kg ?? 0,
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
