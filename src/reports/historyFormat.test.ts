/*
 * Checks the texts a history row shows and the points of the speed chart against exact expected
 * values. The tables feed seconds, partial sessions and word sources straight to the formatters.
 * The series cases pass sessions in the wrong order on purpose, so filtering, sorting, cutting and
 * labelling are tested together. Dates are built with a zero-based month, as in `Date`.
 */
import { describe, expect, it } from 'vitest';
import { at, session } from '../progress/test/progressFixtures';
import {
  formatDuration,
  formatSessionDate,
  sessionSpeedText,
  speedSeries,
  totalMinutes,
  wordSourceLabel,
} from './historyFormat';

describe('history formats', () => {
  // Seconds are cut, not rounded, so 59.9 stays 59s. Minutes are not carried into hours: 3725.5 s
  // gives 62 whole minutes and 5.5 s over, printed as 62m 5s.
  it.each([
    [59.9, '59s'],
    [0, '0s'],
    [60, '1m 0s'],
    [125, '2m 5s'],
    [3725.5, '62m 5s'],
  ])('a duration of %s s reads %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });

  // Zero words win over a stored speed of 90. A stored speed of 0 counts as none, so 100 words in
  // 80 s give 75, and a duration of 0 gives 0 instead of a division by zero.
  it.each([
    [{ estimatedWords: 0, wpm: 90 }, '—'],
    [{ estimatedWords: 100, wpm: 90, duration: 60 }, '90 PPM'],
    [{ estimatedWords: 100, wpm: 0, duration: 80 }, '75 PPM'],
    [{ estimatedWords: 100, duration: 0 }, '0 PPM'],
  ])('a session %o shows the speed %s', (fields, text) => {
    expect(sessionSpeedText(session(fields))).toBe(text);
  });

  it.each([
    ['speech', 'reconocimiento de voz (aproximado)'],
    ['text', 'texto completo'],
    ['manual', 'introducido por la familia'],
    ['none', 'estimado'],
    [undefined, 'estimado'],
  ] as const)('the word source %s reads %s', (source, label) => {
    expect(wordSourceLabel(source)).toBe(label);
  });

  it('writes dates the Spanish way with a 24-hour clock', () => {
    expect(formatSessionDate(at(2026, 0, 5, 18, 7))).toBe('5 ene 2026, 18:07');
    // Half past midnight must read 00:30, which the h23 hour cycle ensures.
    expect(formatSessionDate(at(2026, 8, 15, 0, 30))).toBe('15 sept 2026, 00:30');
  });

  it('adds all minutes before rounding to a tenth', () => {
    expect(totalMinutes([10, 20, 30.04].map((duration) => session({ duration })))).toBe(1);
    expect(totalMinutes([])).toBe(0);
  });
});

describe('speedSeries', () => {
  it('keeps the fifteen most recent sessions with words, oldest first', () => {
    const sessions = Array.from({ length: 20 }, (_, i) =>
      session({ date: at(2026, 0, i + 1), duration: 60, estimatedWords: 10 + i }),
    );
    // These two are the newest but lack words or time. They must go before the cut to fifteen, or
    // they would push out valid sessions.
    sessions.push(session({ date: at(2026, 1, 1), duration: 60, estimatedWords: 0 }));
    sessions.push(session({ date: at(2026, 1, 2), duration: 0, estimatedWords: 50 }));
    const series = speedSeries(sessions.reverse());
    expect(series).toHaveLength(15);
    // Of the twenty valid sessions the first five fall away, so the series starts on 6 January
    // with 15 words in 60 s. Labels are given after the cut, hence #1.
    expect(series[0]).toEqual({ sesion: '#1', fecha: '06/01', ppm: 15 });
    expect(series[14]).toEqual({ sesion: '#15', fecha: '20/01', ppm: 29 });
  });

  it('prefers the stored speed and never divides by less than a second', () => {
    const series = speedSeries([
      session({ date: at(2026, 4, 2), duration: 30, estimatedWords: 40, wpm: 77 }),
      session({ date: at(2026, 4, 1), duration: 0.5, estimatedWords: 2 }),
    ]);
    // The older session comes first: 2 words over 0.5 s are divided by 1 s, giving 120 and not
    // 240. The other keeps its stored 77, where its words and time would give 80.
    expect(series.map((p) => p.ppm)).toEqual([120, 77]);
  });
});
