import type { Extra, Session, WordSource } from '../store';

/** A reading's clock time as a session stores it: whole milliseconds, in seconds. */
export function readingSeconds(elapsedMs: number): number {
  return Math.round(elapsedMs) / 1000;
}

/**
 * Words per minute over `seconds`, rounded to the nearest whole number (halves up); 0 when no
 * time was counted. Every speed the app shows or stores comes from here.
 */
export function wordsPerMinute(words: number, seconds: number): number {
  return seconds > 0 ? Math.round((words * 60) / seconds) : 0;
}

/** What a reading screen knows when it saves a reading. */
export interface ReadingSessionInput {
  id: string;
  profileId: string;
  /** The milliseconds on the reading's clock. */
  elapsedMs: number;
  words: number;
  /** Where the words came from; a reading without words is stored as "none". */
  wordSource: Exclude<WordSource, 'none'>;
  title: string;
  /** When the reading is saved; now by default. */
  date?: number;
  /** Further members the screen keeps with the reading, stored after the others. */
  extra?: Extra;
}

/** The `Session` of a finished reading: its speed only when words were counted. */
export function readingSession(input: ReadingSessionInput): Session {
  const duration = readingSeconds(input.elapsedMs);
  const counted = input.words > 0;
  return {
    id: input.id,
    profileId: input.profileId,
    duration,
    date: input.date ?? Date.now(),
    estimatedWords: input.words,
    ...(counted ? { wpm: wordsPerMinute(input.words, duration) } : {}),
    title: input.title,
    wordSource: counted ? input.wordSource : 'none',
    ...input.extra,
  };
}
