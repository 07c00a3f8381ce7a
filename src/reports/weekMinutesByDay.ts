import type { Session } from '../store';
import { weekStart } from '../progress';

/** One weekday of this week: its short name and the minutes read on it, to one decimal. */
export interface WeekDayMinutes {
  name: string;
  minutos: number;
}

/** Short weekday names, Monday first. */
export const WEEKDAY_NAMES = ['Lun', 'Mar', 'Mié', 'Jue', 'Vie', 'Sáb', 'Dom'] as const;

/**
 * Minutes read on each day of the current local week (Monday 00:00 onwards), Monday first.
 * A reading counts wholly on the weekday of its recorded date.
 */
export function weekMinutesByDay(
  sessions: readonly Session[],
  now: number = Date.now(),
): WeekDayMinutes[] {
  const start = weekStart(now);
  const totals = [0, 0, 0, 0, 0, 0, 0];
  for (const session of sessions) {
    if (session.date < start) continue;
    const day = (new Date(session.date).getDay() + 6) % 7;
    totals[day]! += session.duration / 60;
  }
  return WEEKDAY_NAMES.map((name, day) => ({ name, minutos: Math.round(totals[day]! * 10) / 10 }));
}
