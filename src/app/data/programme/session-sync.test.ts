/*
 * Checks the two conversions between the session screen's logged sets and the server's copy:
 * toAndamento on the way out, doneSetsOf on the way back. The first two cases take one direction
 * each, and the third sends a warm-up and a work set of the same step through both. Times are
 * offsets from one fixed instant, so durations and order can be worked out by hand.
 */
import { doneSetsOf, toAndamento, type SyncedPlan, type SyncedState } from './session-sync';

// Two entries: exercise 7 for three sets, then exercise 8 for two.
const plan: SyncedPlan = {
  entries: [{ firstStep: 0 }, { firstStep: 3 }],
  steps: [7, 7, 7, 8, 8].map((exercicio_id) => ({ exercicio_id, prescription: { reps: 12 } })),
};
const T = Date.parse('2025-03-03T12:00:00Z');
/**
 * The default step counts the logged sets, warm-ups and repeats included, so a case that has those
 * passes its own step.
 */
const state = (done: SyncedState['done'], step = done.length): SyncedState => ({
  id: 'a1b2c3d4-0000-4000-8000-000000000001',
  treino_id: 5,
  inicio: T,
  step,
  phase: 'set',
  done,
});

describe('toAndamento', () => {
  it('keys each set by its step, keeps its latest log and says where the session is', () => {
    const body = toAndamento(
      state(
        [
          {
            step: 0,
            exercicio_id: 7,
            from: T,
            to: T + 30_000,
            valores: { repeticoes: 10, carga_kg: 20 },
          },
          { step: 1, exercicio_id: 7, from: T + 60_000, to: T + 90_000 },
          // set 1 done again after going back: the later one stands
          {
            step: 0,
            exercicio_id: 7,
            from: T + 100_000,
            to: T + 130_000,
            valores: { repeticoes: 12, carga_kg: 22.5 },
          },
        ],
        3,
      ),
      plan,
      T + 200_000,
    );
    // Step 0 was logged twice and only the later set remains, lasting 130 - 100 = 30 seconds. Step
    // 1 has no valores, so its repetitions come from the plan's prescription of 12 and its load
    // falls back to 0.
    expect(body.series.map((s) => [s.ordem, s.repeticoes, s.carga_kg, s.segundos])).toEqual([
      [0, 12, 22.5, 30],
      [1, 12, 0, 30],
    ]);
    expect(body.series[0]!.alterada_em).toBe(new Date(T + 130_000).toISOString());
    // The total counts distinct exercises, so five steps give 2. Step 3 is the firstStep of the
    // second entry, hence index 1.
    expect([body.exercicios_total, body.exercicio_atual]).toEqual([2, 1]);
    expect(body.inicio).toBe(new Date(T).toISOString());
  });

  it('reads the server copy back as the sets the screen logs, in plan order', () => {
    // The series arrives with ordem 1 first; doneSetsOf sorts by alterada_em, and by ordem only on
    // a tie, so step 0 comes out ahead.
    const sets = doneSetsOf({
      id: 'x',
      treino_id: 5,
      treino_titulo: 'Peito',
      inicio: new Date(T).toISOString(),
      exercicios_total: 2,
      exercicio_atual: 0,
      exercicios_feitos: 1,
      alterada_em: new Date(T).toISOString(),
      series: [
        {
          ordem: 1,
          exercicio_id: 7,
          repeticoes: 8,
          carga_kg: 30,
          segundos: 40,
          alterada_em: new Date(T + 100_000).toISOString(),
        },
        {
          ordem: 0,
          exercicio_id: 7,
          repeticoes: 10,
          carga_kg: 30,
          segundos: 45,
          alterada_em: new Date(T + 50_000).toISOString(),
        },
      ],
    });
    // The server keeps only the end and the length of a set, so the start is worked back: 50,000 -
    // 45 × 1000 = 5,000 and 100,000 - 40 × 1000 = 60,000.
    expect(sets).toEqual([
      {
        step: 0,
        exercicio_id: 7,
        from: T + 5_000,
        to: T + 50_000,
        valores: { repeticoes: 10, carga_kg: 30 },
      },
      {
        step: 1,
        exercicio_id: 7,
        from: T + 60_000,
        to: T + 100_000,
        valores: { repeticoes: 8, carga_kg: 30 },
      },
    ]);
  });

  it('keeps a warm-up apart from the work set of its step, both ways', () => {
    // Both sets have step 0. The warm-up goes under key 50,000 + 0 × 10 + 0 and the work set under
    // 0; with a shared key the second would replace the first.
    const done: SyncedState['done'] = [
      {
        step: 0,
        exercicio_id: 7,
        from: T,
        to: T + 10_000,
        valores: { repeticoes: 10, carga_kg: 10 },
        aquecimento: true,
      },
      {
        step: 0,
        exercicio_id: 7,
        from: T + 20_000,
        to: T + 50_000,
        valores: { repeticoes: 12, carga_kg: 30 },
      },
    ];
    const body = toAndamento(state(done, 1), plan, T + 60_000);
    expect(body.series).toHaveLength(2);
    const back = doneSetsOf({
      ...body,
      id: 'x',
      treino_titulo: 'Peito',
      exercicios_feitos: 1,
    });
    // The warm-up leads because it ended earlier, although its ordem of 50,000 is the larger. A
    // work set comes back without the aquecimento field, hence the fallback to false.
    expect(back.map((d) => [d.step, d.aquecimento ?? false, d.valores?.carga_kg])).toEqual([
      [0, true, 10],
      [0, false, 30],
    ]);
  });
});
