/*
 * Checks the ladder of warm-up sets derived from a work load, a bar weight and a plate list, each
 * result reduced to [load, repetitions] pairs so that a row compares whole.
 */
import { warmupSets } from './warmups';

describe('warm-up sets', () => {
  // At 30 kg on a 20 kg bar the shares give 12, 18 and 24 kg: the first two are raised to the bar,
  // so the second is dropped as a repeat, and 24 rounds to 25.
  it.each<[string, number, number, number[] | undefined, [number, number][]]>([
    [
      '100 kg on a 20 kg bar',
      100,
      20,
      undefined,
      [
        [40, 10],
        [60, 5],
        [80, 3],
      ],
    ],
    [
      'rounded to the plates',
      62.5,
      20,
      undefined,
      [
        [25, 10],
        [37.5, 5],
        [50, 3],
      ],
    ],
    [
      'never lighter than the bar; repeats dropped',
      30,
      20,
      undefined,
      [
        [20, 10],
        [25, 3],
      ],
    ],
    [
      'dumbbells, no bar',
      22.5,
      0,
      undefined,
      [
        [10, 10],
        [12.5, 5],
        [17.5, 3],
      ],
    ],
    [
      'with only big plates',
      100,
      20,
      [20, 10],
      [
        [40, 10],
        [60, 5],
        [80, 3],
      ],
    ],
    ['a light load: none', 15, 0, undefined, []],
    ['bodyweight: none', 0, 0, undefined, []],
  ])('%s', (_name, load, bar, plates, sets) => {
    expect(warmupSets(load, { bar, plates }).map((s) => [s.carga_kg, s.repeticoes])).toEqual(sets);
  });
});
