/**
 * Calendar work in the device's local time zone. Weeks run from Monday 00:00 local time and last
 * seven calendar days, so a week across a daylight-saving change is an hour shorter or longer.
 */

/** Milliseconds in a day of 24 hours (only for day numbers, which are counted at 12:00 UTC). */
export const MS_PER_DAY = 86_400_000;

/** The local calendar date of a time, as "YYYY-MM-DD". */
export function localDateKey(time: number): string {
  const date = new Date(time);
  return formatDateKey(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The first instant (local 00:00) of the Monday of the local week that holds the time. */
export function weekStart(time: number = Date.now()): number {
  const date = new Date(time);
  const back = (date.getDay() + 6) % 7;
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - back).getTime();
}

/** The instant of 12:00 UTC on a date key, in days: differences are whole calendar days. */
export function dayNumber(key: string): number {
  const year = Number(key.slice(0, 4));
  const month = Number(key.slice(5, 7));
  const day = Number(key.slice(8, 10));
  return utcNoon(year, month - 1, day) / MS_PER_DAY;
}

/** The start of the week that follows the week starting at `start` (seven calendar days on). */
export function nextWeekStart(start: number): number {
  const date = new Date(start);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + 7).getTime();
}

/** Writes a local year, zero-based month and day as a date key. */
export function formatDateKey(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${pad2(month + 1)}-${pad2(day)}`;
}

/** 12:00 UTC of a calendar date (zero-based month), in milliseconds. */
export function utcNoon(year: number, month: number, day: number): number {
  // Date.UTC reads the years 0 to 99 as 1900 to 1999.
  if (year >= 100) return Date.UTC(year, month, day, 12);
  const date = new Date(0);
  date.setUTCFullYear(year, month, day);
  date.setUTCHours(12, 0, 0, 0);
  return date.getTime();
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}
