/*
 * Checks how a reading's clock time and word count turn into a stored session with its duration,
 * speed and word source.
 */
import { describe, expect, it } from 'vitest';
import { readingSession, wordsPerMinute } from './readingSession';

describe('readingSession', () => {
  // In the last row 1234.6 ms is first rounded to 1235, so 10 × 60 / 1.235 = 485.8 gives 486.
  it.each([
    // words, elapsed ms, stored duration, wpm
    [150, 120_000, 120, 75],
    // 27 × 60 / 25.92 is a hair under 62.5 in double precision: the stored duration decides.
    [27, 25_920, 25.92, 62],
    [51, 8_000, 8, 383],
    [10, 1_234.6, 1.235, 486],
  ])('%d words in %d ms store %d s at %d PPM', (words, elapsedMs, duration, wpm) => {
    const session = readingSession({
      id: 'r1',
      profileId: 'ana',
      elapsedMs,
      words,
      wordSource: 'manual',
      title: 'Lectura con Cronómetro',
      date: 5,
    });
    expect(session).toEqual({
      id: 'r1',
      profileId: 'ana',
      duration,
      date: 5,
      estimatedWords: words,
      wpm,
      title: 'Lectura con Cronómetro',
      wordSource: 'manual',
    });
  });

  it('a reading without words has no speed and no word source but "none"', () => {
    const session = readingSession({
      id: 'r1',
      profileId: 'ana',
      elapsedMs: 303_000,
      words: 0,
      wordSource: 'speech',
      title: 'Lectura Pomodoro',
    });
    // The key itself has to be absent; a comparison with toEqual would also accept wpm set to
    // undefined.
    expect(session).not.toHaveProperty('wpm');
    expect(session.wordSource).toBe('none');
    // Zero seconds takes the guard, so no division by zero happens.
    expect(wordsPerMinute(5, 0)).toBe(0);
  });
});
