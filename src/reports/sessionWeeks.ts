import type { Session } from '../store';
import { weekStart } from '../progress';

/** The readings of one local week (Monday to Sunday), newest first, with the week's minutes. */
export interface SessionWeek {
  start: number;
  minutes: number;
  sessions: Session[];
}

/**
 * The sessions, newest first, cut into their weeks. A week holds every session dated in it,
 * wherever it stands in the list, so a list out of date order still shows each week once.
 */
export function sessionWeeks(sessions: readonly Session[]): SessionWeek[] {
  const weeks = new Map<number, SessionWeek>();
  for (const session of sessions) {
    const start = weekStart(session.date);
    let week = weeks.get(start);
    if (!week) {
      week = { start, minutes: 0, sessions: [] };
      weeks.set(start, week);
    }
    week.sessions.push(session);
    week.minutes += session.duration / 60;
  }
  return [...weeks.values()].sort((a, b) => b.start - a.start);
}
