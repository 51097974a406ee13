import { addDays, localDate, weekDayOf, type LoggedSession, type PlanDay } from './week-marks';

export interface PlannedReminder {
  /** a stable id per day, so a new schedule replaces the old one */
  id: number;
  at: number;
  date: string;
  treinos: number[];
}

/** The phone's reminders cover this many days ahead; the schedule is made again on each change. */
export const REMINDER_HORIZON_DAYS = 14;
/** Ids of the reminders among the phone's notifications (the rest countdown uses another). */
export const REMINDER_ID_BASE = 52_000;

/** The instant of a local date and "HH:MM" in the device's own time zone. */
export function deviceInstant(date: string, hora: string): number {
  const [y, m, d] = date.split('-').map(Number);
  const [hh, mm] = hora.split(':').map(Number);
  return new Date(y!, m! - 1, d!, hh!, mm!).getTime();
}

/**
 * The training days of the next two weeks at the reminder's hour, leaving out the hours already
 * past and a day whose training is logged already.
 */
export function reminderSchedule(input: {
  days: readonly PlanDay[];
  log: readonly LoggedSession[];
  now: number;
  timeZone: string;
  hora: string;
  toInstant?: (date: string, hora: string) => number;
  horizon?: number;
}): PlannedReminder[] {
  const toInstant = input.toInstant ?? deviceInstant;
  const today = localDate(input.now, input.timeZone);
  const logged = new Set(
    input.log
      .filter((s) => s.treino_id !== null && Number.isFinite(Date.parse(s.inicio)))
      .map((s) => `${localDate(Date.parse(s.inicio), input.timeZone)}:${s.treino_id}`),
  );
  const out: PlannedReminder[] = [];
  for (let n = 0; n < (input.horizon ?? REMINDER_HORIZON_DAYS); n++) {
    const date = addDays(today, n);
    const treinos = input.days
      .filter((d) => d.dia_semana === weekDayOf(date))
      .map((d) => d.treino_id);
    if (treinos.length === 0) continue;
    if (treinos.some((t) => logged.has(`${date}:${t}`))) continue;
    const at = toInstant(date, input.hora);
    if (at <= input.now) continue;
    out.push({ id: REMINDER_ID_BASE + n, at, date, treinos });
  }
  return out;
}
