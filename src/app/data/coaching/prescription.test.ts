/*
 * Runs tables of Portuguese training wordings through the text parsers and the duration label, and
 * compares the exact results. Each function is called on its own with raw text, so no state or
 * order links the cases. Unreadable rows matter as much as readable ones, because the fallbacks
 * differ: one free set, one round, or null for a range or a rest.
 */
import {
  durationLabel,
  parsePrescription,
  parseRange,
  parseRest,
  parseRounds,
} from './prescription';

describe('reading a prescription', () => {
  // Columns after the text are sets, kind, reps, seconds and label. A range records its top, so
  // "3x10-12" gives 12 while the label keeps both ends. "0s" matches as a duration, but zero
  // seconds is refused and the row falls back to free text.
  it.each([
    ['4x12', 4, 'reps', 12, null, '12 repetições'],
    ['4 x 12', 4, 'reps', 12, null, '12 repetições'],
    ['4X12', 4, 'reps', 12, null, '12 repetições'],
    ['3x10-12', 3, 'reps', 12, null, '10 a 12 repetições'],
    ['4 x 10 a 12', 4, 'reps', 12, null, '10 a 12 repetições'],
    ['3 séries de 15', 3, 'reps', 15, null, '15 repetições'],
    ['3 series de 15', 3, 'reps', 15, null, '15 repetições'],
    ['4x até a falha', 4, 'reps', null, null, 'Até a falha'],
    ['até a falha', 1, 'reps', null, null, 'Até a falha'],
    ['30s', 1, 'time', null, 30, '30 segundos'],
    ['45 seg', 1, 'time', null, 45, '45 segundos'],
    ['40 segundos', 1, 'time', null, 40, '40 segundos'],
    ['1 min', 1, 'time', null, 60, '1 minuto'],
    ['1min30', 1, 'time', null, 90, '1 min 30 s'],
    ['2 minutos', 1, 'time', null, 120, '2 minutos'],
    ['3x30s', 3, 'time', null, 30, '30 segundos'],
    ['4 x 40 segundos', 4, 'time', null, 40, '40 segundos'],
    ['12', 1, 'reps', 12, null, '12 repetições'],
    ['1', 1, 'reps', 1, null, '1 repetição'],
    ['12 repetições', 1, 'reps', 12, null, '12 repetições'],
    ['  4x12  ', 4, 'reps', 12, null, '12 repetições'],
    ['', 1, 'free', null, null, ''],
    ['10 por perna', 1, 'free', null, null, '10 por perna'],
    ['Caminhada leve', 1, 'free', null, null, 'Caminhada leve'],
    ['3 x 10 por perna', 3, 'free', null, null, '10 por perna'],
    ['0s', 1, 'free', null, null, '0s'],
  ] as const)('"%s": %i sets, %s', (text, sets, kind, reps, seconds, label) => {
    expect(parsePrescription(text)).toEqual({ sets, kind, reps, seconds, label });
  });

  it('reads a missing text as one free set', () => {
    expect(parsePrescription(undefined)).toEqual(parsePrescription(''));
    expect(parsePrescription(null).sets).toBe(1);
  });

  // "0 voltas" matches with 0 and is raised to 1. The pattern is not anchored at the end, so the
  // rest period after "4 voltas" is ignored.
  it.each([
    ['4 voltas', 4],
    ['3 rodadas', 3],
    ['1 volta', 1],
    ['3x', 3],
    ['5', 5],
    ['', 1],
    ['voltas livres', 1],
    ['0 voltas', 1],
    ['3 x', 3],
    ['4 voltas, descanso de 90 s', 4],
  ])('rounds of a block "%s": %i', (text, rounds) => {
    expect(parseRounds(text)).toBe(rounds);
  });

  it.each([
    [59, '59 segundos'],
    [60, '1 minuto'],
    [150, '2 min 30 s'],
  ])('%i s reads "%s"', (seconds, label) => {
    expect(durationLabel(seconds)).toBe(label);
  });
});

describe('the repetitions a set asks for', () => {
  // Bounds are put in order, so "3x12-8" still reads 8 to 12, and a count of zero gives null.
  it.each([
    ['3x8-12', { low: 8, high: 12 }],
    ['4 x 10 a 12', { low: 10, high: 12 }],
    ['4x10', { low: 10, high: 10 }],
    ['10 repetições', { low: 10, high: 10 }],
    ['3x12-8', { low: 8, high: 12 }],
    ['3x30 segundos', null],
    ['3x até a falha', null],
    ['10 por perna', null],
    ['3x0', null],
    ['', null],
  ])('"%s" is %j', (text, range) => {
    expect(parseRange(text)).toEqual(range);
  });
});

describe('the rest a training gives', () => {
  // Only results from 10 to 600 seconds pass, so 2 seconds gives null; "1 min e 30 s" adds up to
  // 60 + 30 = 90.
  it.each([
    ['Descanse 90 segundos ao final de cada volta.', 90],
    ['Três exercícios seguidos. Descanse 2 minutos entre as voltas.', 120],
    ['descanso de 45 s', 45],
    ['Descanso de 1 min e 30 s entre as séries', 90],
    ['descanse 60s', 60],
    ['Alterne sem pausa; descanse 60 segundos ao fim de cada volta.', 60],
    ['Faça devagar, controlando a descida.', null],
    ['descanse 2 segundos', null],
    ['', null],
  ])('"%s" gives %s s', (text, seconds) => {
    expect(parseRest(text)).toBe(seconds);
  });
});
