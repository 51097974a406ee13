/*
 * Checks how a plan record becomes a list row, first with a full week and then with parts of the
 * record absent.
 */
import type { PlanoTreino } from '../../../../data/records';
import { plano, treino } from '../../../../testing';
import { toPlanItem } from './plan-item';

describe('toPlanItem', () => {
  // Five trainings plus two DayOff entries give 7, not 5: the count is the length of the list.
  it('counts every entry of the week, rest days included', () => {
    const dias = [1, 2, 3, 4, 5].map((id) => treino(id, `Treino ${id}`));
    const item = toPlanItem(
      plano(8, 'Plano Hipertrofia 12 semanas', [...dias, treino(6, 'DayOff'), treino(7, 'DayOff')]),
    );
    expect(item).toEqual({
      id: 8,
      img_plano: '/storage/planos/8.jpg',
      titulo: 'Plano Hipertrofia 12 semanas',
      treinador: 'Ana Paula',
      nr_treinos: 7,
    });
  });

  // A missing trainer and a null one both end as null, while a missing picture becomes an empty
  // string and a missing week 0.
  it.each<[string, PlanoTreino, Partial<ReturnType<typeof toPlanItem>>]>([
    ['no trainer', { id: 1, nome: 'Sem treinador' }, { treinador: null }],
    ['a null trainer', { id: 1, nome: 'X', treinador: null as never }, { treinador: null }],
    ['no picture', { id: 1, nome: 'X' }, { img_plano: '' }],
    ['no week', { id: 1, nome: 'X' }, { nr_treinos: 0 }],
  ])('a plan with %s', (_label, record, expected) => {
    expect(toPlanItem(record)).toMatchObject(expected);
  });
});
