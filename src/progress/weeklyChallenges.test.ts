/*
 * Checks the progress rows that weeklyChallenges builds from a reader, a list of sessions and a
 * week start, and the goals defaultWeeklyTarget gives when a week has no frozen target. The
 * fixtures supply a reader who owns the default sessions and a default date inside WEEK, so a case
 * states just the fields it is about. Several cases pick rows by position, so they depend on the
 * order days, minutes, speed, stories.
 */
import { describe, expect, it } from 'vitest';
import { localDateKey, weekStart } from './calendar';
import { defaultWeeklyTarget } from './defaultWeeklyTarget';
import { at, reader, session } from './test/progressFixtures';
import { weeklyChallenges } from './weeklyChallenges';

// Monday 19 October 2026: in Madrid this week has 169 hours.
const WEEK = weekStart(at(2026, 9, 19));

/**
 * Builds one session per argument for the default reader, who has no frozen target: the minutes
 * goal is then the weekly goal of 60.
 */
function rowsOf(...args: Parameters<typeof session>[0][]) {
  return weeklyChallenges(
    reader(),
    args.map((fields) => session(fields)),
    WEEK,
  );
}

describe('weeklyChallenges', () => {
  // The frozen target (30.5 minutes, 61 PPM) wins over the weekly goal of 90. Two sessions on the
  // 19th and one on the 22nd make 2 days; 600 + 300 + 100 = 1000 seconds are 16.67 minutes, cut to
  // 16.6; the best speed of 70 is capped at 61. A quiz score of 0 still counts as a finished quiz,
  // hence 2 stories.
  it('measures the four challenges of the week, with its goals in their descriptions', () => {
    const profile = reader({
      weeklyGoal: 90,
      weeklyTargets: { [localDateKey(WEEK)]: { minutes: 30.5, wpm: 61 } },
    });
    const sessions = [
      session({ date: at(2026, 9, 19), duration: 600, wpm: 70, quizScore: 0 }),
      session({ date: at(2026, 9, 19, 18), duration: 300 }),
      session({ date: at(2026, 9, 22), duration: 100, quizScore: 2, quizTotal: 3 }),
    ];
    expect(weeklyChallenges(profile, sessions, WEEK)).toEqual([
      {
        id: 'days_active',
        title: 'Hábito lector',
        description: 'Lee tres días diferentes',
        target: 3,
        icon: 'Flame',
        xp: 80,
        unit: 'días',
        current: 2,
        completed: false,
      },
      {
        id: 'weekly_minutes',
        title: 'Objetivo de minutos',
        description: 'Lee 30.5 minutos esta semana',
        target: 30.5,
        icon: 'Clock',
        xp: 120,
        unit: 'minutos',
        current: 16.6,
        completed: false,
      },
      {
        id: 'speed_challenge',
        title: 'Lectura fluida',
        description: 'Alcanza 61 PPM sin olvidar comprender',
        target: 61,
        icon: 'Zap',
        xp: 100,
        unit: 'PPM',
        current: 61,
        completed: true,
      },
      {
        id: 'stories',
        title: 'Explorador de cuentos',
        description: 'Completa dos cuentos con sus preguntas',
        target: 2,
        icon: 'Sparkles',
        xp: 150,
        unit: 'cuentos',
        current: 2,
        completed: true,
      },
    ]);
  });

  // Completion compares the unrounded minutes, while the figure shown is cut to one decimal:
  // 3599.4 seconds are 59.99 minutes, shown as 59.9 and not completed. Rounding to nearest would
  // show 60 on an open challenge. 7200 seconds are 120 minutes, capped at the goal.
  it.each([
    [3599.4, 59.9, false],
    [3600, 60, true],
    [7200, 60, true],
  ])('shows %f seconds of a 60-minute goal as %f minutes', (duration, current, completed) => {
    const minutes = rowsOf({ duration })[1];
    expect(minutes).toMatchObject({ target: 60, current, completed });
  });

  it.each([
    [0, 'Lee 0 minutos esta semana'],
    [1, 'Lee 1 minuto esta semana'],
    [2, 'Lee 2 minutos esta semana'],
    [1000, 'Lee 1000 minutos esta semana'],
  ])('describes a goal of %f minutes as "%s"', (minutes, description) => {
    const profile = reader({ weeklyTargets: { [localDateKey(WEEK)]: { minutes, wpm: 60 } } });
    expect(weeklyChallenges(profile, [], WEEK)[1]?.description).toBe(description);
  });

  it('counts a day once however many sessions it holds, and a session without speed as 0', () => {
    // Both times are on the same local date, five minutes from either midnight, so the set of date
    // keys holds one entry.
    const [days, , speed] = rowsOf(
      { date: at(2026, 9, 20, 0, 5) },
      { date: at(2026, 9, 20, 23, 55) },
    );
    expect(days?.current).toBe(1);
    expect(speed).toMatchObject({ current: 0, completed: false });
  });

  it.each([
    ['the week of 19 October', at(2026, 9, 19)],
    ['the week of 31 August', at(2026, 7, 31)],
  ])('measures the sessions of the reader inside %s only', (_name, monday) => {
    const start = weekStart(monday);
    // Eight days of 24 hours after Monday noon land on the next Tuesday, even if a clock change
    // shifts the hour, so weekStart returns the following Monday.
    const end = weekStart(monday + 8 * 86_400_000);
    // The start of the week is included and its end excluded. The two sessions inside last 30
    // seconds each, which gives 2 days, 1 minute, no speed and 2 quizzes; counting an outside one,
    // or that of "leo", would change these figures.
    const sessions = [
      session({ date: start - 1 }),
      session({ date: start, quizScore: 0 }),
      session({ date: end - 1, quizScore: 1 }),
      session({ date: end, quizScore: 2 }),
      session({ profileId: 'leo', date: start + 1, quizScore: 3 }),
    ];
    const rows = weeklyChallenges(reader(), sessions, start);
    expect(rows.map((row) => row.current)).toEqual([2, 1, 0, 2]);
  });

  it('keeps a week frozen at 30 minutes after the goal went to 90; other weeks use 90', () => {
    const frozen = reader({
      weeklyGoal: 90,
      weeklyTargets: { [localDateKey(WEEK)]: { minutes: 30, wpm: 88 } },
    });
    // The frozen target is stored under the key of WEEK alone, so the following week falls back to
    // the current goal.
    const nextWeek = weekStart(at(2026, 9, 26));
    expect(weeklyChallenges(frozen, [], WEEK)[1]?.target).toBe(30);
    expect(weeklyChallenges(frozen, [], nextWeek)[1]?.target).toBe(90);
  });
});

describe('defaultWeeklyTarget', () => {
  it.each([
    [50, 60],
    [55, 61],
    [100, 110],
    [1000, 1100],
  ])('asks a reader of %i PPM for %i PPM', (speed, wpm) => {
    // The base speed takes precedence over the wpm of 300; without one, as in the second check,
    // wpm is used. A tenth is added and the result is never below 60: 50 gives 55, raised to 60,
    // and 55 gives 60.5, rounded to 61.
    expect(defaultWeeklyTarget(reader({ wpm: 300, baseWpm: speed, weeklyGoal: 45 }))).toEqual({
      minutes: 45,
      wpm,
    });
    expect(defaultWeeklyTarget(reader({ wpm: speed })).wpm).toBe(wpm);
  });

  it('rounds 11 tenths of every whole speed with halves up', () => {
    for (let speed = 1; speed <= 1000; speed++) {
      // Works in whole numbers up to the division, so a half is exact: for 55, 610 / 10 = 61; for
      // 54, 599 / 10 is cut to 59 and raised to 60.
      const wpm = Math.max(60, Math.floor((11 * speed + 5) / 10));
      expect(defaultWeeklyTarget(reader({ wpm: speed })).wpm).toBe(wpm);
    }
  });
});
