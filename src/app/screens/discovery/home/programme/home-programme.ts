/*
 * Turns a followed plan and its logged sessions into what the home card shows. programmeView
 * leaves out the rest days, has weekMarks place the log on the week, and derives from its result
 * the kind of day, today's trainings and the sentence about the next one. The remaining functions
 * supply texts for marks, days and streaks. Clocks and time zone come in as arguments.
 */
import type { Programa, TreinoDoPlano } from '../../../../data/programme/programa.service';
import {
  DAY_NAMES,
  STRIP_LETTERS,
  effectiveNow,
  nextDayLabel,
  weekMarks,
  type DayMark,
  type LoggedSession,
  type NextTraining,
  type WeekMarks,
} from '../../../../data/programme/week-marks';

export interface CardTraining {
  id: number;
  titulo: string;
  treinador: string;
  minutos: number;
}

export type ProgrammeView =
  | { kind: 'unavailable'; nome: string }
  | {
      kind: 'training' | 'rest' | 'done';
      treinos: CardTraining[];
      /** "Quarta-feira: Peito e tríceps" */
      next: string | null;
      marks: WeekMarks;
    };

const MARK_TEXT: Record<DayMark, string> = {
  done: 'treino feito',
  'made-up': 'treino compensado em outro dia',
  missed: 'treino perdido',
  planned: 'treino previsto',
  rest: 'descanso',
  before: 'antes de seguir o plano',
};

export const markText = (mark: DayMark) => MARK_TEXT[mark];
/**
 * Days count from 1, Sunday, to 7, Saturday, hence the shift; an unknown day gives an empty text.
 * stripLetter below counts from 0.
 */
export const dayName = (diaSemana: number) => DAY_NAMES[diaSemana - 1] ?? '';
export const stripLetter = (index: number) => STRIP_LETTERS[index] ?? '';

/**
 * The id comes separately because the training itself may be missing; its texts then become empty
 * and its minutes 0.
 */
function training(t: TreinoDoPlano | null | undefined, id: number): CardTraining {
  return {
    id,
    titulo: t?.titulo ?? '',
    treinador: t?.treinador?.nome ?? '',
    minutos: t?.minutos_duracao ?? 0,
  };
}

/** What the home tab shows of the followed plan now; null shows nothing at all. */
export function programmeView(
  programa: Programa | null,
  extraLog: readonly LoggedSession[],
  deviceNow: number,
  serverNow: number | null,
  timeZone: string,
): ProgrammeView | null {
  if (!programa) return null;
  if (!programa.disponivel) return { kind: 'unavailable', nome: programa.plano_nome };
  const plano = programa.plano;
  // A plan marks its rest days with a training without exercises.
  const days = plano?.treinos.filter((d) => (d.treino?.contagem ?? 0) > 0) ?? [];
  // A plan made only of rest days shows nothing, just like no plan.
  if (!plano || days.length === 0) return null;
  const marks = weekMarks({
    now: effectiveNow(deviceNow, serverNow),
    timeZone,
    since: Date.parse(programa.desde),
    days,
    log: [...programa.registros, ...extraLog],
  });
  const detail = (id: number) =>
    training(plano.treinos.find((t) => t.treino_id === id)?.treino, id);
  const next = marks.next
    ? `Próximo treino ${nextDayPhrase(marks.next)}: ${marks.next.treinos.map((id) => detail(id).titulo).join(' e ')}`
    : null;
  const today = marks.today;
  // Only the mark done closes the day; with any other mark, today's trainings are still offered.
  const kind = today.treinos.length === 0 ? 'rest' : today.mark === 'done' ? 'done' : 'training';
  return { kind, treinos: today.treinos.map(detail), next, marks };
}

/** "amanhã", "na quinta-feira", "no sábado" */
export function nextDayPhrase(next: NextTraining): string {
  if (next.inDays === 1) return nextDayLabel(next).toLowerCase();
  const name = dayName(next.dia_semana).toLowerCase();
  // Sunday and Saturday are masculine in Portuguese, so 7 gives "no sábado" and 5 "na
  // quinta-feira".
  return next.dia_semana === 1 || next.dia_semana === 7 ? `no ${name}` : `na ${name}`;
}

export function streakText(streak: number): string {
  if (streak <= 0) return '';
  return streak === 1 ? '1 semana completa' : `${streak} semanas completas seguidas`;
}
