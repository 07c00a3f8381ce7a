/*
 * Exercises `recomputeProgress` on small in-memory documents and compares the derived reader
 * members with values worked out by hand. `progressOf` is the short road for one reader: it builds
 * a document, recomputes it at a chosen `now` and hands back the replaced profile. The later
 * groups build whole documents, because they depend on several readers, on stored order or on
 * validation. The last group holds a second, plain implementation of the rules in
 * `expectedProgress`, and random sessions must give the same profiles through both. A change to a
 * progress rule therefore has to be made there as well as in the tally.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { LAST_MILLISECOND_OF_9999, validateDocument, type Profile, type Session } from '../store';
import { AVATARS } from './avatars';
import { BADGES } from './badges';
import { dayNumber, localDateKey, weekStart } from './calendar';
import { normalizeProfile } from './normalizeProfile';
import { recomputeProgress } from './recomputeProgress';
import { at, documentOf, reader, session } from './test/progressFixtures';
import { weeklyChallenges } from './weeklyChallenges';

/** The reader "ana" recomputed over these sessions at `now`. */
function progressOf(sessions: Session[], now: number, profile: Profile = reader()): Profile {
  const document = documentOf([profile], sessions);
  recomputeProgress(document, now);
  // The recompute puts new profile objects into the document, so the result is read from there;
  // the `profile` passed in still holds the old values.
  return document.profiles[0] as Profile;
}

// Monday 19 to Sunday 25 October 2026; the Sunday has 25 hours in Madrid.
const MON = at(2026, 9, 19);
/**
 * Months count from zero, as in `Date`: 9 is October.
 */
const TUE = at(2026, 9, 20);
const WED = at(2026, 9, 21);
const THU = at(2026, 9, 22);
const FRI = at(2026, 9, 23);

describe('recomputeProgress', () => {
  // With no speed sessions the speed falls back to `baseWpm`, so 75 is expected and not the stored
  // 90. The other stored values are deliberately non-zero, to show that progress is derived again
  // and not added to.
  it('gives a reader without sessions the starting progress and drops a stale last day', () => {
    const profile = reader({
      wpm: 90,
      baseWpm: 75,
      xp: 500,
      level: 4,
      streakDays: 3,
      lastActiveDate: '2026-01-01',
      badges: ['first_read'],
    });
    const result = progressOf([], THU, profile);
    expect(result).toMatchObject({ wpm: 75, xp: 0, level: 1, streakDays: 0, badges: [] });
    expect(result).not.toHaveProperty('lastActiveDate');
  });

  it.each([
    ['Thursday', THU, 3],
    ['Friday', FRI, 0],
  ])('keeps a Monday-to-Wednesday run recomputed on %s, with its medal', (_day, now, streak) => {
    // The last reading day is Wednesday. On Thursday the gap is one day and the run of 3 still
    // stands; on Friday it is two days and the streak reads 0.
    const result = progressOf(
      [session({ date: MON }), session({ date: TUE }), session({ date: WED })],
      now,
    );
    expect(result.streakDays).toBe(streak);
    // Streak medals are decided on the best run, not the current one, so the same list holds on
    // both days.
    expect(result.badges).toEqual(['first_read', 'streak_3']);
    expect(result.lastActiveDate).toBe(localDateKey(WED));
  });

  it('counts two sessions of one day as one day, and a reading saved at 00:05 for its new day', () => {
    const sameDay = progressOf(
      [session({ date: at(2026, 9, 19, 8) }), session({ date: at(2026, 9, 19, 20) })],
      TUE,
    );
    expect(sameDay.streakDays).toBe(1);
    // Fifteen minutes apart but on two calendar dates, which makes a run of 2: days are told apart
    // by local date, not by elapsed time.
    const pastMidnight = progressOf(
      [session({ date: at(2026, 9, 19, 23, 50) }), session({ date: at(2026, 9, 20, 0, 5) })],
      TUE,
    );
    expect(pastMidnight.streakDays).toBe(2);
    expect(pastMidnight.lastActiveDate).toBe(localDateKey(TUE));
  });

  // Today minus the last day is -4 here, and a streak is alive when that difference is at most 1,
  // so a negative gap keeps it.
  it('keeps a streak whose last day is later than today', () => {
    expect(progressOf([session({ date: FRI })], MON).streakDays).toBe(1);
  });

  // Points are `Math.round(duration / 60 * 15)`, plus 10 with words, and at least 10. Thirty
  // seconds give 7.5, rounded to 8: raised to 10 without words, 18 with them. The 246-second row
  // pins the order of the arithmetic, since `duration * 15 / 60` would be exactly 61.5 and round
  // to 62.
  it.each([
    ['30 s without words', { duration: 30 }, 10],
    ['30 s with words (7.5 rounds up)', { duration: 30, estimatedWords: 40 }, 18],
    ['246 s (61.49999999999999)', { duration: 246 }, 61],
    ['ten minutes with words', { duration: 600, estimatedWords: 900 }, 160],
  ])('earns the session points of %s', (_name, fields, xp) => {
    // `xp` also includes challenge XP, so these rows stay short of completing a weekly challenge;
    // otherwise the totals would not be the session points alone.
    expect(progressOf([session(fields)], THU).xp).toBe(xp);
  });

  // Each level spans 150 XP. 556 s give 139 + 10 = 149, still level 1; 560 s give 140 + 10 = 150,
  // the first XP of level 2.
  it.each([
    [556, 149, 1],
    [560, 150, 2],
  ])('puts %i seconds with words (%i XP) at level %i', (duration, xp, level) => {
    const result = progressOf([session({ duration, estimatedWords: 1 })], THU);
    expect([result.xp, result.level]).toEqual([xp, level]);
  });

  // The result is (100 + 200) words * 60 / (60 + 90) s = 120. The stored speeds 999 and 5 merely
  // mark their sessions as speed sessions and do not enter the average; the last two sessions have
  // no speed above 0, so their 5000 words must stay out.
  it('averages the speed over the words and seconds of the speed sessions only', () => {
    const result = progressOf(
      [
        session({ estimatedWords: 100, duration: 60, wpm: 999 }),
        session({ estimatedWords: 200, duration: 90, wpm: 5 }),
        session({ estimatedWords: 5000, duration: 10 }),
        session({ estimatedWords: 5000, duration: 10, wpm: 0 }),
      ],
      THU,
    );
    expect(result.wpm).toBe(120);
  });

  // 2000 words in 60 s average 2000, which is cut to 1000 on the profile.
  it('holds the average speed at 1000', () => {
    const result = progressOf([session({ estimatedWords: 2000, duration: 60, wpm: 2000 })], THU);
    expect(result.wpm).toBe(1000);
    expect(result.badges).toContain('speed_100');
  });

  // Reading days are counted per Monday-based week. Saturday, Sunday and Monday form a run of 3,
  // yet they split into two days and one day, so neither week completes the challenge.
  it.each([
    ['within one week', [MON, TUE, WED], 80],
    ['across two weeks', [at(2026, 9, 17), at(2026, 9, 18), MON], 0],
  ])('adds the XP of three reading days %s once', (_name, dates, challengeXp) => {
    const result = progressOf(
      dates.map((date) => session({ date })),
      THU,
    );
    // 30 is three sessions at the ten-point minimum.
    expect(result.xp).toBe(30 + challengeXp);
  });

  it('adds the XP of every completed challenge of every week, past weeks on their own targets', () => {
    const lastWeek = at(2026, 9, 14);
    // The frozen target is filed under the date key of its week's first day. This week has no
    // entry, so it falls back to the reader's own goal.
    const profile = reader({
      weeklyGoal: 90,
      weeklyTargets: { [localDateKey(weekStart(lastWeek))]: { minutes: 30, wpm: 200 } },
    });
    const result = progressOf(
      [
        // Last week: 30 minutes of a 30-minute target (120), speed 150 of 200 (nothing).
        session({ date: lastWeek, duration: 1800, estimatedWords: 3750, wpm: 150 }),
        // This week: 30 minutes of the default 90 (nothing), speed 150 of 88 (100), two quizzes (150).
        session({ date: MON, duration: 1800, estimatedWords: 3750, wpm: 150, quizScore: 1 }),
        session({ date: MON, duration: 30, quizScore: 0, quizTotal: 5 }),
      ],
      THU,
      profile,
    );
    // Each half hour with words earns 450 + 10 = 460, and the 30-second quiz the minimum of 10. A
    // quiz counts towards the challenge whatever its score, so the one with 0 right is the second
    // of the two. The speed challenge looks at the week's best stored speed, 150, not at the
    // average of 125.
    expect(result.xp).toBe(460 + 460 + 10 + 120 + 100 + 150);
  });

  it('takes away a story medal and levels with the session that earned them', () => {
    // 1200 s with words are worth 310 points; with the 10 of `timed` the reader has 320, which is
    // level 3.
    const story = session({ title: 'Cuento: La luna', duration: 1200, estimatedWords: 100 });
    const timed = session({ title: 'Lectura con Cronómetro' });
    const before = progressOf([timed, story], THU);
    expect(before.badges).toContain('gemini_explorer');
    expect(before.level).toBe(3);
    // Passing `before` back in starts from a profile that already holds the medal and the higher
    // level, so anything carried over from it would show.
    const after = progressOf([timed], THU, before);
    expect(after.badges).not.toContain('gemini_explorer');
    expect(after.level).toBe(1);
  });

  // A perfect quiz means the score equals `quizTotal`, taken as 3 when absent. That is why 2
  // passes with a total of 2 and fails without one. Story titles are matched at their start only.
  it.each([
    ['"Cuento:" title', { title: 'Cuento: El faro' }, 'gemini_explorer', true],
    ['"Gemini:" title', { title: 'Gemini: Un viaje' }, 'gemini_explorer', true],
    ['title naming a story later on', { title: 'Mi Cuento: no' }, 'gemini_explorer', false],
    ['3 right without a total', { quizScore: 3 }, 'quiz_master', true],
    ['2 of 2', { quizScore: 2, quizTotal: 2 }, 'quiz_master', true],
    ['2 of 3', { quizScore: 2, quizTotal: 3 }, 'quiz_master', false],
    ['2 without a total', { quizScore: 2 }, 'quiz_master', false],
  ])('decides a medal on a session with a %s', (_name, fields, badge, unlocked) => {
    // If `badges` were missing, the optional call would give `undefined`, which is not `false`, so
    // the negative rows would fail too.
    expect(progressOf([session(fields)], THU).badges?.includes(badge)).toBe(unlocked);
  });

  it('lists every medal earned in table order, keeping streak medals after the run broke', () => {
    // Monday 12 to Sunday 18 October: seven days in a row, 7 * 600 s = 70 minutes, at a speed of
    // 110. That covers the streak, speed and minutes medals; the extra session below adds the
    // story and quiz ones.
    const week = [0, 1, 2, 3, 4, 5, 6].map((day) =>
      session({ date: at(2026, 9, 12 + day), duration: 600, estimatedWords: 1100, wpm: 110 }),
    );
    const sessions = [session({ title: 'Cuento: El faro', quizScore: 3 }), ...week];
    // Recomputed on 2 November, long after the run ended. Comparing with the whole table checks
    // the order as well as the contents.
    expect(progressOf(sessions, at(2026, 10, 2)).badges).toEqual(BADGES.map((badge) => badge.id));
  });

  it('writes new reader copies that keep unnamed members in place', () => {
    const profile = reader({ favouriteColour: 'azul', weeklyGoal: 45 });
    // A deep copy taken beforehand, so that a write into the caller's profile or its nested
    // members would be noticed.
    const original = structuredClone(profile);
    const result = progressOf([session()], THU, profile);
    expect(profile).toEqual(original);
    // Array comparison includes order: existing members keep their places, and those the fixture
    // lacks follow in the order they are first written. Reordering the assignments in the
    // recompute breaks this list. `wpm` is not named because the fixture already has it.
    expect(Object.keys(result)).toEqual([
      ...Object.keys(profile),
      'baseWpm',
      'xp',
      'level',
      'streakDays',
      'lastActiveDate',
      'badges',
    ]);
    expect(result.favouriteColour).toBe('azul');
  });

  it('ignores sessions of readers that do not exist and leaves sessions and drafts alone', () => {
    // If the 6000 seconds of `ghost` reached "ana", her total would be far above the 10 points of
    // her one session.
    const sessions = [session(), session({ profileId: 'ghost', duration: 6000 })];
    const document = documentOf([reader()], sessions);
    document.drafts['timer:ana'] = { elapsedMs: 5, meta: {} };
    // Cloned, because comparing the document's own arrays with themselves would hide a change made
    // in place.
    const before = structuredClone({ sessions: document.sessions, drafts: document.drafts });
    recomputeProgress(document, THU);
    expect(document.profiles[0]?.xp).toBe(10);
    expect({ sessions: document.sessions, drafts: document.drafts }).toEqual(before);
  });
});

describe('recomputeProgress of many readers', () => {
  // A handful of readers are looked up by comparing ids, many through a map: both roads must
  // give each reader its own sessions, whatever the stored order, and a repeated id nothing.
  it.each([
    [3, 'by date'],
    [3, 'reversed'],
    [20, 'by date'],
    [20, 'reversed'],
  ])('gives each of %i readers what it gets alone, sessions stored %s', (count, order) => {
    // The lookup switches to a map above 16 readers, so 3 and 20 fall on either side of that
    // limit.
    const readers = Array.from({ length: count }, (_, i) =>
      reader({ id: `r${i}`, name: `Lector ${i}`, avatar: AVATARS[0]!.src }),
    );
    // One session an hour. Every seventh belongs to nobody, and multiplying by 5 mixes the owners:
    // with three readers the first sessions go to r0, r2, r1.
    const sessions = Array.from({ length: 400 }, (_, i) =>
      session({
        profileId: i % 7 === 6 ? 'ghost' : `r${(i * 5) % count}`,
        date: MON + i * 3_600_000,
        duration: 60 + i,
        estimatedWords: i % 3 ? 100 : 0,
        ...(i % 4 ? { wpm: 50 + (i % 90) } : {}),
      }),
    );
    // Reversed, each reader with sessions is out of date order and is tallied again. The 343 owned
    // sessions exceed the 256 from which the radix sort is used, while one reader's share alone is
    // sorted plainly, so the comparison below also sets the two sorts against each other.
    if (order === 'reversed') sessions.reverse();
    const now = MON + 400 * 3_600_000;
    const document = documentOf(
      [...structuredClone(readers), reader({ id: 'r1', name: 'Otra' })],
      sessions,
    );
    recomputeProgress(document, now);
    readers.forEach((alone, i) => {
      const own = sessions.filter((s) => s.profileId === alone.id);
      expect(document.profiles[i]).toEqual(progressOf(own, now, structuredClone(alone)));
    });
    // The second profile with id "r1" gets nothing, because the lookup returns the first position
    // holding an id.
    expect(document.profiles[count]).toMatchObject({ name: 'Otra', xp: 0, badges: [] });
  });
});

describe('recomputeProgress at the ends of the stored calendar', () => {
  const HOUR = 3_600_000;
  // East of UTC the last hours of 9999 are already 1 January 10000 locally, a date no date key
  // can name; the recomputed reader must still pass validation, or no later save would.
  it.each([
    ['the last millisecond of 9999', LAST_MILLISECOND_OF_9999],
    ['14 hours before it', LAST_MILLISECOND_OF_9999 - 14 * HOUR],
    ['the first millisecond of 1970', 0],
  ])('keeps a reader whose latest reading is %s saveable', (_, date) => {
    // Fourteen hours is the largest offset east of UTC, so the middle row is the last moment that
    // is still in 9999 in every zone. Two sessions share each moment, which must count as one day.
    const document = documentOf(
      [reader()],
      [session({ date }), session({ date, estimatedWords: 30, wpm: 60 })],
    );
    recomputeProgress(document, date);
    const result = document.profiles[0] as Profile;
    expect(() => validateDocument(document)).not.toThrow();
    expect(result.lastActiveDate! <= '9999-12-31').toBe(true);
    expect(result.streakDays).toBe(1);
  });

  it('keeps any valid document valid after a recompute', () => {
    // No `expect` is needed: `validateDocument` throws on an invalid document, and fast-check
    // takes a throw as a failed case. `now` is drawn independently, so it may lie before the
    // readings.
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 0, max: LAST_MILLISECOND_OF_9999 }), { maxLength: 6 }),
        fc.integer({ min: 0, max: LAST_MILLISECOND_OF_9999 }),
        (dates, now) => {
          const document = documentOf(
            [reader()],
            dates.map((date) => session({ date })),
          );
          recomputeProgress(document, now);
          validateDocument(document);
        },
      ),
    );
  });
});

describe('recomputeProgress on long histories stored out of order', () => {
  it('gives what the same sessions stored by date give, ties in their stored order', () => {
    // Two years of readings of two readers and a removed one, many saved at the same moment,
    // with durations whose sums depend on the order they are added in.
    let seed = 11;
    // Gives a whole number from 0 to n - 1. The fixed seed produces the same sessions on each run,
    // so a failure can be repeated.
    const next = (n: number) => {
      seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
      return seed % n;
    };
    const start = at(2025, 0, 6);
    // Members are evaluated top to bottom and each draw moves the seed on, so adding or moving one
    // changes the data after it. There are 700 * 4 = 2800 possible moments for 3000 sessions,
    // which guarantees ties.
    const sessions: Session[] = Array.from({ length: 3000 }, (_, i) => ({
      id: `m${i}`,
      profileId: ['ana', 'leo', 'ghost'][next(3)] as string,
      date: start + next(700) * 86_400_000 + next(4) * 3_600_000,
      duration: (1 + next(3_600_000)) / 1000,
      estimatedWords: next(900),
      ...(next(3) ? { wpm: next(2) ? 60 + next(80) : 0 } : {}),
      ...(next(4) === 0 ? { title: 'Cuento: El faro', quizScore: next(4) } : {}),
    }));
    const readers = [reader(), reader({ id: 'leo', name: 'Leo', wpm: 50 })];
    const now = start + 700 * 86_400_000;
    const mixed = documentOf(structuredClone(readers), sessions);
    // Array sorting is stable: sessions of the same moment keep their stored order.
    const byDate = documentOf(
      structuredClone(readers),
      [...sessions].sort((a, b) => a.date - b.date),
    );
    // The mixed list takes the restart, with its sort and copied values; the dated list stays in
    // the single pass. Equal profiles mean both add the same numbers in the same order.
    recomputeProgress(mixed, now);
    recomputeProgress(byDate, now);
    expect(mixed.profiles).toEqual(byDate.profiles);
    expect(mixed.sessions).toBe(sessions);
  });
});

describe('recomputeProgress of readings waiting for an adult', () => {
  it('gives a reading too fast to be true its points and nothing else, stored in any order', () => {
    const pending = { speedCheck: 'pending' };
    const fast = (date: number) =>
      session({ date, duration: 60, estimatedWords: 5000, wpm: 5000, ...pending });
    // The title and the full score would each earn a medal if this reading counted.
    const story = session({ date: TUE, title: 'Cuento: El faro', quizScore: 3, ...pending });
    const alone = progressOf([fast(MON), story], WED);
    // 60 s with words: 25 points; 30 s of the story without words: 10.
    expect(alone).toMatchObject({ xp: 35, streakDays: 0, badges: [], wpm: 80 });
    // The last active date follows the latest reading of either kind, so it moves although the
    // streak stays at 0.
    expect(alone.lastActiveDate).toBe(localDateKey(TUE));

    // Among real readings, in and out of date order (the long-list path sorts 300 of them).
    const real = Array.from({ length: 300 }, (_, i) =>
      session({ date: MON - (i + 1) * 60_000, estimatedWords: 30, wpm: 60 }),
    );
    // `reverse` turns `real` itself, so both lists hold the 300 readings oldest first. The first
    // is fully in date order; in the second the Tuesday reading comes ahead of older ones, which
    // forces the sorted path.
    for (const sessions of [
      [...real.reverse(), fast(TUE)],
      [fast(TUE), ...real],
    ]) {
      const p = progressOf(sessions, TUE);
      expect(p.wpm).toBe(60);
      // The last counted day is Monday, one day before `now`. Counting Tuesday's pending reading
      // would make this 2.
      expect(p.streakDays).toBe(1);
      expect(p.badges).not.toContain('speed_100');
    }
    // The challenge rows shown to a reader must leave pending readings out too, or they would
    // disagree with the XP awarded.
    const week = weeklyChallenges(reader(), [fast(MON), story], weekStart(MON));
    expect(week.map((c) => c.current)).toEqual([0, 0, 0, 0]);
  });
});

describe('recomputeProgress across daylight-saving changes', () => {
  // One session a day, late on the change day and early on the day after: a calendar that
  // counted 24-hour days would put one of them on a neighbouring day and break the run.
  it.each([
    ['Madrid spring', 2026, 2, 29],
    ['Santiago autumn', 2026, 3, 4],
    ['Santiago spring', 2026, 8, 6],
    ['Madrid autumn', 2026, 9, 25],
  ])('counts the local days around the %s change', (_name, y, m, d) => {
    // The last two readings are an hour apart on the clock but fall on different dates, so the run
    // is 3.
    const sessions = [
      session({ date: at(y, m, d - 1, 12) }),
      session({ date: at(y, m, d, 23, 30) }),
      session({ date: at(y, m, d + 1, 0, 30) }),
    ];
    expect(progressOf(sessions, at(y, m, d + 2)).streakDays).toBe(3);
    const later = progressOf(sessions, at(y, m, d + 3));
    expect(later.streakDays).toBe(0);
    expect(later.badges).toContain('streak_3');
    expect(later.lastActiveDate).toBe(localDateKey(at(y, m, d + 1)));
  });

  // The rules as written, one Date per session: the fast tally must agree with them everywhere.
  function expectedProgress(profile: Profile, position: number, sessions: Session[], now: number) {
    const normalised = normalizeProfile(profile, position);
    // `filter` makes a new array, so sorting it leaves the stored order alone. Ties keep that
    // order, which matters for fractional sums. Sessions are matched by id alone, so this
    // reference needs readers with distinct ids.
    const own = sessions.filter((s) => s.profileId === profile.id).sort((a, b) => a.date - b.date);
    const keys = [...new Set(own.map((s) => localDateKey(s.date)))].sort();
    let run = 0;
    let bestRun = 0;
    // When the loop ends, `run` is the length of the run that reaches the last day, while
    // `bestRun` remembers the longest.
    keys.forEach((key, i) => {
      run = i > 0 && dayNumber(key) - dayNumber(keys[i - 1] as string) === 1 ? run + 1 : 1;
      bestRun = Math.max(bestRun, run);
    });
    const last = keys[keys.length - 1];
    const alive = last !== undefined && dayNumber(localDateKey(now)) - dayNumber(last) <= 1;
    let seconds = 0;
    let xp = 0;
    for (const s of own) {
      seconds += s.duration;
      xp += Math.max(10, Math.round((s.duration / 60) * 15) + (s.estimatedWords > 0 ? 10 : 0));
    }
    const weeks = new Map<number, Session[]>();
    for (const s of own) weeks.set(weekStart(s.date), [...(weeks.get(weekStart(s.date)) ?? []), s]);
    for (const [start, week] of weeks) {
      for (const row of weeklyChallenges(normalised, week, start)) if (row.completed) xp += row.xp;
    }
    const fast = own.filter((s) => (s.wpm ?? 0) > 0);
    const words = fast.reduce((sum, s) => sum + s.estimatedWords, 0);
    const fastSeconds = fast.reduce((sum, s) => sum + s.duration, 0);
    const average = fast.length > 0 ? Math.round((words * 60) / fastSeconds) : normalised.baseWpm;
    // The leading 0 keeps a reader without speed sessions at 0; `Math.max` of nothing is
    // -Infinity.
    const bestSpeed = Math.max(0, ...fast.map((s) => s.wpm ?? 0));
    const holds: Record<string, boolean> = {
      first_read: own.length > 0,
      streak_3: bestRun >= 3,
      streak_7: bestRun >= 7,
      speed_60: bestSpeed >= 60,
      speed_100: bestSpeed >= 100,
      minutes_60: seconds / 60 >= 60,
      gemini_explorer: own.some((s) => /^(Cuento|Gemini):/.test(s.title ?? '')),
      quiz_master: own.some((s) => s.quizScore !== undefined && s.quizScore === (s.quizTotal ?? 3)),
    };
    const expected: Profile = {
      ...normalised,
      wpm: Math.min(1000, Math.max(1, average ?? 0)),
      xp,
      level: Math.floor(xp / 150) + 1,
      streakDays: alive ? run : 0,
      lastActiveDate: last,
      badges: BADGES.filter((badge) => holds[badge.id]).map((badge) => badge.id),
    };
    if (last === undefined) delete expected.lastActiveDate;
    return expected;
  }

  // The first four anchors lie two or three days before a clock change, so an offset of up to ten
  // days reaches both sides of it. The last lets runs and weeks cross the new year.
  const changeDays = [
    at(2026, 2, 26),
    at(2026, 3, 2),
    at(2026, 8, 3),
    at(2026, 9, 22),
    at(2026, 11, 30),
  ];
  // A quiz is drawn as a score with an optional total; a lone score leaves the total out and so
  // tests the default of 3. The speeds sit on and just beside the medal limits, and both 0 and an
  // absent speed stand for sessions outside the average.
  const arbitrarySession = fc.record({
    around: fc.constantFrom(...changeDays),
    // Up to ten days on from the anchor, mostly close to a midnight.
    day: fc.integer({ min: 0, max: 10 }),
    minute: fc.oneof(
      fc.integer({ min: 0, max: 90 }),
      fc.integer({ min: 1350, max: 1439 }),
      fc.integer({ min: 0, max: 1439 }),
    ),
    // Saved at the same moment as the session before it.
    sameMoment: fc.boolean(),
    // Whole milliseconds, so sums depend on the order they are added in.
    duration: fc.integer({ min: 1, max: 3_600_000 }).map((ms) => ms / 1000),
    estimatedWords: fc.integer({ min: 0, max: 3000 }),
    wpm: fc.option(fc.constantFrom(0, 45.5, 60, 99.9, 100, 150), { nil: undefined }),
    quiz: fc.option(fc.constantFrom([0], [3], [2, 2], [2, 3]), { nil: undefined }),
    title: fc.constantFrom(undefined, 'Cuento: El faro', 'Gemini: Un viaje', 'Lectura Pomodoro'),
    reader: fc.constantFrom('ana', 'leo', 'ghost'),
  });

  it('agrees with the rules computed day by day, in any stored order', () => {
    fc.assert(
      fc.property(
        fc.array(arbitrarySession, { maxLength: 16 }),
        fc.integer({ min: 0, max: 12 }),
        fc.subarray(changeDays),
        (drawn, daysAfter, frozenWeeks) => {
          // Used when the very first session is drawn with `sameMoment` and has none before it.
          let previous = changeDays[0] as number;
          const sessions = drawn.map((s, i): Session => {
            const base = new Date(s.around);
            const date = s.sameMoment
              ? previous
              : new Date(
                  base.getFullYear(),
                  base.getMonth(),
                  base.getDate() + s.day,
                  0,
                  s.minute,
                ).getTime();
            previous = date;
            // Absent members are left out instead of being set to `undefined`, as in a stored
            // session.
            return {
              id: `p${i}`,
              profileId: s.reader,
              date,
              duration: s.duration,
              estimatedWords: s.estimatedWords,
              ...(s.wpm === undefined ? {} : { wpm: s.wpm }),
              ...(s.quiz === undefined ? {} : { quizScore: s.quiz[0] }),
              ...(s.quiz?.[1] === undefined ? {} : { quizTotal: s.quiz[1] }),
              ...(s.title === undefined ? {} : { title: s.title }),
            };
          });
          const weeklyTargets = Object.fromEntries(
            frozenWeeks.map((day) => [localDateKey(weekStart(day)), { minutes: 15, wpm: 61 }]),
          );
          const profiles = [
            reader({ weeklyGoal: 20, baseWpm: 70, weeklyTargets }),
            reader({ id: 'leo', name: 'Leo', wpm: 50.5, weeklyGoal: 5 }),
          ];
          // The recompute gets its own copies, so `expectedProgress` below starts from untouched
          // profiles.
          const document = documentOf(structuredClone(profiles), sessions);
          // The fixed date gives an empty list a finite latest moment; otherwise `now` would be an
          // invalid date.
          const latest = Math.max(at(2026, 0, 1), ...sessions.map((s) => s.date));
          // `setDate` moves by local calendar days, so the hour survives a clock change and month
          // ends roll over. Gaps of 0 and 1 keep a streak alive, and larger ones end it.
          const now = new Date(latest).setDate(new Date(latest).getDate() + daysAfter);
          recomputeProgress(document, now);
          expect(document.profiles).toEqual(
            profiles.map((profile, position) => expectedProgress(profile, position, sessions, now)),
          );
        },
      ),
      { numRuns: 500 },
    );
  });
});
