/*
 * Checks local date keys, week bounds and day numbers on the days when clocks change, at the edges
 * of a year and at the far end of the date range. Most cases build an instant from local calendar
 * parts, pass it to the calendar function and compare the result with a key or another local
 * instant. The week cases compare with fixed UTC instants instead and run just in the zones that
 * have a table entry. No state is shared between cases, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { dayNumber, localDateKey, nextWeekStart, weekStart } from './calendar';
import { at } from './test/progressFixtures';

// Expected instants come from local Date constructors, so every case holds in any zone; the
// suite runs in Europe/Madrid and America/Santiago, whose changes fall on these days of 2026:
// Madrid 29 March (23-hour Sunday) and 25 October (25-hour Sunday); Santiago 4 April (25-hour
// Saturday) and 6 September (23-hour Sunday, without a local midnight).
const CHANGE_DAYS = ['2026-03-29', '2026-04-04', '2026-09-06', '2026-10-25'];

/** Year, zero-based month and day of a date key. */
function partsOf(key: string): [number, number, number] {
  // The month goes down by one because Date counts months from zero: "2026-03-29" gives [2026, 2,
  // 29].
  const [y, m, d] = key.split('-').map(Number) as [number, number, number];
  return [y, m - 1, d];
}

const HOUR = 3_600_000;

describe('localDateKey', () => {
  it.each(CHANGE_DAYS)('names every instant of %s by its own local date', (key) => {
    const [y, m, d] = partsOf(key);
    const start = new Date(y, m, d).getTime();
    // The end is the next calendar day's start, not `start` plus 24 hours, which would miss the
    // boundary by an hour on a 23-hour or 25-hour day.
    const end = new Date(y, m, d + 1).getTime();
    expect(localDateKey(start)).toBe(key);
    expect(localDateKey(at(y, m, d, 0, 30))).toBe(key);
    expect(localDateKey(at(y, m, d, 23, 30))).toBe(key);
    expect(localDateKey(end - 1)).toBe(key);
    expect(localDateKey(start - 1)).not.toBe(key);
    expect(localDateKey(end)).not.toBe(key);
  });

  it('pads months, days and years', () => {
    expect(localDateKey(at(2026, 0, 5))).toBe('2026-01-05');
    expect(localDateKey(new Date(2026, 11, 31, 23, 59, 59, 999).getTime())).toBe('2026-12-31');
    const early = new Date(2026, 0, 1);
    early.setFullYear(987);
    expect(localDateKey(early.getTime())).toBe('0987-01-01');
  });

  it('names the last hours of 9999 by the last date a key can hold, in any zone', () => {
    expect(localDateKey(253_402_300_799_999)).toBe('9999-12-31');
    // Midnight UTC is still the evening of 30 December west of UTC, so both dates are right
    // answers, depending on the zone.
    expect(localDateKey(Date.parse('9999-12-31T00:00:00Z'))).toMatch(/^9999-12-3[01]$/);
  });
});

// Each zone's Mondays as UTC instants, worked out by hand from its offsets, so the expectations
// share no arithmetic with the code under test.
const ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;
/**
 * Each row holds a date, the Monday that opens its week and the Monday after. Madrid's first row
 * spans 167 hours, Santiago's second 169.
 */
const PINNED_WEEKS: Record<string, [string, string, string][]> = {
  'Europe/Madrid': [
    ['2026-03-29', '2026-03-22T23:00:00Z', '2026-03-29T22:00:00Z'],
    ['2026-04-04', '2026-03-29T22:00:00Z', '2026-04-05T22:00:00Z'],
    ['2026-09-06', '2026-08-30T22:00:00Z', '2026-09-06T22:00:00Z'],
    ['2026-10-25', '2026-10-18T22:00:00Z', '2026-10-25T23:00:00Z'],
  ],
  'America/Santiago': [
    ['2026-03-29', '2026-03-23T03:00:00Z', '2026-03-30T03:00:00Z'],
    ['2026-04-04', '2026-03-30T03:00:00Z', '2026-04-06T04:00:00Z'],
    ['2026-09-06', '2026-08-31T04:00:00Z', '2026-09-07T03:00:00Z'],
    ['2026-10-25', '2026-10-19T03:00:00Z', '2026-10-26T03:00:00Z'],
  ],
};

describe('weekStart', () => {
  // The argument of `each` is evaluated even when the case is skipped, so a zone without a table
  // entry needs the empty list.
  it.runIf(ZONE in PINNED_WEEKS).each(PINNED_WEEKS[ZONE] ?? [])(
    'gives the local Monday 00:00 for every instant of the week of %s',
    (key, mondayUtc, nextMondayUtc) => {
      const monday = Date.parse(mondayUtc);
      const nextMonday = Date.parse(nextMondayUtc);
      const [y, m, d] = partsOf(key);
      for (const time of [monday, at(y, m, d, 0, 30), at(y, m, d, 23, 30), nextMonday - 1]) {
        expect(weekStart(time)).toBe(monday);
      }
      expect(weekStart(monday - 1)).toBeLessThan(monday);
      expect(weekStart(nextMonday)).toBe(nextMonday);
      expect(nextWeekStart(monday)).toBe(nextMonday);
    },
  );

  it('runs Monday to Sunday', () => {
    // 18 October 2026 is a Sunday: getDay gives 0, (0 + 6) % 7 is 6, and 18 - 6 is Monday the
    // 12th.
    expect(weekStart(at(2026, 9, 18, 23, 59))).toBe(at(2026, 9, 12, 0));
    expect(weekStart(at(2026, 9, 19, 0, 0))).toBe(at(2026, 9, 19, 0));
  });

  it('takes the current time when none is given', () => {
    expect(weekStart()).toBe(weekStart(Date.now()));
  });

  // Differing January and July offsets mean that the zone changes its clocks; elsewhere no week is
  // 167 or 169 hours long and the case is skipped.
  const januaryOffset = new Date(2026, 0, 15).getTimezoneOffset();
  const julyOffset = new Date(2026, 6, 15).getTimezoneOffset();
  it.runIf(januaryOffset !== julyOffset)(
    'makes the weeks holding the two changes of the year 167 and 169 hours long',
    () => {
      const lengths: number[] = [];
      // Starts at Monday 29 December 2025, whose week holds 1 January, and follows `nextWeekStart`
      // through the year.
      for (let start = weekStart(at(2026, 0, 1)); start < at(2027, 0, 1);) {
        const next = nextWeekStart(start);
        const monday = new Date(start);
        expect([monday.getDay(), monday.getHours(), monday.getMinutes()]).toEqual([1, 0, 0]);
        expect(weekStart(next - 1)).toBe(start);
        lengths.push((next - start) / HOUR);
        start = next;
      }
      // The short week comes first in the north and second in the south, so the lengths are sorted
      // before comparing.
      expect(lengths.filter((hours) => hours !== 168).sort()).toEqual([167, 169]);
    },
  );
});

describe('dayNumber', () => {
  it.each([
    ['2026-03-28', '2026-03-29', 1],
    ['2026-03-29', '2026-03-30', 1],
    ['2026-04-04', '2026-04-05', 1],
    ['2026-09-05', '2026-09-07', 2],
    ['2026-10-25', '2026-10-26', 1],
    ['2024-02-28', '2024-03-01', 2],
    ['2025-12-31', '2026-01-01', 1],
    ['2026-01-01', '2027-01-01', 365],
  ])('counts the calendar days from %s to %s exactly', (from, to, days) => {
    expect(dayNumber(to) - dayNumber(from)).toBe(days);
  });

  it('is 12:00 UTC of the date, in days', () => {
    // Day zero begins at 00:00 UTC on 1 January 1970, so noon is half a day later.
    expect(dayNumber('1970-01-01')).toBe(0.5);
    // Year 50 takes the `setUTCFullYear` branch of `utcNoon`; plain Date.UTC would read it as
    // 1950.
    expect(dayNumber('0050-01-01') * 86_400_000).toBe(Date.parse('0050-01-01T12:00:00Z'));
  });
});
