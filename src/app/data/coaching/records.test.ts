/*
 * Checks how personal records are built from a history, extended set by set, raised to marks from
 * the whole log, and compared with a new set. The usual path is historyOf, recordsOf, optionally
 * withLogMarks or withSet, then beatenBy for the kinds beaten and beatenText for the wording.
 * Records are values: withSet and withLogMarks return new ones, so callers must keep the result.
 */
import { historyOf } from './history';
import { beatenBy, beatenText, epley, recordsOf, withLogMarks, withSet } from './records';

const history = historyOf(
  [
    {
      inicio: '2026-02-01T10:00:00Z',
      series: [
        { repeticoes: 10, carga_kg: 20, segundos: 30, aquecimento: true },
        { repeticoes: 10, carga_kg: 40, segundos: 30 },
        { repeticoes: 8, carga_kg: 45, segundos: 30 },
      ],
    },
    {
      inicio: '2026-02-08T10:00:00Z',
      series: [
        // a heavy warm-up single never counts
        { repeticoes: 1, carga_kg: 80, segundos: 5, aquecimento: true },
        { repeticoes: 12, carga_kg: 40, segundos: 30 },
      ],
    },
  ],
  null,
);

describe('personal records', () => {
  it('reads the heaviest load, the most repetitions at each load and the best estimate', () => {
    const r = recordsOf(history);
    expect(r.heaviest).toEqual(expect.objectContaining({ carga_kg: 45, repeticoes: 8 }));
    // 45 × (1 + 8/30) = 57, just above the 56 that 12 repetitions at 40 kg give.
    expect(r.best1rm).toEqual(expect.objectContaining({ value: 57, carga_kg: 45, repeticoes: 8 }));
    // Keys are hundredths of a kilo, so 4000 is 40 kg. The 80 kg warm-up must leave no key at
    // 8000.
    expect(r.repsAt.get(4000)?.repeticoes).toBe(12);
    expect(r.repsAt.get(4500)?.repeticoes).toBe(8);
    expect(r.repsAt.has(8000)).toBe(false);
  });

  // Estimates decide the less obvious rows against the best of 57: 20 × 35 kg gives 58.3 and beats
  // it, while 3 × 47.5 kg gives 52.3 and beats the load only. A load never lifted before has no
  // repetition mark to beat.
  it.each([
    ['a heavier load', { repeticoes: 3, carga_kg: 47.5 }, ['carga']],
    [
      'more repetitions at a load done before',
      { repeticoes: 9, carga_kg: 45 },
      ['repeticoes', 'um_rm'],
    ],
    ['the same as before', { repeticoes: 12, carga_kg: 40 }, []],
    [
      'a load never done before, lighter than the best',
      { repeticoes: 20, carga_kg: 35 },
      ['um_rm'],
    ],
    ['a set without load', { repeticoes: 50, carga_kg: 0 }, []],
  ])('%s beats %j', (_name, set, kinds) => {
    const beaten = beatenBy(recordsOf(history), { ...set, segundos: 30 });
    expect(beaten.map((b) => b.kind)).toEqual(kinds);
  });

  it('has nothing to beat on the very first set', () => {
    expect(beatenBy(recordsOf([]), { repeticoes: 10, carga_kg: 50, segundos: 30 })).toEqual([]);
  });

  it('keeps counting within the session', () => {
    let r = recordsOf(history);
    r = withSet(r, { repeticoes: 3, carga_kg: 50, segundos: 20 }, Date.now());
    // An equal set is no record, since comparisons are strict. One repetition more beats only the
    // count at 50 kg: its estimate of 56.7 stays below 57.
    expect(beatenBy(r, { repeticoes: 3, carga_kg: 50, segundos: 20 })).toEqual([]);
    expect(beatenBy(r, { repeticoes: 4, carga_kg: 50, segundos: 20 }).map((b) => b.kind)).toEqual([
      'repeticoes',
    ]);
  });

  it.each([
    [
      { kind: 'carga', value: 47.5, previous: 45, carga_kg: 47.5 },
      'Maior carga: 47,5 kg (antes 45 kg)',
    ],
    [
      { kind: 'repeticoes', value: 9, previous: 8, carga_kg: 45 },
      'Mais repetições com 45 kg: 9 (antes 8)',
    ],
    [
      { kind: 'um_rm', value: 58.5, previous: 56, carga_kg: 45 },
      '1RM estimado: 58,5 kg (antes 56 kg)',
    ],
  ] as const)('says what it beat: %s', (beaten, text) => {
    expect(beatenText(beaten)).toBe(text);
  });

  // A single repetition returns the load itself, where the formula would give 103.3 for 100 kg.
  it.each([
    [100, 1, 100],
    [100, 10, 133.3],
    [0, 10, 0],
    [50, 0, 0],
  ])('Epley estimate of %s kg × %s is %s kg', (load, reps, out) => {
    expect(epley(load, reps)).toBe(out);
  });
});

describe('records raised to the whole log', () => {
  // The device holds the last sessions only; the server's records cover the whole log.
  const recent = recordsOf(
    historyOf([
      { inicio: '2026-03-01T10:00:00Z', series: [{ repeticoes: 8, carga_kg: 40, segundos: 30 }] },
    ]),
  );
  const older = {
    dias: [{ data: '2026-01-10', melhor_carga_kg: 50, um_rm_kg: 61.7 }],
    recordes: {
      maior_carga: { carga_kg: 50, repeticoes: 7, valor: 50, inicio: '2026-01-10T10:00:00Z' },
      melhor_1rm: { carga_kg: 50, repeticoes: 7, valor: 61.7, inicio: '2026-01-10T10:00:00Z' },
      repeticoes_por_carga: [
        { carga_kg: 40, repeticoes: 12, valor: 12, inicio: '2026-01-03T10:00:00Z', sessao_id: 'a' },
      ],
    },
  };

  // The recent session alone has 8 at 40 kg and an estimate of 50.7, so 10 × 40 kg would beat
  // both; the older 12 and 61.7 prevent that.
  it.each([
    ['10 × 40 kg beats nothing: 12 at 40 kg stands in an older session', 10, 40, []],
    ['13 × 40 kg beats the older 12', 13, 40, ['repeticoes']],
    ['1 × 52,5 kg beats the heaviest of the whole log', 1, 52.5, ['carga']],
    [
      "8 × 45 kg, a first set at that load, lighter than the whole log's best, beats nothing",
      8,
      45,
      [],
    ],
  ] as const)('%s', (_, repeticoes, carga_kg, kinds) => {
    const records = withLogMarks(recent, older);
    const beaten = beatenBy(records, { repeticoes, carga_kg, segundos: 30 });
    // Both sides are sorted, so the order of kinds does not matter here; the copy is needed
    // because the expected tuples are readonly.
    expect(beaten.map((b) => b.kind).sort()).toEqual([...kinds].sort());
  });

  it('ignores marks of the wrong shape', () => {
    // "abc" becomes NaN and null becomes 0, and neither passes the greater-than-zero checks, so
    // the recent marks stand.
    const records = withLogMarks(recent, {
      dias: [{ data: 'x', melhor_carga_kg: 'abc', um_rm_kg: null }],
      recordes: { maior_carga: null, repeticoes_por_carga: [{ carga_kg: 0 } as never] },
    });
    expect(records.heaviest?.value).toBe(40);
    expect(records.repsAt.get(4000)?.repeticoes).toBe(8);
  });
});
