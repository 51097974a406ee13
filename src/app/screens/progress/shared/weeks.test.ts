/*
 * Checks the calendar helpers against one fixed Thursday, so no result hangs on the machine's
 * clock. Instants are turned into São Paulo days first, and the week starts, streaks, strips and
 * groups are all built on those days. Many cases therefore sit close to midnight or to the turn of
 * a week, month or year, where a UTC reading would give another answer.
 */
import {
  dayKey,
  groupByWeek,
  shortDay,
  streakText,
  streakWeeks,
  weekLabel,
  weekStart,
  weekStrip,
} from './weeks';
import { kgText } from '../../../data/kilograms';
import { durationText } from '../../shared/durations';

// Thursday 24 Dec 2026, noon in São Paulo (UTC-3).
const NOW = Date.parse('2026-12-24T15:00:00Z');

describe('days and weeks in São Paulo', () => {
  // With São Paulo three hours behind UTC the day turns at 03:00Z, so one minute separates the
  // 23rd from the 24th.
  it.each([
    ['2026-12-24T02:59:00Z', '2026-12-23'],
    ['2026-12-24T03:00:00Z', '2026-12-24'],
    ['2026-12-31T23:00:00-03:00', '2026-12-31'],
    ['2027-01-01T01:00:00Z', '2026-12-31'],
  ])('the instant %s falls on %s', (instant, day) => {
    expect(dayKey(instant)).toBe(day);
  });

  // weekStart goes back (weekday + 6) % 7 days. Sunday the 27th is weekday 0, so it goes back 6
  // days to the 21st; Friday 1 March 2024 goes back 4, across the leap day.
  it.each([
    ['2026-12-21', '2026-12-21'],
    ['2026-12-27', '2026-12-21'],
    ['2026-12-28', '2026-12-28'],
    ['2027-01-01', '2026-12-28'],
    ['2024-03-01', '2024-02-26'],
  ])('the week of %s starts on Monday %s', (day, monday) => {
    expect(weekStart(day)).toBe(monday);
  });

  it('marks the trained days of the current week, Monday first', () => {
    // 02:30Z on the 24th is still 23:30 on Wednesday the 23rd, so today stays unmarked. The
    // session of Sunday the 20th belongs to the week before and marks nothing.
    const strip = weekStrip(
      ['2026-12-21T22:00:00Z', '2026-12-24T02:30:00Z', '2026-12-20T22:00:00Z'],
      NOW,
    );
    expect(strip.map((d) => d.letter).join('')).toBe('STQQSSD');
    expect(strip.filter((d) => d.trained).map((d) => d.day)).toEqual(['2026-12-21', '2026-12-23']);
    expect(strip.find((d) => d.today)?.day).toBe('2026-12-24');
    expect(strip[0].name).toBe('segunda-feira');
  });
});

describe('streak of weeks', () => {
  const thisWeek = '2026-12-22T22:00:00Z';
  const lastWeek = '2026-12-16T22:00:00Z';
  const twoAgo = '2026-12-08T22:00:00Z';
  const threeAgo = '2026-12-01T22:00:00Z';
  // The count starts at the current week, or one week earlier when that has no session. With only
  // twoAgo and threeAgo, the week of the 14th is empty as well, so the count stops at 0.
  it.each<[string, string[], number | string, number]>([
    ['no sessions', [], NOW, 0],
    ['this week only', [thisWeek], NOW, 1],
    ['three weeks in a row', [thisWeek, lastWeek, twoAgo], NOW, 3],
    ['several sessions in one week count once', [thisWeek, thisWeek, lastWeek], NOW, 2],
    [
      'not trained yet this week: the streak runs to last week',
      [lastWeek, twoAgo, threeAgo],
      NOW,
      3,
    ],
    ['a missed week ends it', [twoAgo, threeAgo], NOW, 0],
    ['a gap before this week', [thisWeek, twoAgo, threeAgo], NOW, 1],
    // Sunday 27 Dec, 23:30 in São Paulo is already Monday in UTC: it belongs to the week of the 21st
    [
      'Sunday night belongs to its own week',
      ['2026-12-28T02:30:00Z', lastWeek],
      '2026-12-28T15:00:00Z',
      2,
    ],
    // Sunday 27 Dec, 23:00 in São Paulo: still the week of the 21st
    ['late Sunday in São Paulo is not yet a new week', [thisWeek], '2026-12-28T02:00:00Z', 1],
    ['the turn of the year', ['2027-01-01T12:00:00Z', thisWeek], '2027-01-03T12:00:00Z', 2],
  ])('%s', (_name, starts, now, expected) => {
    expect(streakWeeks(starts, typeof now === 'string' ? Date.parse(now) : now)).toBe(expected);
  });

  it.each([
    [1, '1 semana seguida'],
    [3, '3 semanas seguidas'],
  ])('%i reads "%s"', (n, text) => expect(streakText(n)).toBe(text));
});

describe('history texts', () => {
  it('groups newest-first sessions by week with readable labels', () => {
    const groups = groupByWeek(
      [
        { inicio: '2026-12-23T22:00:00Z' },
        { inicio: '2026-12-21T22:00:00Z' },
        { inicio: '2026-12-15T22:00:00Z' },
        { inicio: '2026-12-09T22:00:00Z' },
        { inicio: '2026-12-01T22:00:00Z' },
      ],
      NOW,
    );
    // Older weeks get a range: the month is written once when Monday and Sunday share it, twice
    // when the week crosses into another month.
    expect(groups.map((g) => [g.label, g.items.length])).toEqual([
      ['Esta semana', 2],
      ['Semana passada', 1],
      ['7 – 13 de dez.', 1],
      ['30 de nov. – 6 de dez.', 1],
    ]);
  });

  it('writes dates, durations and loads the Brazilian way', () => {
    expect(shortDay('2026-12-23T22:00:00Z')).toBe('qua., 23 de dez.');
    expect(shortDay('2026-12-24T02:00:00Z')).toBe('qua., 23 de dez.');
    expect([30, 45 * 60, 65 * 60, 2 * 3600].map((s) => durationText(s, 'short'))).toEqual([
      '30 s',
      '45 min',
      '1 h 05 min',
      '2 h 00 min',
    ]);
    expect([22.5, 1234, 0].map(kgText)).toEqual(['22,5 kg', '1.234 kg', '0 kg']);
    expect(weekLabel('2026-12-14', NOW)).toBe('Semana passada');
  });
});
