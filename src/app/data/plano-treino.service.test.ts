/*
 * Checks the sum of training minutes over a plan's days, including a day whose training has no
 * duration: Number(undefined) is NaN, which falls back to 0, so 30 and a missing value give 30.
 */
import { TestBed } from '@angular/core/testing';
import { PlanoTreinoService } from './plano-treino.service';
import type { PlanoTreinoDia } from './records';
import { setUpHttpTestBed } from '../testing';

function dia(minutos?: number): PlanoTreinoDia {
  return { dia_semana: 2, treino: { id: 1, titulo: 'Peito', minutos_duracao: minutos } };
}

describe('calculeMinutosDuracaoPlano', () => {
  it.each<[string, PlanoTreinoDia[], number]>([
    ['a plan without trainings', [], 0],
    ['30 and 45 minutes', [dia(30), dia(45)], 75],
    ['a training without a duration', [dia(30), dia()], 30],
  ])('sums %s', (_label, treinos, total) => {
    setUpHttpTestBed();
    expect(TestBed.inject(PlanoTreinoService).calculeMinutosDuracaoPlano(treinos)).toBe(total);
  });
});
