import type { Exercicio } from '../../../data/records';
import { pictureUrl } from '../../../data/reply';

export interface ExerciseView {
  id: number;
  titulo: string;
  /** Always played as MP4, whatever the media record says of its kind. */
  url: string;
  /** The still shown until the video plays, and instead of it when it fails. */
  foto: string;
  descricao: string;
}

export function toExerciseView(exercicio: Exercicio): ExerciseView {
  return {
    id: exercicio.id,
    titulo: exercicio.titulo ?? '',
    url: pictureUrl(exercicio.gif),
    foto: pictureUrl(exercicio.imagem),
    descricao: typeof exercicio.descricao === 'string' ? exercicio.descricao : '',
  };
}
