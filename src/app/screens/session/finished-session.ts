import type { SerieRegistro, SessaoRegistro } from '../../data/sessao.service';
import type { SessionPlan } from './session-plan';
import type { SessionState } from './session-state';

/**
 * A finished session as the server takes it: ISO times, the id chosen on the device,
 * the sets in the order done. Repetitions and load are the logged ones; a set whose fields
 * were left alone counts as the prescription done (0 repetitions when timed or to failure).
 */
export type FinishedSession = SessaoRegistro;

export function toFinishedSession(
  state: SessionState,
  plan: SessionPlan,
  effortScale: 'RPE' | 'RIR' | null = null,
): FinishedSession {
  const noted = new Set<number>();
  const series = state.done.map((set, i): SerieRegistro => {
    const step = plan.steps[set.step];
    const prescription = step?.prescription;
    const troca = step ? state.trocas?.[step.entry] : undefined;
    const record: SerieRegistro = {
      exercicio_id: set.exercicio_id,
      ordem: i + 1,
      repeticoes: set.valores?.repeticoes ?? prescription?.reps ?? 0,
      carga_kg: set.valores?.carga_kg ?? 0,
      segundos: Math.max(0, Math.round((set.to - set.from) / 1000)),
    };
    if (set.aquecimento) record.aquecimento = true;
    const esforco = set.valores?.esforco;
    const escala = set.valores?.escala ?? effortScale;
    if (typeof esforco === 'number' && escala) {
      record.esforco = esforco;
      record.esforco_escala = escala;
    }
    if (troca && troca.exercicio_id === set.exercicio_id) {
      record.planejado_exercicio_id = troca.planejado_id;
    }
    // The note goes with the exercise's first set of the session.
    const nota = step ? state.notas?.[step.entry] : undefined;
    if (nota && step && !noted.has(step.entry)) {
      noted.add(step.entry);
      record.nota = nota;
    }
    return record;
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

/**
 * The summary's figures. Exercises are counted as the training and "Exercício x de N" count
 * them, one per entry: a combined block once, an exercise done in place of the planned one as
 * its entry, an entry only warmed up for not at all.
 */
export function summaryOf(state: SessionState, plan: SessionPlan) {
  const fim = state.fim ?? state.inicio;
  const work = state.done.filter((d) => !d.aquecimento);
  const exercises = new Set(work.map((d) => plan.steps[d.step]?.entry ?? `id ${d.exercicio_id}`));
  return {
    totalSeconds: Math.max(0, Math.round((fim - state.inicio) / 1000)),
    exercicios: exercises.size,
    series: work.length,
    plannedSeries: plan.steps.length,
  };
}
