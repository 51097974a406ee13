/*
 * Checks `durationText` at its rounding, padding and plural edges.
 */
import { durationText } from './durations';

describe('durations', () => {
  it.each([
    [0, '0:00'],
    [65, '1:05'],
    [42 * 60 + 5, '42:05'],
    [3600 + 2 * 60 + 5, '1:02:05'],
  ])('on the clock, %i s is %s', (seconds, text) => {
    expect(durationText(seconds, 'clock')).toBe(text);
  });

  // `short` rounds to whole minutes before splitting off hours: 3599 / 60 is 59.98, rounded to 60,
  // hence "1 h 00 min".
  it.each([
    [29.6, 'short', '30 s'],
    [-3, 'short', '0 s'],
    [89, 'short', '1 min'],
    [3599, 'short', '1 h 00 min'],
    [1, 'words', '1 segundo'],
    [120, 'words', '2 minutos'],
  ] as const)('%s s in %s is %s', (seconds, style, text) => {
    expect(durationText(seconds, style)).toBe(text);
  });
});
