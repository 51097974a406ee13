/*
 * Checks how a session begun on another device is taken up here: the server's sets are merged with
 * the local copy, and the session goes on at the first step without a work set. The expected
 * repetitions show which copy of each set won.
 */
import type { SessaoEmAndamento } from '../../data/programme/programa.service';
import { resumedState } from './remote-resume';
import type { SessionPlan } from './session-plan';
import type { SessionState } from './session-state';

const T = Date.parse('2025-03-03T12:00:00Z');
const iso = (ms: number) => new Date(ms).toISOString();
/**
 * Four steps share one exercise, so sets can only be told apart by their step, not by exercise id.
 */
const plan = {
  treino_id: 5,
  titulo: 'Peito',
  entries: [{ titulo: 'Supino', firstStep: 0 }],
  steps: [0, 1, 2, 3].map(() => ({ exercicio_id: 7 })),
} as unknown as SessionPlan;
const serie = (ordem: number, repeticoes: number, at: number) => ({
  ordem,
  exercicio_id: 7,
  repeticoes,
  carga_kg: 20,
  segundos: 30,
  alterada_em: iso(at),
});
const remote = (series: ReturnType<typeof serie>[]): SessaoEmAndamento => ({
  id: 's-1',
  treino_id: 5,
  treino_titulo: 'Peito',
  inicio: iso(T),
  exercicios_total: 1,
  exercicio_atual: 0,
  exercicios_feitos: 1,
  alterada_em: iso(T),
  series,
});

describe('resumedState', () => {
  // In the second case the local copy of step 0 is newer (T + 5 against T + 1), so 12 repetitions
  // win. Steps 0 and 2 are then logged, which leaves step 1 as the first gap.
  it.each<[string, ReturnType<typeof serie>[], SessionState['done'] | null, number[], number]>([
    [
      'two sets from the other device: on at the third',
      [serie(0, 10, T + 1), serie(1, 9, T + 2)],
      null,
      [10, 9],
      2,
    ],
    [
      "this device's own newer copy of a set wins, and its extra set is kept",
      [serie(0, 10, T + 1)],
      [
        { step: 0, exercicio_id: 7, from: T, to: T + 5, valores: { repeticoes: 12, carga_kg: 20 } },
        { step: 2, exercicio_id: 7, from: T, to: T + 6, valores: { repeticoes: 6, carga_kg: 20 } },
      ],
      [12, 6],
      1,
    ],
    [
      'every set logged: on the last one',
      [0, 1, 2, 3].map((i) => serie(i, 10, T + i)),
      null,
      [10, 10, 10, 10],
      3,
    ],
  ])('%s', (_what, series, localDone, reps, step) => {
    // The id has to match the remote session, or resumedState would ignore the local sets.
    const local = localDone && ({ id: 's-1', done: localDone } as SessionState);
    const state = resumedState(remote(series), plan, local, T + 1000, 60);
    expect(state.done.map((d) => d.valores?.repeticoes)).toEqual(reps);
    expect([state.id, state.step, state.phase, state.inicio]).toEqual(['s-1', step, 'set', T]);
  });
});
