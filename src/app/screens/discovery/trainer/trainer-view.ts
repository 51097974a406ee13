import type { Treinador, Treino } from '../../../data/records';
import {
  isDayOff,
  type TrainingItem,
  toTrainingItem,
} from '../../shared/training-item-scroll/training-item';
import { pictureUrl } from '../../../data/reply';

/** The trainer page's view of one trainer. */
export interface TrainerView {
  id: number;
  foto_capa: string;
  nome: string;
  profissao: string;
  /** Rich text from the server, rendered through the sanitizer. */
  descricao: string;
}

export function toTrainerView(treinador: Treinador): TrainerView {
  return {
    id: treinador.id,
    foto_capa: pictureUrl(treinador.foto_capa?.url),
    nome: treinador.nome ?? '',
    profissao: treinador.profissao ?? '',
    descricao: typeof treinador.sobre === 'string' ? treinador.sobre : '',
  };
}

/** The training preview leaves out the plans' rest-day marker, which is no training. */
export function previewTrainings(treinos: readonly Treino[]): TrainingItem[] {
  return treinos.filter((treino) => !isDayOff(treino)).map(toTrainingItem);
}

/** How many rows a preview asks for; a full first page means there may be more. */
export const PLAN_PREVIEW = 4;
export const TRAINING_PREVIEW = 8;
