type Loose = Record<string, unknown>;

const isObject = (value: unknown): value is Loose =>
  !!value && typeof value === 'object' && !Array.isArray(value);

const text = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

const list = (value: unknown): Loose[] => (Array.isArray(value) ? value.filter(isObject) : []);

function picture(ref: unknown): string | null {
  return isObject(ref) ? text(ref['url']) : null;
}

/**
 * What a downloaded training needs besides its detail: the exercises whose detail the
 * player and the session load, and every media path of the training, its entries, its
 * combined blocks' members and (given an exercise detail) the exercise's picture and video.
 */
export function trainingFiles(
  detail: unknown,
  exercise?: unknown,
): { exerciseIds: number[]; pictures: string[] } {
  const ids = new Set<number>();
  const pictures = new Set<string>();
  const add = (path: string | null) => path && pictures.add(path);
  if (isObject(detail)) {
    add(picture(detail['imagem']));
    for (const entry of list(detail['exercicios'])) {
      add(picture(entry['imagem']));
      if (entry['tipo'] === 'Grupo') {
        for (const member of list(entry['exercicios'])) {
          add(text(member['imagem_url']));
          if (Number.isInteger(member['id'])) ids.add(member['id'] as number);
        }
      } else if (Number.isInteger(entry['exercicio_id'])) {
        ids.add(entry['exercicio_id'] as number);
      }
    }
  }
  if (isObject(exercise)) {
    add(picture(exercise['imagem']));
    add(picture(exercise['gif']));
  }
  return { exerciseIds: [...ids], pictures: [...pictures] };
}
