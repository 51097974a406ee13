import { mediaUrl } from '../../../core/crud.service';
import type { Exercicio } from '../../../data/records';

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
    url: mediaUrl(exercicio.gif?.url),
    foto: exercicio.imagem?.url ? mediaUrl(exercicio.imagem.url) : '',
    descricao: typeof exercicio.descricao === 'string' ? exercicio.descricao : '',
  };
}
