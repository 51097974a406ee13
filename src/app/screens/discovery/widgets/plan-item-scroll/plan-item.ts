import type { PlanoTreino } from '../../../../data/records';
import { pictureUrl } from '../../../../data/reply';

/** One plan row: the trainer page's preview and the trainer's plan list. */
export interface PlanItem {
  id: number;
  img_plano: string;
  titulo: string;
  treinador: string | null;
  /** Entries of the plan's week, rest days included. */
  nr_treinos: number;
}

/** The one rule by which every list turns a plan into a row. */
export function toPlanItem(plano: PlanoTreino): PlanItem {
  return {
    id: plano.id,
    img_plano: pictureUrl(plano.imagem?.url),
    titulo: plano.nome ?? '',
    treinador: plano.treinador?.nome ?? null,
    nr_treinos: Array.isArray(plano.treinos) ? plano.treinos.length : 0,
  };
}
