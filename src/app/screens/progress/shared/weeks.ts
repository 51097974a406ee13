/** Days and weeks of the training log: São Paulo time, weeks from Monday to Sunday. */
export const TIME_ZONE = 'America/Sao_Paulo';

const dayFormat = new Intl.DateTimeFormat('en-CA', {
  timeZone: TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});
const shortDate = new Intl.DateTimeFormat('pt-BR', {
  timeZone: TIME_ZONE,
  weekday: 'short',
  day: 'numeric',
  month: 'short',
});
const dayMonth = new Intl.DateTimeFormat('pt-BR', {
  timeZone: 'UTC',
  day: 'numeric',
  month: 'short',
});
const weekdayLetter = new Intl.DateTimeFormat('pt-BR', { timeZone: 'UTC', weekday: 'narrow' });
const weekdayLong = new Intl.DateTimeFormat('pt-BR', { timeZone: 'UTC', weekday: 'long' });
const time = new Intl.DateTimeFormat('pt-BR', {
  timeZone: TIME_ZONE,
  hour: '2-digit',
  minute: '2-digit',
});

/** The calendar day (YYYY-MM-DD) of an instant in São Paulo. */
export function dayKey(instant: Date | string | number): string {
  return dayFormat.format(new Date(instant));
}

/** Calendar arithmetic on day keys (noon UTC keeps it clear of any offset). */
function dayDate(day: string): Date {
  return new Date(`${day}T12:00:00Z`);
}

export function addDays(day: string, days: number): string {
  const d = dayDate(day);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

/** The Monday of the week a day belongs to. */
export function weekStart(day: string): string {
  return addDays(day, -((dayDate(day).getUTCDay() + 6) % 7));
}

export interface WeekDay {
  day: string;
  /** "S", "T", "Q" … */
  letter: string;
  /** "segunda-feira" … */
  name: string;
  trained: boolean;
  today: boolean;
}

/** Monday to Sunday of the current week, marking the days with a session. */
export function weekStrip(starts: readonly string[], now: Date | number = Date.now()): WeekDay[] {
  const today = dayKey(now);
  const trained = new Set(starts.map(dayKey));
  const monday = weekStart(today);
  return Array.from({ length: 7 }, (_, i) => {
    const day = addDays(monday, i);
    return {
      day,
      letter: weekdayLetter.format(dayDate(day)).toLocaleUpperCase('pt-BR'),
      name: weekdayLong.format(dayDate(day)),
      trained: trained.has(day),
      today: day === today,
    };
  });
}

/**
 * Weeks in a row with at least one session, up to this week. A week not yet trained does not
 * break the streak until it is over: the count then runs up to last week.
 */
export function streakWeeks(starts: readonly string[], now: Date | number = Date.now()): number {
  const weeks = new Set(starts.map((s) => weekStart(dayKey(s))));
  let week = weekStart(dayKey(now));
  if (!weeks.has(week)) week = addDays(week, -7);
  let count = 0;
  while (weeks.has(week)) {
    count++;
    week = addDays(week, -7);
  }
  return count;
}

export function streakText(weeks: number): string {
  return weeks === 1 ? '1 semana seguida' : `${weeks} semanas seguidas`;
}

export interface WeekGroup<T> {
  /** the Monday */
  week: string;
  label: string;
  items: T[];
}

/** Items (newest first) grouped by their week, in the same order. */
export function groupByWeek<T extends { inicio: string }>(
  items: readonly T[],
  now: Date | number = Date.now(),
): WeekGroup<T>[] {
  const groups: WeekGroup<T>[] = [];
  for (const item of items) {
    const week = weekStart(dayKey(item.inicio));
    let group = groups.at(-1);
    if (group?.week !== week) {
      group = { week, label: weekLabel(week, now), items: [] };
      groups.push(group);
    }
    group.items.push(item);
  }
  return groups;
}

/** "Esta semana", "Semana passada", else "14 – 20 de dez.". */
export function weekLabel(monday: string, now: Date | number = Date.now()): string {
  const current = weekStart(dayKey(now));
  if (monday === current) return 'Esta semana';
  if (monday === addDays(current, -7)) return 'Semana passada';
  const sunday = addDays(monday, 6);
  const start = dayMonth.formatToParts(dayDate(monday));
  const sameMonth = monday.slice(0, 7) === sunday.slice(0, 7);
  const first = sameMonth
    ? (start.find((p) => p.type === 'day')?.value ?? '')
    : dayMonth.format(dayDate(monday));
  return `${first} – ${dayMonth.format(dayDate(sunday))}`;
}

/** "qua., 23 de dez." */
export function shortDay(instant: string): string {
  return shortDate.format(new Date(instant));
}

/** "19:05" */
export function clockTime(instant: string): string {
  return time.format(new Date(instant));
}
