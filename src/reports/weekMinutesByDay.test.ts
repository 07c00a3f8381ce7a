/*
 * Checks how readings are shared out over the seven days of the current local week. Each case
 * passes its own `now`, which fixes the week and keeps the results independent of the real clock.
 * The expected arrays run from Monday at index 0 to Sunday at index 6.
 */
import { describe, expect, it } from 'vitest';
import { at, session } from '../progress/test/progressFixtures';
import { weekMinutesByDay } from './weekMinutesByDay';

const minutes = (rows: { minutos: number }[]) => rows.map((row) => row.minutos);

describe('weekMinutesByDay', () => {
  it('gives seven rows, Monday first, of zero without readings', () => {
    expect(weekMinutesByDay([], at(2026, 9, 21))).toEqual(
      ['Lun', 'Mar', 'Mié', 'Jue', 'Vie', 'Sáb', 'Dom'].map((name) => ({ name, minutos: 0 })),
    );
  });

  it('on a Sunday counts from the Monday six days before, and puts Sunday last', () => {
    const sunday = at(2026, 10, 8, 20); // Sunday 8 November 2026
    const rows = weekMinutesByDay(
      [
        session({ date: at(2026, 10, 8, 9), duration: 600 }),
        session({ date: at(2026, 10, 2, 0, 0), duration: 90 }),
        session({ date: at(2026, 10, 1, 23, 59), duration: 6000 }), // the week before
      ],
      sunday,
    );
    // `getDay` gives 0 for Sunday, and (0 + 6) % 7 moves it to index 6. The reading one minute
    // before Monday's midnight is skipped, or its 100 minutes would land on this Sunday.
    expect(minutes(rows)).toEqual([1.5, 0, 0, 0, 0, 0, 10]);
  });

  it('adds the exact seconds of a day before rounding to a tenth', () => {
    const monday = at(2026, 9, 19, 10);
    const sessions = [10, 20, 30.04].map((duration) => session({ date: monday, duration }));
    expect(minutes(weekMinutesByDay(sessions, monday))).toEqual([1, 0, 0, 0, 0, 0, 0]);
    const halves = [session({ date: monday, duration: 3 })]; // 0.05 min rounds up
    // 3 s are 0.05 min; times ten that is 0.5, which rounds to 1 and gives 0.1.
    expect(minutes(weekMinutesByDay(halves, monday))[0]).toBe(0.1);
  });

  it('keeps days apart across a daylight-saving change', () => {
    // The last Sunday of October changes the clocks in Madrid; in Santiago the change falls in
    // other weeks, so the same local days hold there too.
    const lateSunday = at(2026, 9, 25, 23, 30);
    const sessions = [
      session({ date: at(2026, 9, 19, 0, 0), duration: 60 }),
      session({ date: at(2026, 9, 25, 0, 30), duration: 120 }),
      session({ date: at(2026, 9, 25, 23, 0), duration: 60 }),
    ];
    // Both Sunday readings, before and after the clock change, fall on the same day: 120 s and 60
    // s make 3 minutes.
    expect(minutes(weekMinutesByDay(sessions, lateSunday))).toEqual([1, 0, 0, 0, 0, 0, 3]);
    const nextMonday = at(2026, 9, 26, 0, 10);
    // Ten minutes into the next Monday the week starts anew, so the same sessions all lie before
    // its start.
    expect(minutes(weekMinutesByDay(sessions, nextMonday))).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });

  it('counts a reading wholly on the day it was saved', () => {
    const tuesday = at(2026, 9, 20, 0, 5);
    // The 20 minutes are longer than the five since midnight, yet none of them go to Monday.
    expect(
      minutes(weekMinutesByDay([session({ date: tuesday, duration: 1200 })], tuesday)),
    ).toEqual([0, 20, 0, 0, 0, 0, 0]);
  });
});
