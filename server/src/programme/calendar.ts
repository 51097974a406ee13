/** Dates and week days as the user lives them, in their own time zone. */

export interface LocalMoment {
  /** YYYY-MM-DD */
  date: string;
  /** the plan's numbering: 1 Sunday … 7 Saturday */
  weekDay: number;
  /** minutes since local midnight */
  minutes: number;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function format(timeZone: string): Intl.DateTimeFormat {
  let f = formats.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
      weekday: 'short',
    });
    formats.set(timeZone, f);
  }
  return f;
}

const WEEK_DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** An IANA zone name the runtime knows ("America/Sao_Paulo"). */
export function isTimeZone(value: string): boolean {
  if (!/^[A-Za-z][A-Za-z0-9_+/-]{0,63}$/.test(value)) return false;
  try {
    format(value);
    return true;
  } catch {
    return false;
  }
}

export function localMoment(ms: number, timeZone: string): LocalMoment {
  const parts: Record<string, string> = {};
  for (const p of format(timeZone).formatToParts(new Date(ms))) parts[p.type] = p.value;
  return {
    date: `${parts['year']}-${parts['month']}-${parts['day']}`,
    weekDay: WEEK_DAYS.indexOf(parts['weekday']!) + 1,
    minutes: Number(parts['hour']) * 60 + Number(parts['minute']),
  };
}

/** "18:30" → 1110 */
export function minutesOf(hora: string): number {
  const [h, m] = hora.split(':').map(Number);
  return h! * 60 + m!;
}
