/*
 * Expands the short exercise records of the demo catalogue into seed rows. The title gives both
 * the display name and, through slug, the media paths; the coaching texts are joined into one HTML
 * description, and muscle keys become the numeric ids of MEMBROS.
 */
import type { SeedExercicio } from '../types.ts';

export type MembroKey =
  'peito' | 'costas' | 'ombros' | 'biceps' | 'triceps' | 'pernas' | 'gluteos' | 'abdomen';

export interface ExercicioBase {
  t: string;
  m: MembroKey[];
  musc: string;
  ini: string;
  exe: string;
  dica: string;
  /** how to breathe, when the usual "out on the effort" does not fit (holds, fast cycles) */
  resp?: string;
}

export const MEMBROS: { key: MembroKey; id: number; titulo: string }[] = [
  { key: 'peito', id: 1, titulo: 'Peito' },
  { key: 'costas', id: 2, titulo: 'Costas' },
  { key: 'ombros', id: 3, titulo: 'Ombros' },
  { key: 'biceps', id: 4, titulo: 'Bíceps' },
  { key: 'triceps', id: 5, titulo: 'Tríceps' },
  { key: 'pernas', id: 6, titulo: 'Pernas' },
  { key: 'gluteos', id: 7, titulo: 'Glúteos' },
  { key: 'abdomen', id: 8, titulo: 'Abdômen' },
];

/**
 * The ! holds while MEMBROS has a row for every MembroKey; a key added to the type alone would
 * throw here.
 */
export const membroId = (key: MembroKey) => MEMBROS.find((m) => m.key === key)!.id;

/**
 * NFD splits accents from their letters so they can be dropped: "Glúteo na polia" becomes
 * "gluteo-na-polia".
 */
export function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

export function exercicio(base: ExercicioBase, id: number): SeedExercicio {
  // The full stop after musc is added here, so a text ending with its own would show two.
  const descricao =
    `<p><strong>Posição inicial:</strong> ${base.ini}</p>` +
    `<p><strong>Execução:</strong> ${base.exe}</p>` +
    `<ul><li><strong>Músculos trabalhados:</strong> ${base.musc}.</li>` +
    `<li><strong>Respiração:</strong> ${base.resp ?? 'solte o ar na fase de esforço e inspire na volta'}.</li></ul>` +
    `<p><em>Dica do treinador:</em> ${base.dica}</p>`;
  return {
    id,
    titulo: base.t,
    descricao,
    imagem: `exercicios/${slug(base.t)}.jpg`,
    // Each exercise has its own demonstration clip, rendered by server/seed/tools/make-media.ts.
    gif: `exercicios/videos/${slug(base.t)}.mp4`,
    membros: base.m.map(membroId),
  };
}
