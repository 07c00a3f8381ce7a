/**
 * Calendar work in the device's local time zone, in one place. Weeks run from Monday 00:00 local
 * time and last seven calendar days, so a week across a daylight-saving change is an hour shorter
 * or longer, and a day 23 or 25 hours.
 */

/** Milliseconds in a day of 24 hours (only for day numbers, which are counted at 12:00 UTC). */
export const MS_PER_DAY = 86_400_000;

/**
 * The last date a date key can name. Session dates reach the last millisecond of 9999 in UTC,
 * which east of UTC is already 1 January 10000 locally; such a time is named by this key, so a
 * stored `lastActiveDate` always keeps the four-digit form.
 */
export const LAST_DATE_KEY = '9999-12-31';

/** The local calendar date of a time, as "YYYY-MM-DD" (at most `LAST_DATE_KEY`). */
export function localDateKey(time: number): string {
  const date = new Date(time);
  return formatDateKey(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The first instant (local 00:00) of the Monday of the local week that holds the time. */
export function weekStart(time: number = Date.now()): number {
  const date = new Date(time);
  return localMidnight(date.getFullYear(), date.getMonth(), date.getDate() - daysSinceMonday(date));
}

/** The start of the week that follows the week starting at `start` (seven calendar days on). */
export function nextWeekStart(start: number): number {
  const date = new Date(start);
  return localMidnight(date.getFullYear(), date.getMonth(), date.getDate() + 7);
}

/** The instant of 12:00 UTC on a date key, in days: differences are whole calendar days. */
export function dayNumber(key: string): number {
  const year = Number(key.slice(0, 4));
  const month = Number(key.slice(5, 7));
  const day = Number(key.slice(8, 10));
  return utcNoon(year, month - 1, day) / MS_PER_DAY;
}

/** A local week: its bounds, its date key and the first instant of each of its days. */
export interface LocalWeek {
  begin: number;
  end: number;
  /** Date key of its Monday. */
  key: string;
  /** Day number of its Monday. */
  firstDay: number;
  /** Eight instants: the start of each day, then the end of the week. */
  dayStarts: readonly number[];
}

/** The local week that holds the time, with each of its days from its own local midnight. */
export function localWeekOf(time: number): LocalWeek {
  const date = new Date(time);
  const year = date.getFullYear();
  const month = date.getMonth();
  const monday = date.getDate() - daysSinceMonday(date);
  const dayStarts: number[] = [];
  for (let day = 0; day <= 7; day++) dayStarts.push(localMidnight(year, month, monday + day));
  const first = new Date(dayStarts[0] as number);
  return {
    begin: dayStarts[0] as number,
    end: dayStarts[7] as number,
    key: formatDateKey(first.getFullYear(), first.getMonth(), first.getDate()),
    firstDay: utcNoon(year, month, monday) / MS_PER_DAY,
    dayStarts,
  };
}

/** Writes a local year, zero-based month and day as a date key (at most `LAST_DATE_KEY`). */
export function formatDateKey(year: number, month: number, day: number): string {
  if (year > 9999) return LAST_DATE_KEY;
  return `${String(year).padStart(4, '0')}-${pad2(month + 1)}-${pad2(day)}`;
}

/** 12:00 UTC of a calendar date (zero-based month; days may run over), in milliseconds. */
export function utcNoon(year: number, month: number, day: number): number {
  // Date.UTC reads the years 0 to 99 as 1900 to 1999.
  if (year >= 100) return Date.UTC(year, month, day, 12);
  const date = new Date(0);
  date.setUTCFullYear(year, month, day);
  date.setUTCHours(12, 0, 0, 0);
  return date.getTime();
}

/** The first instant of a local calendar day (zero-based month; days may run over). */
function localMidnight(year: number, month: number, day: number): number {
  // A zone whose clocks skip midnight starts that day at the first instant that exists.
  return new Date(year, month, day).getTime();
}

function daysSinceMonday(date: Date): number {
  return (date.getDay() + 6) % 7;
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}
