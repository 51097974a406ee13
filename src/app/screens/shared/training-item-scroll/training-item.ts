import type { Treino } from '../../../data/records';
import { pictureUrl } from '../../../data/reply';

/** One row of `training-item-scroll`: a training, or one day of a plan's week. */
export interface TrainingItem {
  id: number;
  titulo: string;
  treinador?: string;
  duracao?: number;
  nr_exercicios?: number;
  img_treino: string;
  /** Weekday name; only in the rows of a plan's week. */
  dia_semana?: string;
  /** Weekday number as the server sends it (1 Sunday … 7 Saturday). */
  order?: number | string;
}

/** The rest-day marker of the plans. */
export const DAY_OFF = 'DayOff';

export function isDayOff(treino: { titulo?: string } | null | undefined): boolean {
  return treino?.titulo === DAY_OFF;
}

/** The one rule by which every list turns a training into a row. */
export function toTrainingItem(treino: Treino): TrainingItem {
  return {
    id: treino.id,
    titulo: treino.titulo,
    treinador: treino.treinador?.nome,
    duracao: treino.minutos_duracao,
    nr_exercicios: treino.contagem,
    img_treino: pictureUrl(treino.imagem),
  };
}
