import type { PlanoTreino, PlanoTreinoDia } from '../../../data/records';
import { type TrainingItem, toTrainingItem } from '../../shared/training-item-scroll/training-item';
import { isRecord, pictureUrl } from '../../../data/reply';

/** A weekday as the server numbers it (1 Sunday … 7 Saturday). */
export interface WeekDay {
  nome: string;
  indexSemana: number;
}

/** The week as the plan screen shows it: Monday first, Sunday last. */
export const days: readonly WeekDay[] = [
  { nome: 'Segunda-feira', indexSemana: 2 },
  { nome: 'Terça-feira', indexSemana: 3 },
  { nome: 'Quarta-feira', indexSemana: 4 },
  { nome: 'Quinta-feira', indexSemana: 5 },
  { nome: 'Sexta-feira', indexSemana: 6 },
  { nome: 'Sábado', indexSemana: 7 },
  { nome: 'Domingo', indexSemana: 1 },
];

/** The plan screen's view of one plan. */
export interface PlanView {
  foto_capa: string;
  nome: string;
  descricao: string;
  /** Shown under the name; the plan record has no other value for that line. */
  frequencia: string;
  treinos: PlanoTreinoDia[];
}

/** Day numbers come as numbers or as texts of digits; both name the same day. */
export function sameDay(order: number | string | null | undefined, indexSemana: number): boolean {
  if (typeof order === 'number') return order === indexSemana;
  return typeof order === 'string' && /^\s*\d+\s*$/.test(order) && Number(order) === indexSemana;
}

export function dayName(order: number | string | null | undefined): string {
  return days.find((day) => sameDay(order, day.indexSemana))?.nome ?? '';
}

export function toPlanView(plano: PlanoTreino): PlanView {
  const frequencia = plano.frequencia;
  return {
    foto_capa: pictureUrl(plano.imagem?.url),
    nome: plano.nome ?? '',
    descricao: typeof plano.descricao === 'string' ? plano.descricao : '',
    frequencia:
      typeof frequencia === 'string' || typeof frequencia === 'number' ? String(frequencia) : '',
    treinos: Array.isArray(plano.treinos) ? plano.treinos : [],
  };
}

/**
 * The plan's entries in reply order, as plan-day rows. An entry without its training
 * has nothing to show or open, so it is left out.
 */
export function planEntries(treinos: readonly unknown[]): TrainingItem[] {
  return treinos
    .filter((dia): dia is PlanoTreinoDia => isRecord(dia) && isRecord(dia['treino']))
    .map((dia) => ({
      ...toTrainingItem(dia.treino),
      treinador: undefined,
      dia_semana: dayName(dia.dia_semana),
      order: dia.dia_semana,
    }));
}

/**
 * Monday to Sunday, each day's entries in reply order. Days without entries take no
 * room; an entry whose day number is outside 1 to 7 belongs to no day and is not shown.
 */
export function weekRows(entries: readonly TrainingItem[]): TrainingItem[] {
  return days.flatMap((day) => entries.filter((entry) => sameDay(entry.order, day.indexSemana)));
}
