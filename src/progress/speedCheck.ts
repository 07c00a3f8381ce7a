import type { Session } from '../store';

/**
 * The fastest reading taken at its word, in words per minute. Children reading aloud or
 * silently stay far below it (fluent readers of twelve reach about 200), so a faster reading
 * holds a miscount or a clock stopped too early.
 */
export const MAX_PLAUSIBLE_WPM = 300;

/** Session member that marks a reading faster than that: "pending" until an adult confirms it. */
export const SPEED_CHECK_MEMBER = 'speedCheck';

/** Whether `words` read in `seconds` is a speed a child can read at (no words always is). */
export function isPlausibleSpeed(words: number, seconds: number): boolean {
  if (words <= 0) return true;
  return seconds > 0 && (words * 60) / seconds <= MAX_PLAUSIBLE_WPM;
}

/** Whether the reading waits for an adult: it then counts towards no challenge or medal. */
export function awaitsSpeedCheck(session: Session): boolean {
  return session[SPEED_CHECK_MEMBER] === 'pending';
}
