/*
 * Checks the coaching rules from logged sets through to the sentence shown to the user. Short
 * strings become logged sessions, historyOf reduces them to the work sets of one exercise, and
 * todayTarget turns that history and a prescription into a rule, a load, repetitions and a reason.
 * The load step comes from the body parts, tested separately, and the last block pins what
 * historyOf keeps and in which order, since todayTarget takes the first entry as the newest.
 */
import { historyOf, type LoggedSession, type LoggedSet } from './history';
import { isLowerBody, stepFor, todayTarget, type Rule } from './progression';

/**
 * A fixed UTC instant keeps the long-break rule independent of the clock of the machine running
 * the tests: sessions are dated back from it and it is also passed as `now`.
 */
const NOW = Date.parse('2026-03-01T12:00:00Z');
const DAY = 24 * 60 * 60 * 1000;

/** A session `daysAgo` days before today with sets written "12@22.5" (or "30s", "12@50lb"). */
function session(daysAgo: number, ...sets: string[]): LoggedSession {
  return {
    inicio: new Date(NOW - daysAgo * DAY).toISOString(),
    series: sets.map((text): LoggedSet => {
      // The timed form has to be tried first, because "30s" has no "@" and the pattern for loaded
      // sets would return null on it.
      const timed = /^(\d+)s$/.exec(text);
      if (timed) return { exercicio_id: 7, repeticoes: 0, carga_kg: 0, segundos: Number(timed[1]) };
      // The minus signs are accepted on purpose, so that bad input such as "-3@20" reaches
      // historyOf. The non-null assertion means a mistyped fixture throws here instead of
      // producing an odd set.
      const [, reps, load, unit] = /^(-?\d+)@(-?[\d.]+)(\w*)$/.exec(text)!;
      // Loaded sets carry 40 seconds as a filler, and the unit key is left out entirely when none
      // was written, so plain rows look like sets logged without a unit.
      return {
        exercicio_id: 7,
        repeticoes: Number(reps),
        carga_kg: Number(load),
        segundos: 40,
        ...(unit ? { unidade: unit } : {}),
      };
    }),
  };
}

const x3 = (set: string) => [set, set, set];

describe("today's target", () => {
  // Columns are name, prescription, sessions (newest first), rule, load, repetitions and reason; a
  // null rule means no target at all. On a hold each set asks for one more repetition, kept within
  // the range: 12, 10, 9 becomes 12, 11, 10. The deload from 42.5 kg is 38.25, rounded down to
  // 37.5. Fifty pounds are about 22.68 kg, so the raise lands on 25 and the note says 2.32, not
  // 2.5. Several bad-input rows log a fourth set so that three full ones remain: only the doubt
  // raised by the dropped set stops a raise there.
  it.each<[string, string, LoggedSession[], Rule | null, number | null, number[] | null, string]>([
    // double progression
    [
      'range, the last set short of the top: same load, one more',
      '3x8-12',
      [session(3, '12@22.5', '12@22.5', '11@22.5')],
      'hold',
      22.5,
      [12, 12, 12],
      'Meta de hoje: 22,5 kg × 8–12 · na última vez: 12, 12, 11',
    ],
    [
      'range, every set at the top: one step up, back to the bottom',
      '3x8-12',
      [session(3, ...x3('12@22.5'))],
      'raise',
      25,
      [8],
      'Meta de hoje: 25 kg × 8–12 (+2,5 kg) · na última vez: 12, 12, 12',
    ],
    [
      'range, only ONE set at the top: no raise',
      '3x8-12',
      [session(3, '12@22.5', '10@22.5', '9@22.5')],
      'hold',
      22.5,
      [12, 11, 10],
      'Meta de hoje: 22,5 kg × 8–12 · na última vez: 12, 10, 9',
    ],
    [
      'range, top reached but one set at a lighter load: no raise',
      '3x8-12',
      [session(3, '12@22.5', '12@22.5', '12@20')],
      'hold',
      22.5,
      [12, 12, 12],
      'Meta de hoje: 22,5 kg × 8–12 · na última vez: 12 × 22,5 kg, 12 × 22,5 kg, 12 × 20 kg',
    ],
    [
      'range, top reached on fewer sets than prescribed: no raise',
      '3x8-12',
      [session(3, '12@22.5', '12@22.5')],
      'hold',
      22.5,
      [12, 12],
      'Meta de hoje: 22,5 kg × 8–12 · na última vez: 12, 12',
    ],
    // linear progression
    [
      'fixed count, every set done: one step up',
      '4x10',
      [session(2, ...x3('10@40'), '10@40')],
      'raise',
      42.5,
      [10],
      'Meta de hoje: 42,5 kg × 10 (+2,5 kg) · na última vez: 10, 10, 10, 10',
    ],
    [
      'fixed count, one set short: same load',
      '4x10',
      [session(2, '10@40', '10@40', '10@40', '9@40')],
      'hold',
      40,
      [10],
      'Meta de hoje: 40 kg × 10 · na última vez: 10, 10, 10, 9',
    ],
    // deload
    [
      'three sessions in a row below the bottom: about 10 % off',
      '3x8-12',
      [session(2, ...x3('7@50')), session(5, ...x3('6@50')), session(9, '8@50', '7@50', '7@50')],
      'deload',
      45,
      [8],
      'Meta de hoje: 45 kg × 8–12 (descarga de 10 %) · na última vez: 7, 7, 7',
    ],
    [
      'deload rounded down to the plates',
      '4x10',
      [session(2, ...x3('9@42.5')), session(5, ...x3('9@42.5')), session(9, ...x3('8@42.5'))],
      'deload',
      37.5,
      [10],
      'Meta de hoje: 37,5 kg × 10 (descarga de 10 %) · na última vez: 9, 9, 9',
    ],
    [
      'only two sessions below: no deload yet',
      '3x8-12',
      [session(2, ...x3('7@50')), session(5, ...x3('7@50')), session(9, ...x3('10@50'))],
      'hold',
      50,
      [8, 8, 8],
      'Meta de hoje: 50 kg × 8–12 · na última vez: 7, 7, 7',
    ],
    // time
    [
      'time held on every set: 5 s more',
      '3x30 segundos',
      [session(2, ...x3('30s'))],
      'time',
      null,
      [],
      'Meta de hoje: 35 s · na última vez: 30 s, 30 s, 30 s',
    ],
    [
      'time, one set short: the prescribed time',
      '3x30 segundos',
      [session(2, '30s', '22s', '30s')],
      'time',
      null,
      [],
      'Meta de hoje: 30 s · na última vez: 30 s, 22 s, 30 s',
    ],
    [
      'time, already above the prescription: goes on from the shortest',
      '3x30s',
      [session(2, '40s', '35s', '40s')],
      'time',
      null,
      [],
      'Meta de hoje: 40 s · na última vez: 40 s, 35 s, 40 s',
    ],
    // what cannot be coached
    [
      'free text: no target, last values only',
      '3 x 10 por perna',
      [session(2, ...x3('10@12'))],
      'none',
      12,
      [10, 10, 10],
      'Na última vez: 10, 10, 10 com 12 kg',
    ],
    [
      'to failure: no target',
      '3x até a falha',
      [session(2, '15@0', '12@0')],
      'none',
      null,
      [15, 12],
      'Na última vez: 15, 12',
    ],
    ['no history: nothing to say', '3x8-12', [], null, null, null, ''],
    // bad input
    [
      'a long break: same load, said so',
      '3x8-12',
      [session(40, ...x3('12@22.5'))],
      'hold',
      22.5,
      [12, 12, 12],
      'Meta de hoje: 22,5 kg × 8–12 (pausa longa: mesma carga) · na última vez: 12, 12, 12',
    ],
    [
      'a gap in the log (an empty session) is skipped, not read as a failure',
      '3x8-12',
      [
        { inicio: new Date(NOW - DAY).toISOString(), series: [] },
        session(4, '12@22.5', '11@22.5', '11@22.5'),
      ],
      'hold',
      22.5,
      [12, 12, 12],
      'Meta de hoje: 22,5 kg × 8–12 · na última vez: 12, 11, 11',
    ],
    [
      'an old session in pounds is read in kilos and rounded to the plates',
      '3x8-12',
      [session(3, ...x3('12@50lb'))],
      'raise',
      25,
      [8],
      'Meta de hoje: 25 kg × 8–12 (+2,32 kg) · na última vez: 12, 12, 12',
    ],
    [
      'an unknown unit makes the session doubtful: no raise',
      '3x8-12',
      [session(3, '12@22.5', '12@22.5', '12@50st', '12@22.5')],
      'hold',
      22.5,
      [12, 12, 12],
      'Meta de hoje: 22,5 kg × 8–12 · na última vez: 12, 12, 12',
    ],
    [
      'an absurd load (over 1000 kg) is dropped and never raises',
      '3x8-12',
      [session(3, '12@22.5', '12@2250', '12@22.5', '12@22.5')],
      'hold',
      22.5,
      [12, 12, 12],
      'Meta de hoje: 22,5 kg × 8–12 · na última vez: 12, 12, 12',
    ],
    [
      'a set logged with no load amid loaded ones: no raise',
      '3x8-12',
      [session(3, '12@22.5', '12@0', '12@22.5')],
      'hold',
      22.5,
      [12, 12, 12],
      'Meta de hoje: 22,5 kg × 8–12 · na última vez: 12 × 22,5 kg, 12, 12 × 22,5 kg',
    ],
    [
      'bodyweight at the top: no load to add',
      '3x8-12',
      [session(3, ...x3('12@0'))],
      'hold',
      0,
      [12, 12, 12],
      'Meta de hoje: 8–12 repetições · na última vez: 12, 12, 12',
    ],
    [
      'negative repetitions are unreadable',
      '3x8-12',
      [session(3, '-3@20', '12@20', '12@20', '12@20')],
      'hold',
      20,
      [12, 12, 12],
      'Meta de hoje: 20 kg × 8–12 · na última vez: 12, 12, 12',
    ],
  ])('%s', (_name, prescription, sessions, rule, carga, reps, reason) => {
    // The exercise id must be the 7 that the session helper writes, or the history would come out
    // empty.
    const target = todayTarget(historyOf(sessions, 7), prescription, { step: 2.5, now: NOW });
    // A null rule expects null itself, so this has to return before the object comparison below.
    if (rule === null) {
      expect(target).toBeNull();
      return;
    }
    // The seconds of the target are not compared here; timed rows check them through the reason
    // text, for example "35 s" after three sets of 30.
    expect(target).toEqual(expect.objectContaining({ rule, carga_kg: carga, reps, reason }));
  });

  it('steps lower-body exercises by 5 kg and upper-body ones by 2,5 kg, as set', () => {
    // Three sets of 10 at 60 kg meet "3x10" in full, so each call below raises and the load shows
    // the step alone: 65, 62.5 and 70. No `now` is passed, which switches the long-break check
    // off.
    const history = historyOf([session(3, ...x3('10@60'))], 7);
    expect(todayTarget(history, '3x10', { step: stepFor(['Pernas']) })?.carga_kg).toBe(65);
    expect(todayTarget(history, '3x10', { step: stepFor(['Peito']) })?.carga_kg).toBe(62.5);
    // Custom steps replace the defaults; glutes count as lower body, so the 10 applies and not the
    // 2.
    expect(
      todayTarget(history, '3x10', {
        step: stepFor(['Glúteos'], { superiores: 2, inferiores: 10 }),
      })?.carga_kg,
    ).toBe(70);
  });

  // Names match with or without accents and in the plural, because accents are stripped and a
  // fragment such as "gluteo" is searched for within the name. One matching part is enough, and an
  // empty list counts as upper body, which gets the smaller default step.
  it.each([
    [['Pernas'], true],
    [['Glúteos', 'Pernas'], true],
    [['gluteos'], true],
    [['Peito', 'Tríceps'], false],
    [[], false],
  ])('body parts %j are lower body: %s', (parts, lower) => {
    expect(isLowerBody(parts)).toBe(lower);
  });
});

describe('the log of one exercise', () => {
  it('keeps work sets of that exercise only, newest session first', () => {
    // The sessions are given oldest first, so the expected result proves the sorting. The last one
    // has an unreadable date and must vanish even though its set belongs to exercise 7; its 99 kg
    // would otherwise stand out as a load.
    const sessions: LoggedSession[] = [
      {
        inicio: '2026-02-01T10:00:00Z',
        series: [{ exercicio_id: 7, repeticoes: 10, carga_kg: 20, segundos: 30 }],
      },
      {
        inicio: '2026-02-08T10:00:00Z',
        series: [
          { exercicio_id: 7, repeticoes: 10, carga_kg: 10, segundos: 30, aquecimento: true },
          { exercicio_id: 7, repeticoes: 8, carga_kg: 25, segundos: 30 },
          { exercicio_id: 9, repeticoes: 12, carga_kg: 50, segundos: 30 },
          // an exercise removed from the catalogue since
          { exercicio_id: null, repeticoes: 12, carga_kg: 80, segundos: 30 },
        ],
      },
      {
        inicio: 'não é data',
        series: [{ exercicio_id: 7, repeticoes: 1, carga_kg: 99, segundos: 1 }],
      },
    ];
    // Leaving out the warm-up, the other exercise and the set with a null id does not make a
    // session doubtful. That flag would block raises, so ordinary filtering must not set it.
    expect(historyOf(sessions, 7)).toEqual([
      {
        at: Date.parse('2026-02-08T10:00:00Z'),
        sets: [{ repeticoes: 8, carga_kg: 25, segundos: 30 }],
        doubtful: false,
      },
      {
        at: Date.parse('2026-02-01T10:00:00Z'),
        sets: [{ repeticoes: 10, carga_kg: 20, segundos: 30 }],
        doubtful: false,
      },
    ]);
    // An exercise that was never logged gives an empty list, which todayTarget answers with null.
    expect(historyOf(sessions, 42)).toEqual([]);
  });
});
