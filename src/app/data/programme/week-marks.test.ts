/*
 * Pins what weekMarks derives from a plan and a log (the day marks, the streak, the week number
 * and the next training day) and which clock effectiveNow picks. Most cases share one Monday,
 * Wednesday and Friday plan around the week of 3 March 2025. Instants are built at a fixed offset
 * or in UTC, so the machine's clock and zone play no part. The first group compares a week as a
 * string of seven letters; the later ones compare numbers, labels and instants.
 */
import {
  effectiveNow,
  nextDayLabel,
  weekMarks,
  type DayMark,
  type LoggedSession,
  type PlanDay,
} from './week-marks';

const TZ = 'America/Sao_Paulo';
/** São Paulo is UTC-3 all year now: local HH:MM on a date as an instant. */
const local = (date: string, time = '12:00') => Date.parse(`${date}T${time}:00-03:00`);
/**
 * The start is stored in UTC, so its text can show the day after the local one: 23:30 on 3 March
 * becomes 02:30Z on 4 March.
 */
const session = (treino_id: number | null, date: string, time = '09:00'): LoggedSession => ({
  treino_id,
  inicio: new Date(local(date, time)).toISOString(),
});

// Monday 10, Wednesday 20, Friday 10; the week of Monday 3 March 2025.
const PLAN: PlanDay[] = [
  { dia_semana: 2, treino_id: 10 },
  { dia_semana: 4, treino_id: 20 },
  { dia_semana: 6, treino_id: 10 },
];
const WEDNESDAY = '2025-03-05';
/**
 * Sixty days before that Monday, so the whole week under test counts as followed.
 */
const LONG_AGO = local('2025-03-03', '00:00') - 60 * 24 * 3600_000;

/** Monday … Sunday as letters: r rest, b before, p planned, d done, u made up, m missed. */
const LETTER: Record<DayMark, string> = {
  rest: 'r',
  before: 'b',
  planned: 'p',
  done: 'd',
  'made-up': 'u',
  missed: 'm',
};

describe('weekMarks: the days of this week', () => {
  // The last column reads Monday to Sunday. With nothing logged by Wednesday evening, Monday is
  // missed while Wednesday and Friday are still planned: 'mrprprr'. In the case of two spare
  // sessions all three training days were missed by Saturday; Tuesday's and Saturday's sessions
  // cover Monday and Wednesday, the earliest, and Friday stays missed.
  it.each<
    [string, { now?: number; since?: number; log: LoggedSession[]; days?: PlanDay[] }, string]
  >([
    ['nothing logged, on Wednesday evening', { log: [] }, 'mrprprr'],
    [
      "Monday's and today's trainings logged",
      { log: [session(10, '2025-03-03'), session(20, WEDNESDAY)] },
      'drdrprr',
    ],
    ['a missed Monday made up on a rest day', { log: [session(10, '2025-03-04')] }, 'urprprr'],
    ['made up with another training of the plan', { log: [session(20, '2025-03-04')] }, 'urprprr'],
    [
      'a training outside the plan makes nothing up',
      { log: [session(99, '2025-03-04')] },
      'mrprprr',
    ],
    [
      'a session without its training makes nothing up',
      { log: [session(null, '2025-03-04')] },
      'mrprprr',
    ],
    [
      "Monday 23:30 local is Tuesday in UTC and still Monday's",
      { log: [session(10, '2025-03-03', '23:30')] },
      'drprprr',
    ],
    [
      "the wrong training on Monday counts as Monday's made up",
      { log: [session(20, '2025-03-03')] },
      'urprprr',
    ],
    [
      'two spare sessions make up one missed day each, no more',
      {
        now: local('2025-03-08', '10:00'),
        log: [session(10, '2025-03-04'), session(10, '2025-03-08')],
      },
      'ururmrr',
    ],
    [
      'plan followed from Wednesday: Monday came before, an earlier session makes nothing up',
      { since: local(WEDNESDAY, '10:00'), log: [session(10, '2025-03-04')] },
      'brprprr',
    ],
    [
      'a plan with two trainings on one day is done with both',
      {
        days: [...PLAN, { dia_semana: 4, treino_id: 30 }],
        log: [session(20, WEDNESDAY), session(30, WEDNESDAY, '18:00')],
      },
      'mrdrprr',
    ],
    [
      'only one of the two: still planned today',
      { days: [...PLAN, { dia_semana: 4, treino_id: 30 }], log: [session(20, WEDNESDAY)] },
      'mrprprr',
    ],
  ])('%s', (_what, c, expected) => {
    // What a row leaves out falls back to Wednesday 20:00, a plan followed long ago and the shared
    // three-day plan, so each row names only what it changes.
    const marks = weekMarks({
      now: c.now ?? local(WEDNESDAY, '20:00'),
      timeZone: TZ,
      since: c.since ?? LONG_AGO,
      days: c.days ?? PLAN,
      log: c.log,
    });
    expect(marks.days.map((d) => LETTER[d.mark]).join('')).toBe(expected);
    // The same seven dates must come back in each row, whatever the current day or the day the
    // plan was followed from.
    expect(marks.days.map((d) => d.date)).toEqual([
      '2025-03-03',
      '2025-03-04',
      '2025-03-05',
      '2025-03-06',
      '2025-03-07',
      '2025-03-08',
      '2025-03-09',
    ]);
  });

  it('puts the week in the user’s time zone: Tuesday 01:00 in Tokyo is Monday in São Paulo', () => {
    // 16:00 UTC is 01:00 on Tuesday in Tokyo and 13:00 on Monday in São Paulo. The plan has
    // nothing on Tuesday, so the same instant gives a rest day in one zone and a planned one in
    // the other.
    const now = Date.parse('2025-03-03T16:00:00Z');
    const tokyo = weekMarks({ now, timeZone: 'Asia/Tokyo', since: LONG_AGO, days: PLAN, log: [] });
    const saoPaulo = weekMarks({ now, timeZone: TZ, since: LONG_AGO, days: PLAN, log: [] });
    expect([tokyo.today.date, tokyo.today.mark]).toEqual(['2025-03-04', 'rest']);
    expect([saoPaulo.today.date, saoPaulo.today.mark]).toEqual(['2025-03-03', 'planned']);
  });
});

describe('weekMarks: streak, week number and the next training', () => {
  // The offsets 0, 2 and 4 land on the plan's days only when the argument is a Monday. Monday's
  // session comes first, so slice(1) makes that week one day short.
  const full = (monday: string) => [
    session(10, monday),
    session(20, addDays(monday, 2)),
    session(10, addDays(monday, 4)),
  ];
  // Parses and prints in UTC, so adding whole days of milliseconds cannot slip a date through a
  // clock change.
  function addDays(date: string, n: number) {
    return new Date(Date.parse(`${date}T12:00:00Z`) + n * 86_400_000).toISOString().slice(0, 10);
  }
  // A Monday two weeks before 3 March: its own week is number 1, which makes the week of 3 March
  // number 3.
  const SINCE = local('2025-02-17', '08:00');

  // The last two columns are the streak and the week number. The week under way adds to the streak
  // only once it is full: 2 on Wednesday, 3 on Sunday with all its sessions logged. A short first
  // week leaves only the one after it, so 1. In the made-up case Wednesday 26 February has no
  // session and Saturday's covers it; that log is also out of date order.
  it.each<[string, number, LoggedSession[], number, number]>([
    [
      'two full weeks, this one under way',
      local(WEDNESDAY, '08:00'),
      [...full('2025-02-17'), ...full('2025-02-24'), session(10, '2025-03-03')],
      2,
      3,
    ],
    [
      'this week full too, on Sunday',
      local('2025-03-09'),
      [...full('2025-02-17'), ...full('2025-02-24'), ...full('2025-03-03')],
      3,
      3,
    ],
    [
      'the first week short of a day',
      local(WEDNESDAY),
      [...full('2025-02-17').slice(1), ...full('2025-02-24')],
      1,
      3,
    ],
    [
      'last week made up on Saturday',
      local(WEDNESDAY),
      [
        ...full('2025-02-17'),
        session(10, '2025-02-24'),
        session(10, '2025-03-01'),
        session(10, '2025-02-28'),
      ],
      2,
      3,
    ],
    ['nothing logged', local(WEDNESDAY), [], 0, 3],
    ['the first week', local('2025-02-19'), [session(10, '2025-02-17')], 0, 1],
  ])('%s', (_what, now, log, streak, week) => {
    const marks = weekMarks({ now, timeZone: TZ, since: SINCE, days: PLAN, log });
    expect([marks.streak, marks.week]).toEqual([streak, week]);
  });

  // The week of 17 February still counts as week 1, so 3 March is in week 3, but the streak holds
  // just the full week of 24 February.
  it('does not let a first week without counted days break the streak', () => {
    // Followed on Saturday 22 February: that week had no planned day left.
    const marks = weekMarks({
      now: local(WEDNESDAY),
      timeZone: TZ,
      since: local('2025-02-22'),
      days: PLAN,
      log: full('2025-02-24'),
    });
    expect([marks.streak, marks.week]).toEqual([1, 3]);
  });

  // Wednesday is itself a training day with nothing logged, yet the next one is Friday: the search
  // starts after today. One day ahead reads 'Amanhã' and not the weekday's name, and from the
  // weekend it runs on into the following week.
  it.each<[string, string, string, number]>([
    ['Wednesday', WEDNESDAY, 'Sexta-feira', 2],
    ['Thursday', '2025-03-06', 'Amanhã', 1],
    ['Saturday', '2025-03-08', 'Segunda-feira', 2],
    ['Sunday', '2025-03-09', 'Amanhã', 1],
  ])('after %s the next training day is %s', (_day, date, label, inDays) => {
    const marks = weekMarks({
      now: local(date),
      timeZone: TZ,
      since: LONG_AGO,
      days: PLAN,
      log: [],
    });
    // The guard makes a missing next fail the comparison instead of throwing on inDays.
    expect(marks.next && [nextDayLabel(marks.next), marks.next.inDays]).toEqual([label, inDays]);
  });
});

describe('effectiveNow', () => {
  const server = Date.parse('2025-03-05T12:00:00Z');
  // The rows give the device's instant, the server's and the expected one. Five hours of
  // difference keeps the device's clock and two days does not, so the limit lies somewhere
  // between; the year-behind row shows that it works in both directions. With null there is
  // nothing to compare against, and even a clock two days ahead stands.
  it.each<[string, number, number | null, number]>([
    [
      'a device a few hours off keeps its clock',
      server + 5 * 3600_000,
      server,
      server + 5 * 3600_000,
    ],
    ['a device two days ahead takes the server’s', server + 2 * 86_400_000, server, server],
    ['a device a year behind takes the server’s', server - 365 * 86_400_000, server, server],
    [
      'without the server’s date, the device’s',
      server + 2 * 86_400_000,
      null,
      server + 2 * 86_400_000,
    ],
  ])('%s', (_what, device, fromServer, expected) => {
    expect(effectiveNow(device, fromServer)).toBe(expected);
  });
});
