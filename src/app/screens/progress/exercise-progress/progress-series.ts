import type { ProgressoDia } from '../../../data/sessao.service';
import { weekStart } from '../shared/weeks';

const dayMonth = new Intl.DateTimeFormat('pt-BR', {
  timeZone: 'UTC',
  day: 'numeric',
  month: 'short',
});

/** "23 de dez." for a day key. */
export function dayLabel(day: string): string {
  return dayMonth.format(new Date(`${day}T12:00:00Z`));
}

export interface WeekVolume {
  /** the Monday */
  week: string;
  volume_kg: number;
}

/** Volume summed per week (Monday to Sunday), oldest first. */
export function weeklyVolume(dias: readonly ProgressoDia[]): WeekVolume[] {
  const weeks = new Map<string, number>();
  for (const d of dias) {
    const week = weekStart(d.data);
    weeks.set(week, (weeks.get(week) ?? 0) + d.volume_kg);
  }
  return [...weeks.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([week, volume]) => ({ week, volume_kg: Math.round(volume * 100) / 100 }));
}
