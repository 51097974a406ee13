import type { Favorito } from '../../../data/records';
import { pictureUrl } from '../../../data/reply';

/** One row of `exercice-item-scroll`. */
export interface ExerciseItem {
  id: number;
  titulo: string;
  foto: string;
  detalhes?: string;
  repeticoes?: string;
}

/** One row of `item-scroll-favorite-training`: a saved training. */
export interface SavedTrainingItem {
  id: number;
  titulo: string;
  foto: string;
  treinador?: string;
  nr_exercicios?: number;
  duracao?: number;
}

export function toSavedTrainingItem(favorito: Favorito): SavedTrainingItem {
  const treino = favorito.treino;
  return {
    id: treino.id,
    titulo: treino.titulo,
    foto: pictureUrl(treino.imagem),
    treinador: treino.treinador?.nome,
    nr_exercicios: treino.contagem,
    duracao: treino.minutos_duracao,
  };
}
