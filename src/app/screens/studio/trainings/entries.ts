import type { ItemEnviado, ItemExercicio } from '../../../data/studio/studio-records';

/** One exercise of a training or of a combined block, as the editor holds it. */
export interface EntryExercise {
  exercicio_id: number;
  titulo: string;
  repeticoes: string;
  detalhes: string;
}

/** An entry of the training being edited: one exercise, or a combined block with its own text. */
export interface Entry {
  /** stable while the list is edited, for the reorder and Angular's tracking */
  key: number;
  kind: 'exercicio' | 'grupo';
  /** the block's title, or the exercise's */
  titulo: string;
  /** the block's text; the single exercise's notes */
  detalhes: string;
  /** the prescription: "3 x 12", "4 x 8-10", "40 s" ... */
  repeticoes: string;
  descanso_segundos: number | null;
  /** the single exercise, or the block's exercises in order */
  exercicios: EntryExercise[];
}

let nextKey = 1;
export const newKey = (): number => nextKey++;

/** The server's entries as the editor holds them. */
export function entriesOf(itens: readonly ItemExercicio[]): Entry[] {
  return [...itens]
    .sort((a, b) => a.ordem - b.ordem)
    .map((i) =>
      i.tipo === 'Grupo'
        ? {
            key: newKey(),
            kind: 'grupo',
            titulo: i.titulo,
            detalhes: i.detalhes,
            repeticoes: i.repeticoes,
            descanso_segundos: i.descanso_segundos,
            exercicios: i.exercicios.map((e) => ({ ...e })),
          }
        : {
            key: newKey(),
            kind: 'exercicio',
            titulo: i.titulo,
            detalhes: i.detalhes,
            repeticoes: i.repeticoes,
            descanso_segundos: i.descanso_segundos,
            exercicios: [
              {
                exercicio_id: i.exercicio_id ?? 0,
                titulo: i.titulo,
                repeticoes: i.repeticoes,
                detalhes: i.detalhes,
              },
            ],
          },
    );
}

/** The entries as the server takes them, in the order shown. */
export function itemsOf(entries: readonly Entry[]): ItemEnviado[] {
  return entries.map((e): ItemEnviado => {
    if (e.kind === 'grupo') {
      return {
        grupo: {
          titulo: e.titulo.trim(),
          detalhes: e.detalhes.trim(),
          repeticoes: e.repeticoes.trim(),
          exercicios: e.exercicios.map((x) => ({
            exercicio_id: x.exercicio_id,
            repeticoes: x.repeticoes.trim(),
            detalhes: x.detalhes.trim(),
          })),
        },
        descanso_segundos: e.descanso_segundos,
      };
    }
    return {
      exercicio_id: e.exercicios[0]?.exercicio_id ?? 0,
      repeticoes: e.repeticoes.trim(),
      detalhes: e.detalhes.trim(),
      descanso_segundos: e.descanso_segundos,
    };
  });
}

/** What keeps the entries from being saved, in the trainer's words; null when they can be. */
export function entriesProblem(entries: readonly Entry[]): string | null {
  for (const [i, e] of entries.entries()) {
    if (e.kind !== 'grupo') continue;
    if (!e.titulo.trim()) return `Dê um título ao bloco combinado ${i + 1}.`;
    if (e.exercicios.length < 2)
      return `O bloco "${e.titulo.trim()}" precisa de ao menos 2 exercícios.`;
  }
  return null;
}

/** The list with the entry at `from` moved to `to` (both clamped); the input stays as it was. */
export function moved<T>(list: readonly T[], from: number, to: number): T[] {
  const copy = [...list];
  if (from < 0 || from >= copy.length) return copy;
  const target = Math.max(0, Math.min(copy.length - 1, to));
  const [item] = copy.splice(from, 1);
  copy.splice(target, 0, item);
  return copy;
}

/** Rest in seconds from what was typed; blank is none. */
export function restOf(text: string): number | null {
  const n = Number(text.trim());
  return text.trim() === '' || !Number.isFinite(n)
    ? null
    : Math.max(0, Math.min(3600, Math.round(n)));
}
