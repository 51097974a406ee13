/*
 * Turns an exercise's processing job and video into one short status text.
 */
import type { ExercicioEstudio } from '../../../data/studio/studio-records';
import { PROCESSING_FAILED } from '../../../data/studio/uploads';

/** An exercise's clip as the studio lists it. */
export function videoState(e: Pick<ExercicioEstudio, 'video' | 'midia'>): string {
  const job = e.midia;
  if (job?.estado === 'falhou') return PROCESSING_FAILED;
  // An unfinished job outranks a stored video: 'processando' at 40 gives "Processando vídeo… 40
  // %".
  if (job && job.estado !== 'pronto') {
    return job.estado === 'enviando'
      ? 'Envio não terminado'
      : `Processando vídeo… ${job.progresso} %`;
  }
  return e.video ? 'Vídeo pronto' : 'Sem vídeo';
}
