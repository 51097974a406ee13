/*
 * Checks how the raw entries of a plan become rows from Monday to Sunday. The table cases run
 * entries through `planEntries` and then `weekRows` and compare heading and title, so dropping,
 * sorting and naming are tested together. The last test looks at the complete row that
 * `planEntries` builds.
 */
import type { PlanoTreinoDia } from '../../../data/records';
import { treino } from '../../../testing';
import { planEntries, weekRows } from './plan-week';

/**
 * The title follows the id unless one is given: `entry(4, 2)` becomes "Quarta-feira: Treino 2".
 */
const entry = (dia: number | string, id: number, titulo = `Treino ${id}`): PlanoTreinoDia => ({
  dia_semana: dia,
  treino: treino(id, titulo, { minutos_duracao: 30 }),
});

/** Heading and title of every row, as the plan screen lists them. */
const week = (treinos: unknown[]) =>
  weekRows(planEntries(treinos)).map((row) => `${row.dia_semana}: ${row.titulo}`);

describe('the week of a plan', () => {
  // Day texts may have spaces around the digits, so ' 4 ' is Wednesday, while 'seg' and the empty
  // text match no day and their entries drop out.
  it.each<[string, unknown[], string[]]>([
    [
      'days 2, 4 and 6 in week order',
      [entry(6, 3), entry(2, 1), entry(4, 2)],
      ['Segunda-feira: Treino 1', 'Quarta-feira: Treino 2', 'Sexta-feira: Treino 3'],
    ],
    ['Sunday (1) last', [entry(1, 9), entry(7, 8)], ['Sábado: Treino 8', 'Domingo: Treino 9']],
    [
      'two trainings on one day, in reply order',
      [entry(3, 5, 'Peito'), entry(2, 4), entry(3, 6, 'Tríceps')],
      ['Segunda-feira: Treino 4', 'Terça-feira: Peito', 'Terça-feira: Tríceps'],
    ],
    [
      'a day number sent as text',
      [entry('5', 1), entry(5, 2)],
      ['Quinta-feira: Treino 1', 'Quinta-feira: Treino 2'],
    ],
    ['a rest day', [entry(7, 1, 'DayOff')], ['Sábado: DayOff']],
    [
      'day numbers that name no day',
      [entry(0, 1), entry(8, 2), entry('seg', 3), entry('', 4), entry(' 4 ', 5)],
      ['Quarta-feira: Treino 5'],
    ],
    [
      'entries without their training',
      [{ dia_semana: 2, treino: null }, null, { dia_semana: 3 }, entry(3, 7)],
      ['Terça-feira: Treino 7'],
    ],
    ['an empty plan', [], []],
  ])('%s', (_label, treinos, rows) => {
    expect(week(treinos)).toEqual(rows);
  });

  it('builds plan-day rows without a trainer, keeping the day number as sent', () => {
    expect(planEntries([entry('2', 11, 'Costas')])).toEqual([
      {
        id: 11,
        titulo: 'Costas',
        treinador: undefined,
        duracao: 30,
        nr_exercicios: 6,
        img_treino: '/storage/treinos/11.jpg',
        dia_semana: 'Segunda-feira',
        order: '2',
      },
    ]);
  });
});
