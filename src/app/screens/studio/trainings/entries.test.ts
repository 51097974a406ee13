/*
 * Checks the functions that turn the server's entries into the editor's and back, name what is
 * wrong with a block, move an item and read a typed rest. One single exercise and one block of two
 * serve as the samples, and tables of cases cover the limits.
 */
import type { ItemExercicio } from '../../../data/studio/studio-records';
import { entriesOf, entriesProblem, itemsOf, moved, restOf, type Entry } from './entries';

const single = (ordem: number, exercicio_id: number, titulo: string): ItemExercicio => ({
  ordem,
  tipo: 'Exercicio',
  exercicio_id,
  titulo,
  repeticoes: '3 x 12',
  detalhes: '',
  descanso_segundos: 60,
  exercicios: [],
});

const block: ItemExercicio = {
  ordem: 1,
  tipo: 'Grupo',
  exercicio_id: null,
  titulo: 'Bi-set de braços',
  repeticoes: '3 x',
  detalhes: 'Sem descanso entre os dois',
  descanso_segundos: 90,
  exercicios: [
    { exercicio_id: 4, titulo: 'Rosca direta', repeticoes: '12', detalhes: '' },
    { exercicio_id: 5, titulo: 'Tríceps corda', repeticoes: '15', detalhes: '' },
  ],
};

describe('training entries', () => {
  it('reads the server entries in their order and sends them back as the server takes them', () => {
    // The block has ordem 1 but is passed second, so the titles expected below depend on the sort.
    const entries = entriesOf([single(2, 9, 'Supino reto'), block]);
    expect(entries.map((e) => e.titulo)).toEqual(['Bi-set de braços', 'Supino reto']);
    expect(itemsOf(entries)).toEqual([
      {
        grupo: {
          titulo: 'Bi-set de braços',
          detalhes: 'Sem descanso entre os dois',
          repeticoes: '3 x',
          exercicios: [
            { exercicio_id: 4, repeticoes: '12', detalhes: '' },
            { exercicio_id: 5, repeticoes: '15', detalhes: '' },
          ],
        },
        descanso_segundos: 90,
      },
      { exercicio_id: 9, repeticoes: '3 x 12', detalhes: '', descanso_segundos: 60 },
    ]);
  });

  it.each([
    [
      'a block without a title',
      { titulo: ' ', exercicios: 2 },
      'Dê um título ao bloco combinado 1.',
    ],
    [
      'a block of one exercise',
      { titulo: 'Bi-set', exercicios: 1 },
      'O bloco "Bi-set" precisa de ao menos 2 exercícios.',
    ],
    ['a complete block', { titulo: 'Bi-set', exercicios: 2 }, null],
  ])('%s: %s', (_case, { titulo, exercicios }, problem) => {
    // Cuts the sample block to the wanted number of exercises. A title of one space is trimmed to
    // nothing and is reported by position, since there is no name to quote.
    const entry: Entry = {
      ...entriesOf([block])[0],
      titulo,
      exercicios: entriesOf([block])[0].exercicios.slice(0, exercicios),
    };
    expect(entriesProblem([entry])).toBe(problem);
  });

  // Moving 1 to 9 is clamped to the last index, 2, giving a, c, b; a start of 5 is outside the
  // list and changes nothing.
  it.each([
    [0, 2, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [1, 9, ['a', 'c', 'b']],
    [5, 0, ['a', 'b', 'c']],
  ])('moves the entry at %i to %i', (from, to, order) => {
    const list = ['a', 'b', 'c'];
    expect(moved(list, from, to)).toEqual(order);
    expect(list).toEqual(['a', 'b', 'c']);
  });

  // -5 is raised to 0 and 99999 lowered to 3600, while blank or non-numeric text means no rest at
  // all.
  it.each([
    ['', null],
    ['  ', null],
    ['45', 45],
    ['abc', null],
    ['-5', 0],
    ['99999', 3600],
  ])('reads the rest "%s" as %s', (typed, seconds) => {
    expect(restOf(typed)).toBe(seconds);
  });
});
