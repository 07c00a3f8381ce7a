/*
 * Checks that sessions are grouped by local week, with the newest week first and minutes summed
 * per week.
 */
import { describe, expect, it } from 'vitest';
import type { Session } from '../store';
import { sessionWeeks } from './sessionWeeks';

/**
 * The date strings carry no offset, so they are read as local time and the Monday cut holds in
 * whichever zone the tests run.
 */
const at = (iso: string, duration: number, id = iso): Session =>
  ({
    id,
    profileId: 'ana',
    date: new Date(iso).getTime(),
    duration,
    estimatedWords: 0,
  }) as Session;

describe('sessionWeeks', () => {
  it('cuts at local Monday midnight and sums each week', () => {
    const weeks = sessionWeeks([
      at('2026-01-12T00:00:00', 90),
      at('2026-01-11T23:59:00', 600),
      at('2026-01-05T08:00:00', 30),
      at('2026-03-30T10:00:00', 60),
    ]);
    // The middle sessions share a week: 600 s and 30 s make 10.5 minutes.
    expect(weeks.map((w) => [new Date(w.start).toString().slice(0, 15), w.minutes])).toEqual([
      ['Mon Mar 30 2026', 1],
      ['Mon Jan 12 2026', 1.5],
      ['Mon Jan 05 2026', 10.5],
    ]);
    expect(weeks[2]!.sessions.map((s) => s.duration)).toEqual([600, 30]);
  });

  it('has no weeks without sessions', () => {
    expect(sessionWeeks([])).toEqual([]);
  });
});
