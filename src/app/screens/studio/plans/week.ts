import type { DiaPlano } from '../../../data/studio/studio-records';

/** Day names by `dia_semana`, 1 (Sunday) to 7 (Saturday). */
export const WEEK_DAYS = ['Domingo', 'Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Sábado'];

/** Each of the seven days, with the trainings it holds; a day the reply lacks is a day off. */
export function fullWeek(
  dias: readonly DiaPlano[],
): { dia_semana: number; treinos: { id: number; titulo: string }[] }[] {
  return WEEK_DAYS.map((_, i) => {
    const day = dias.find((d) => d.dia_semana === i + 1);
    return {
      dia_semana: i + 1,
      treinos: day && !day.descanso ? day.treinos.map((t) => ({ id: t.id, titulo: t.titulo })) : [],
    };
  });
}

/** The week as the server takes it: a day without trainings is a day off ("DayOff"). */
export function weekBody(week: readonly { dia_semana: number; treinos: { id: number }[] }[]) {
  return week.map((d) => ({ dia_semana: d.dia_semana, treinos: d.treinos.map((t) => t.id) }));
}
