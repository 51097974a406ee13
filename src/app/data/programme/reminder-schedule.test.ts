/*
 * Runs reminderSchedule on a fixed two-day plan with an 18:00 reminder, handing in the current
 * instant, the log and the zone, so the machine's clock and zone play no part. The table varies
 * only the instant and the log, and one body checks the dates, instants and ids that come back. A
 * last case covers an empty plan.
 */
import { reminderSchedule } from './reminder-schedule';

const TZ = 'America/Sao_Paulo';
/**
 * Passed in place of deviceInstant, which would read the machine's own zone. The fixed offset
 * matches TZ on these dates.
 */
const toInstant = (date: string, hora: string) => Date.parse(`${date}T${hora}:00-03:00`);
const at = (local: string) => Date.parse(`${local}-03:00`);
// Monday 10, Thursday 20.
const DAYS = [
  { dia_semana: 2, treino_id: 10 },
  { dia_semana: 5, treino_id: 20 },
];

describe('reminderSchedule', () => {
  it.each<[string, string, { treino_id: number; inicio: string }[], string[]]>([
    [
      'Monday morning: today and every training day of the two weeks',
      '2025-03-03T09:00',
      [],
      ['2025-03-03', '2025-03-06', '2025-03-10', '2025-03-13'],
    ],
    [
      "Monday evening past the hour: today's is left out",
      '2025-03-03T19:00',
      [],
      ['2025-03-06', '2025-03-10', '2025-03-13'],
    ],
    [
      "today's training logged: no reminder today",
      '2025-03-03T09:00',
      [{ treino_id: 10, inicio: '2025-03-03T07:00:00-03:00' }],
      ['2025-03-06', '2025-03-10', '2025-03-13'],
    ],
    [
      'another training logged today still leaves the reminder',
      '2025-03-03T09:00',
      [{ treino_id: 20, inicio: '2025-03-03T07:00:00-03:00' }],
      ['2025-03-03', '2025-03-06', '2025-03-10', '2025-03-13'],
    ],
  ])('%s', (_what, now, log, dates) => {
    // No horizon is passed, so the default of 14 days applies: from 2025-03-03 the last day looked
    // at is 2025-03-16, which leaves out Monday 2025-03-17.
    const planned = reminderSchedule({
      days: DAYS,
      log,
      now: at(now),
      timeZone: TZ,
      hora: '18:00',
      toInstant,
    });
    expect(planned.map((p) => p.date)).toEqual(dates);
    for (const p of planned) expect(p.at).toBe(toInstant(p.date, '18:00'));
    expect(new Set(planned.map((p) => p.id)).size).toBe(planned.length);
  });

  it('has nothing to schedule for a plan without training days', () => {
    expect(
      reminderSchedule({
        days: [],
        log: [],
        now: at('2025-03-03T09:00'),
        timeZone: TZ,
        hora: '18:00',
        toInstant,
      }),
    ).toEqual([]);
  });
});
