/*
 * Flattens a trainer record into the four fields a directory row needs, turning a missing name or
 * profession into an empty string.
 */
import type { Treinador } from '../../../../data/records';
import { pictureUrl } from '../../../../data/reply';

/** One row of the trainer directory. */
export interface CoachItem {
  id: number;
  nome: string;
  profissao: string;
  foto: string;
}

export function toCoachItem(treinador: Treinador): CoachItem {
  return {
    id: treinador.id,
    nome: treinador.nome ?? '',
    profissao: treinador.profissao ?? '',
    foto: pictureUrl(treinador.foto_perfil?.url),
  };
}
