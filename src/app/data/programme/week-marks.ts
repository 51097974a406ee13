/**
 * The followed plan's week as the home tab shows it: which days have a training, which were
 * done, missed or made up, how many full weeks in a row, and what is next. Pure: the clock,
 * the time zone and the log come in as values.
 */

/** A day of the plan; days are numbered as the server does: 1 Sunday … 7 Saturday. */
export interface PlanDay {
  dia_semana: number;
  treino_id: number;
}

export interface LoggedSession {
  treino_id: number | null;
  /** ISO 8601 start */
  inicio: string;
}

export type DayMark = 'rest' | 'before' | 'planned' | 'done' | 'made-up' | 'missed';

export interface WeekDayMark {
  /** YYYY-MM-DD in the user's time zone */
  date: string;
  dia_semana: number;
  /** the plan's trainings on that day */
  treinos: number[];
  mark: DayMark;
  today: boolean;
}

export interface NextTraining {
  date: string;
  dia_semana: number;
  treinos: number[];
  /** 1 for tomorrow */
  inDays: number;
}

export interface WeekMarks {
  /** Monday first */
  days: WeekDayMark[];
  today: WeekDayMark;
  /** weeks in a row, up to this one, with every planned day done or made up */
  streak: number;
  /** 1 in the week the user started following */
  week: number;
  next: NextTraining | null;
}

export interface WeekInput {
  /** the instant taken as now (see effectiveNow) */
  now: number;
  timeZone: string;
  /** when the user started following */
  since: number;
  days: readonly PlanDay[];
  log: readonly LoggedSession[];
}

const DAY_MS = 24 * 3600 * 1000;

/** The device's clock, unless it is more than a day away from the server's. */
export function effectiveNow(device: number, server: number | null | undefined): number {
  if (server === null || server === undefined || !Number.isFinite(server)) return device;
  return Math.abs(device - server) > DAY_MS ? server : device;
}

const formats = new Map<string, Intl.DateTimeFormat>();

/** YYYY-MM-DD of an instant in a time zone. */
export function localDate(ms: number, timeZone: string): string {
  let f = formats.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    formats.set(timeZone, f);
  }
  const parts: Record<string, string> = {};
  for (const p of f.formatToParts(new Date(ms))) parts[p.type] = p.value;
  return `${parts['year']}-${parts['month']}-${parts['day']}`;
}

/** Calendar arithmetic on local dates, which have no time zone of their own. */
function utcOf(date: string): number {
  const [y, m, d] = date.split('-').map(Number);
  return Date.UTC(y!, m! - 1, d!);
}

export function addDays(date: string, n: number): string {
  return new Date(utcOf(date) + n * DAY_MS).toISOString().slice(0, 10);
}

/** 1 Sunday … 7 Saturday */
export function weekDayOf(date: string): number {
  return new Date(utcOf(date)).getUTCDay() + 1;
}

/** The Monday of the week a date is in. */
export function mondayOf(date: string): string {
  return addDays(date, -((weekDayOf(date) + 5) % 7));
}

function trainingsOn(days: readonly PlanDay[], diaSemana: number): number[] {
  return days.filter((d) => d.dia_semana === diaSemana).map((d) => d.treino_id);
}

/** The marks of one Monday-start week; `today` is the user's current date. */
function markWeek(
  monday: string,
  today: string,
  sinceDate: string,
  days: readonly PlanDay[],
  byDate: Map<string, (number | null)[]>,
): WeekDayMark[] {
  const planTrainings = new Set(days.map((d) => d.treino_id));
  const week: WeekDayMark[] = [];
  // Sessions of the plan's trainings that did not fill a planned slot of their own day.
  let spare = 0;
  for (let i = 0; i < 7; i++) {
    const date = addDays(monday, i);
    const dia = weekDayOf(date);
    const treinos = trainingsOn(days, dia);
    const logged = [...(byDate.get(date) ?? [])];
    let filled = 0;
    for (const t of treinos) {
      const at = logged.indexOf(t);
      if (at >= 0) {
        logged.splice(at, 1);
        filled++;
      }
    }
    if (date >= sinceDate && date <= today) {
      spare += logged.filter((t) => t !== null && planTrainings.has(t)).length;
    }
    let mark: DayMark;
    if (treinos.length === 0) mark = 'rest';
    else if (date < sinceDate) mark = 'before';
    else if (filled === treinos.length) mark = 'done';
    else if (date >= today) mark = 'planned';
    else mark = 'missed';
    week.push({ date, dia_semana: dia, treinos, mark, today: date === today });
  }
  // Each spare session makes up one missed day of the same week, the earliest first.
  for (const day of week) {
    if (spare === 0) break;
    if (day.mark === 'missed') {
      day.mark = 'made-up';
      spare--;
    }
  }
  return week;
}

/** Every planned day of the week (from the start of following) done or made up. */
function complete(week: WeekDayMark[]): boolean {
  const counted = week.filter((d) => d.mark !== 'rest' && d.mark !== 'before');
  return counted.length > 0 && counted.every((d) => d.mark === 'done' || d.mark === 'made-up');
}

export function weekMarks(input: WeekInput): WeekMarks {
  const { timeZone, days } = input;
  const today = localDate(input.now, timeZone);
  const sinceDate = localDate(Math.min(input.since, input.now), timeZone);
  const byDate = new Map<string, (number | null)[]>();
  for (const s of input.log) {
    const ms = Date.parse(s.inicio);
    if (!Number.isFinite(ms)) continue;
    const date = localDate(ms, timeZone);
    byDate.set(date, [...(byDate.get(date) ?? []), s.treino_id]);
  }
  const monday = mondayOf(today);
  const current = markWeek(monday, today, sinceDate, days, byDate);
  const firstMonday = mondayOf(sinceDate);
  const week = Math.round((utcOf(monday) - utcOf(firstMonday)) / (7 * DAY_MS)) + 1;

  // This week counts once all of it is done; until then the streak is that of the weeks before.
  let streak = complete(current) && !current.some((d) => d.mark === 'planned') ? 1 : 0;
  for (let m = addDays(monday, -7); m >= firstMonday; m = addDays(m, -7)) {
    const past = markWeek(m, today, sinceDate, days, byDate);
    // A first week whose planned days all came before the start neither counts nor breaks.
    if (past.every((d) => d.mark === 'rest' || d.mark === 'before')) continue;
    if (!complete(past)) break;
    streak++;
  }

  const todayMark = current.find((d) => d.today)!;
  let next: NextTraining | null = null;
  for (let n = 1; n <= 7 && days.length > 0; n++) {
    const date = addDays(today, n);
    const treinos = trainingsOn(days, weekDayOf(date));
    if (treinos.length) {
      next = { date, dia_semana: weekDayOf(date), treinos, inDays: n };
      break;
    }
  }
  return { days: current, today: todayMark, streak, week, next };
}

/** "Amanhã", or the week day's name. */
export function nextDayLabel(next: NextTraining): string {
  if (next.inDays === 1) return 'Amanhã';
  return DAY_NAMES[next.dia_semana - 1] ?? '';
}

export const DAY_NAMES = [
  'Domingo',
  'Segunda-feira',
  'Terça-feira',
  'Quarta-feira',
  'Quinta-feira',
  'Sexta-feira',
  'Sábado',
] as const;

/** One-letter labels of the week strip, Monday first. */
export const STRIP_LETTERS = ['S', 'T', 'Q', 'Q', 'S', 'S', 'D'] as const;
