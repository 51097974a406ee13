/*
 * Checks the plate arithmetic through tables of cases: platesFor for an exact loading or its
 * nearest neighbours, roundLoad for both rounding modes, and loadIncrement for the step that
 * roundLoad relies on. An undefined plate list in a row selects the default plates.
 */
import { loadIncrement, platesFor, roundLoad } from './plates';

describe('plate calculator', () => {
  it.each<
    [string, number, number, number[] | undefined, number[] | null, number | null, number | null]
  >([
    ['62,5 kg on a 20 kg bar', 62.5, 20, undefined, [20, 1.25], null, null],
    ['100 kg on a 20 kg bar', 100, 20, undefined, [25, 15], null, null],
    ['the bar alone', 20, 20, undefined, [], null, null],
    ['on a 15 kg bar', 40, 15, undefined, [10, 2.5], null, null],
    ['on a 10 kg bar', 12.5, 10, undefined, [1.25], null, null],
    ['no bar (plates only, as on a loading pin)', 50, 0, undefined, [25], null, null],
    ['not loadable: the nearest under and over', 61, 20, undefined, null, 60, 62.5],
    ['lighter than the bar: only the bar over it', 15, 20, undefined, null, null, 20],
    ['few plates where the largest-first pick fails', 60, 20, [15, 10], [10, 10], null, null],
    ['edited plates without the small ones', 62.5, 20, [20, 10, 5], null, 60, 70],
  ])('%s', (_name, load, bar, plates, perSide, below, above) => {
    const answer = platesFor(load, bar, plates);
    // A missing loading yields undefined, which is turned into null to match the table; the empty
    // list of a bare bar passes through unchanged. For 61 kg on a 20 kg bar each side needs 20.5,
    // so the neighbours are 20 (60 kg) and 21.25 (62.5 kg).
    expect(answer.exact?.perSide ?? null).toEqual(perSide);
    expect(answer.below?.load ?? null).toBe(below);
    expect(answer.above?.load ?? null).toBe(above);
  });

  it.each([
    [Number.NaN, 20],
    [-5, 20],
  ])('answers nothing for an impossible load %s', (load, bar) => {
    // toEqual treats NaN as equal to itself, so the echoed load can be compared too.
    expect(platesFor(load, bar)).toEqual({ load, bar, exact: null, below: null, above: null });
  });

  it.each<[number, number[] | undefined, 'nearest' | 'down', number]>([
    [23.7, undefined, 'nearest', 22.5],
    [23.9, undefined, 'nearest', 25],
    [38.25, undefined, 'down', 37.5],
    [40, undefined, 'down', 40],
    [41, [20, 10, 5], 'nearest', 40],
    [0, undefined, 'nearest', 0],
  ])('%s kg rounds to %s… %s → %s kg', (load, plates, mode, out) => {
    // With the default step of 2.5, 23.7 is 9.48 steps and rounds to 9, giving 22.5.
    expect(roundLoad(load, plates, mode)).toBe(out);
  });

  it('moves by a pair of the lightest plate', () => {
    expect(loadIncrement()).toBe(2.5);
    expect(loadIncrement([20, 5])).toBe(10);
    expect(loadIncrement([])).toBe(2.5);
  });
});
