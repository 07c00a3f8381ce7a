/*
 * Runs the reader and session operations against a fake key-value store and checks both what they
 * return and the exact text they leave behind. A case seeds one JSON document under the data key,
 * calls an operation and parses the stored text again, while the helpers count "lectura-data"
 * events to tell a save from a refusal. The clock is fixed before each test, because streaks, week
 * goals and the reuse of loaded readers depend on the local day. Cases that check a reload during
 * a save subscribe to the event and call `loadProfiles` inside the listener.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { subscribeAppEvent } from '../platform';
import type { MemoryKeyValueStore } from '../platform/memoryKeyValueStore';
import { installTestPlatform } from '../platform/testPlatform';
import {
  FAILED_SAVE_MESSAGE,
  INVALID_PROFILE_MESSAGE,
  INVALID_SESSION_MESSAGE,
  UNREADABLE_DATA_MESSAGE,
  updateDocument,
  writeDraft,
  type Profile,
  type StoreDocument,
} from '../store';
import { localDateKey, weekStart } from './calendar';
import { recomputeProgress } from './recomputeProgress';
import {
  DRAFT_OF_OTHER_READER_MESSAGE,
  DUPLICATE_SESSION_MESSAGE,
  INVALID_SCORE_MESSAGE,
  INVALID_SESSION_MEMBER_MESSAGE,
  READER_NOT_FOUND_MESSAGE,
} from './messages';
import {
  currentWeekChallenges,
  deleteSession,
  loadProfiles,
  confirmSessionSpeed,
  recordQuizScore,
  recordSession,
  replaceProfiles,
  sessionsOfProfile,
  setSessionMember,
} from './readerOperations';
import { storyDraft, timerDraft } from '../store/test/documentFixtures';
import { at, documentOf, reader, session } from './test/progressFixtures';

/**
 * Has to be the key the store itself reads: a document seeded under another one would not be found
 * by the operations.
 */
const DATA_KEY = 'tintaLuna_data_v2';
// Thursday 22 October 2026, noon.
const NOW = at(2026, 9, 22);
/**
 * Derived with the calendar functions the operations use, so the expected key of `weeklyTargets`
 * follows the same week rule.
 */
const THIS_WEEK = localDateKey(weekStart(NOW));
const BEAR = '/images/avatar_bear_astro_1788805140743.jpg';

/**
 * Neither reader is given a `baseWpm` here. The goal and speed differ between the two, so a mix-up
 * of readers shows in the numbers.
 */
const ana = reader({ id: 'ana', name: 'Ana', wpm: 100, weeklyGoal: 30 });
const leo = reader({ id: 'leo', name: 'Leo', wpm: 80, weeklyGoal: 60 });

/** Stores the document as the app would find it and returns the fake store. */
function seed(document: StoreDocument): MemoryKeyValueStore {
  // The document goes in as plain text, without validation or recomputed progress, so a test can
  // start from stale values.
  return installTestPlatform({ stored: { [DATA_KEY]: JSON.stringify(document) } }).storage;
}

function stored(storage: MemoryKeyValueStore): StoreDocument {
  // Reads the saved text directly. Going through `loadProfiles` would recompute the progress and
  // hide what was really written.
  return JSON.parse(storage.dump()[DATA_KEY] as string) as StoreDocument;
}

/** Counts the data-changed events sent while `run` runs. */
function savesDuring(run: () => void): number {
  let saves = 0;
  const unsubscribe = subscribeAppEvent('lectura-data', () => (saves += 1));
  try {
    run();
  } finally {
    // Unsubscribes even when an expectation inside `run` throws, so a failed test leaves no
    // listener counting in later ones.
    unsubscribe();
  }
  return saves;
}

/** Expects `run` to fail with `message` and leave every stored text as it was. */
function expectRefused(storage: MemoryKeyValueStore, run: () => unknown, message: string): void {
  const before = storage.dump();
  // The error is caught inside the counted run, so one line checks both the exact message and that
  // no save was announced. The dump compared afterwards covers all stored keys, not just the
  // document.
  expect(savesDuring(() => expect(run).toThrow(new Error(message)))).toBe(0);
  expect(storage.dump()).toEqual(before);
}

beforeEach(() => {
  // Only `Date` is faked; timers keep running for real. The cache of `loadProfiles` lives in its
  // module and outlasts a test, but it serves only for the same text, day and time zone.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('loadProfiles', () => {
  it('recomputes the readers for today and writes nothing', () => {
    // None of these values fits the single reading of 21 October, so each expected value below
    // must come from the recomputation. The streak is 1 because a reading of yesterday still keeps
    // it alive on the 22nd.
    const stale = { ...ana, xp: 999, level: 7, streakDays: 9, lastActiveDate: '2026-01-01' };
    const storage = seed(
      documentOf([stale], [session({ profileId: 'ana', date: at(2026, 9, 21) })]),
    );
    const before = storage.dump();
    expect(loadProfiles()[0]).toMatchObject({
      xp: 10,
      level: 1,
      streakDays: 1,
      lastActiveDate: '2026-10-21',
      badges: ['first_read'],
    });
    expect(storage.dump()).toEqual(before);
  });

  it('serves the same stored text again only on the same day, and as a copy of its own', () => {
    const storage = seed(documentOf([ana], [session({ profileId: 'ana', date: at(2026, 9, 21) })]));
    const first = loadProfiles();
    expect(first[0]).toMatchObject({ streakDays: 1, xp: 10 });
    // Spoils the returned object on purpose. The kept readers are JSON text, so the next load
    // parses a new copy and still gives 10 points.
    first[0]!.xp = 5000;
    expect(loadProfiles()[0]).toMatchObject({ streakDays: 1, xp: 10 });
    // Two days on, the streak of the very same text has ended.
    vi.setSystemTime(NOW + 2 * 86_400_000);
    expect(loadProfiles()[0]).toMatchObject({ streakDays: 0 });
    // A text changed by anyone, even with no save of this window, is read afresh.
    const changed = stored(storage);
    // The clock now stands on the 24th and this reading is dated the 23rd, which starts a streak
    // of 1. The two readings give 10 points each, hence 20.
    changed.sessions.push(session({ id: 'a2', profileId: 'ana', date: NOW + 86_400_000 }));
    storage.seed(DATA_KEY, JSON.stringify(changed));
    expect(loadProfiles()[0]).toMatchObject({ streakDays: 1, xp: 20 });
    // A kept list of readers must not cover up damaged data: the text differs from the remembered
    // one, so the store reads it and refuses.
    storage.seed(DATA_KEY, '{"version":2');
    expect(() => loadProfiles()).toThrow(new Error(UNREADABLE_DATA_MESSAGE));
  });
});

describe('loadProfiles on "lectura-data"', () => {
  it('gives the reload during a save what a fresh load of the saved text gives, as a copy', () => {
    const storage = seed(documentOf([ana, leo], [session({ id: 'a1', date: at(2026, 9, 21) })]));
    let during: Profile[] = [];
    // The listener runs while the save is being announced, when `loadProfiles` may be lent the
    // very document that `updateDocument` is about to return.
    const unsubscribe = subscribeAppEvent('lectura-data', () => (during = loadProfiles()));
    // Calls `updateDocument` directly, not one of the operations, so nothing has recomputed the
    // progress and the load in the listener has to. The new reading is consistent in itself: 1500
    // words in 900 s, or 15 minutes, is 100 words a minute.
    const saved = updateDocument((d) => {
      d.sessions.push(
        session({ id: 'a2', date: NOW, duration: 900, estimatedWords: 1500, wpm: 100 }),
      );
    });
    unsubscribe();
    const expected = JSON.parse(storage.dump()[DATA_KEY] as string) as StoreDocument;
    // The saved text still holds the readers as seeded, so the expected list is recomputed here
    // for the same moment as the load.
    recomputeProgress(expected, NOW);
    expect(during).toEqual(expected.profiles);
    expect(during[0]).toMatchObject({ streakDays: 2, lastActiveDate: '2026-10-22' });
    // Neither side reaches into the other.
    saved.profiles[0]!.name = 'Otra';
    during[1]!.name = 'Otro';
    expect(loadProfiles().map((profile) => profile.name)).toEqual(['Ana', 'Leo']);
    expect(saved.profiles.map((profile) => profile.name)).toEqual(['Otra', 'Leo']);
  });

  it.each([
    ['on the same day', 0, 1],
    ['after midnight', 1, 0],
  ])(
    'takes the readers an operation has just recomputed as they stand, and again %s',
    (_, daysLater, streak) => {
      // The last millisecond of 22 October. The operation recomputes for that day, on which the
      // reading of the 21st still gives a streak of 1.
      vi.setSystemTime(at(2026, 9, 22, 23, 59) + 59_999);
      const storage = seed(documentOf([ana], [session({ id: 'a1', date: at(2026, 9, 21) })]));
      let during: Profile[] = [];
      let listenedAt = 0;
      const unsubscribe = subscribeAppEvent('lectura-data', () => {
        // `daysLater` is multiplied by one minute, not by a day. With 0 the clock stays where it
        // is and the readers just recomputed are taken as they stand; with 1 it moves to
        // 00:00:59.999 on the 23rd, the remembered day no longer matches and the streak falls to
        // 0.
        listenedAt = Date.now() + daysLater * 60_000;
        vi.setSystemTime(listenedAt);
        during = loadProfiles();
      });
      // Any extra member would do: it goes through an operation that ends by recomputing, without
      // touching what the progress is derived from.
      setSessionMember('a1', 'ana', 'nota', 'sí');
      unsubscribe();
      const expected = stored(storage);
      recomputeProgress(expected, listenedAt);
      expect(during).toEqual(expected.profiles);
      expect(during[0]?.streakDays).toBe(streak);
    },
  );
});

describe('replaceProfiles', () => {
  it("removes a reader left out with its sessions and drafts, and nobody else's", () => {
    // The drafts mark the limits of the removal. Three kinds of key belong to `leo` and go, even
    // one whose `meta` has no id. `timer:leonardo` stays because the whole id is compared, not its
    // beginning, and `notes:leo` stays because that kind of key has no owner.
    const storage = seed({
      ...documentOf([ana, leo], [session({ id: 'a1' }), session({ id: 'l1', profileId: 'leo' })]),
      drafts: {
        'timer:leo': timerDraft({ id: 't1' }),
        'story:leo': storyDraft({ id: 't2', finished: true }),
        'calibration:leo': { elapsedMs: 0, meta: { finished: false } },
        'timer:ana': timerDraft({ id: 't3' }),
        'timer:leonardo': timerDraft({ id: 't4' }),
        'notes:leo': { elapsedMs: 0, meta: {} },
      },
    });
    replaceProfiles([ana]);
    const document = stored(storage);
    expect(document.profiles.map((profile) => profile.id)).toEqual(['ana']);
    expect(document.sessions.map((s) => s.id)).toEqual(['a1']);
    expect(Object.keys(document.drafts)).toEqual(['timer:ana', 'timer:leonardo', 'notes:leo']);
  });

  it('saves an unchanged list as it was, announcing the save', () => {
    const storage = seed(documentOf([ana, leo], [session()]));
    // The first call brings the seeded document to its normalised, recomputed form. Only from then
    // on can a second call be expected to write the same text, character by character.
    replaceProfiles(loadProfiles());
    const before = storage.dump()[DATA_KEY];
    expect(savesDuring(() => replaceProfiles(loadProfiles()))).toBe(1);
    expect(storage.dump()[DATA_KEY]).toBe(before);
  });

  it.each([
    ['an empty name', [{ ...ana, name: '' }, leo]],
    ['a name of 81 characters', [{ ...ana, name: 'a'.repeat(81) }, leo]],
    ['a repeated id', [ana, { ...leo, id: 'ana' }]],
  ])('refuses a reader list with %s and stores nothing', (_name, profiles) => {
    // Validation runs inside the change, after sessions have been filtered in memory. With the
    // repeated id, Leo's session is already dropped from the loaded document by then, yet the
    // stored text keeps it because the save is never reached.
    const storage = seed(documentOf([ana, leo], [session()]));
    expectRefused(storage, () => replaceProfiles(profiles), INVALID_PROFILE_MESSAGE);
  });

  it('keeps a picture of the table when readers move, and gives others their new place', () => {
    const storage = seed(
      documentOf([
        { ...ana, avatar: BEAR },
        { ...leo, avatar: 'me.png' },
      ]),
    );
    // The order is swapped. Leo's unknown picture becomes the owl of position 0, while Ana keeps
    // the bear at position 1, where a reader without a known picture would get the fox.
    replaceProfiles([
      { ...leo, avatar: 'me.png' },
      { ...ana, avatar: BEAR },
    ]);
    expect(stored(storage).profiles.map((profile) => profile.avatar)).toEqual([
      '/images/avatar_owl_reader_1788805113176.jpg',
      BEAR,
    ]);
  });
});

describe('recordSession', () => {
  it('stores a repeated session once and removes its draft each time', () => {
    const storage = seed({
      ...documentOf([ana]),
      drafts: { 'timer:ana': timerDraft({ id: 's-1' }) },
    });
    const reading = session({ id: 's-1', estimatedWords: 100 });
    const saved = recordSession(reading, 'timer:ana');
    expect(saved).toEqual(stored(storage).profiles[0]);
    expect(saved.badges).toEqual(['first_read']);
    // Puts the draft back, as if it had been saved again after the reading was recorded. The
    // second call finds the session stored for the same reader, so it adds nothing but still has
    // to delete this draft.
    writeDraft('timer:ana', timerDraft({ id: 's-1' }));
    recordSession(reading, 'timer:ana');
    const document = stored(storage);
    expect(document.sessions).toEqual([reading]);
    expect(document.drafts).toEqual({});
  });

  it.each([
    [
      'a reader that is not stored',
      session({ profileId: 'eva' }),
      undefined,
      READER_NOT_FOUND_MESSAGE,
    ],
    [
      "an id of another reader's session",
      session({ id: 'l1' }),
      undefined,
      DUPLICATE_SESSION_MESSAGE,
    ],
    ["another reader's draft", session(), 'timer:leo', DRAFT_OF_OTHER_READER_MESSAGE],
    ['a draft key of a shorter id', session(), 'timer:an', DRAFT_OF_OTHER_READER_MESSAGE],
    ['a draft key of another kind', session(), 'notes:ana', DRAFT_OF_OTHER_READER_MESSAGE],
    ['no duration', session({ duration: 0 }), 'timer:ana', INVALID_SESSION_MESSAGE],
    ['a date before 1970', session({ date: -1 }), undefined, INVALID_SESSION_MESSAGE],
    // Its week would be named after the year 33658: the reading is at fault, not a week's goal.
    ['a date after the year 9999', session({ date: 1e15 }), undefined, INVALID_SESSION_MESSAGE],
  ])('refuses a session with %s and stores nothing', (_name, reading, draftKey, message) => {
    // Leo's session `l1` is there for the duplicate id, and both readers have a draft. In the row
    // without a duration the draft `timer:ana` is deleted in memory before validation refuses the
    // reading, so the unchanged dump proves that this deletion was not stored.
    const storage = seed({
      ...documentOf([ana, leo], [session({ id: 'l1', profileId: 'leo' })]),
      drafts: { 'timer:ana': timerDraft({ id: reading.id }), 'timer:leo': timerDraft({ id: 'x' }) },
    });
    expectRefused(storage, () => recordSession(reading, draftKey), message);
  });

  it("freezes a week's goals from the reader as stored before its first session", () => {
    const storage = seed(documentOf([ana]));
    // Ana's stored speed is 100 without a reference speed: her goal is 110, whatever this
    // reading's own speed does to her average.
    recordSession(session({ date: NOW, duration: 60, estimatedWords: 300, wpm: 300 }));
    expect(stored(storage).profiles[0]?.weeklyTargets).toEqual({
      [THIS_WEEK]: { minutes: 30, wpm: 110 },
    });

    const [saved] = loadProfiles();
    // Spreads the saved reader, so the week already frozen travels along while the goal and the
    // reference speed change. Without `weeklyTargets` in the list, the next reading would freeze
    // this week again with the new values.
    replaceProfiles([{ ...(saved as Profile), weeklyGoal: 90, baseWpm: 50 }]);
    // Five past midnight on Monday 19 October belongs to the same week as Thursday the 22nd, so
    // its goals stay at 30 minutes and 110.
    recordSession(session({ date: at(2026, 9, 19, 0, 5) }));
    // Late on Sunday 4 October, in a week with no goals yet. They are frozen from the reader as
    // changed above: 90 minutes, and 60 for a reference speed of 50.
    const earlier = at(2026, 9, 4, 23, 55);
    recordSession(session({ date: earlier }));
    expect(stored(storage).profiles[0]?.weeklyTargets).toEqual({
      [THIS_WEEK]: { minutes: 30, wpm: 110 },
      [localDateKey(weekStart(earlier))]: { minutes: 90, wpm: 60 },
    });
  });
});

describe('recordQuizScore', () => {
  // The total must be a whole number from 1 to 100 and the score a whole number from 0 to that
  // total. The rows break one bound at a time, with fractions and `NaN` among them.
  it.each([
    [0, 0],
    [4, 3],
    [1.5, 3],
    [1, 2.5],
    [-1, 3],
    [1, 101],
    [Number.NaN, 3],
  ])('refuses %f of %f before reading the store', (score, total) => {
    const storage = seed(documentOf([ana], [session({ id: 's-1' })]));
    // With reads failing, an operation that opened the store first would not end with the score
    // message, so this pins the order of the two steps.
    storage.faults.failRead = true;
    expectRefused(
      storage,
      () => recordQuizScore('s-1', 'ana', score, total),
      INVALID_SCORE_MESSAGE,
    );
  });

  it('scores a session once and returns the recomputed reader', () => {
    const storage = seed(documentOf([ana], [session({ id: 's-1' })]));
    expect(recordQuizScore('s-1', 'ana', 3, 3)?.badges).toContain('quiz_master');
    // The later result, 1 of 3, is ignored because a score is already set. The badge won with 3 of
    // 3 stays, since the progress is derived from the stored score.
    expect(recordQuizScore('s-1', 'ana', 1, 3)?.badges).toContain('quiz_master');
    expect(stored(storage).sessions[0]).toMatchObject({ quizScore: 3, quizTotal: 3 });
  });

  it('gives nothing back for an unknown reader but still saves', () => {
    const storage = seed(documentOf([ana], [session({ id: 's-1' })]));
    // No session matches `eva`, so nothing is scored. The change still ends normally and is saved,
    // which is the one event counted, and the search for the reader then gives undefined.
    expect(savesDuring(() => expect(recordQuizScore('s-1', 'eva', 1, 3)).toBeUndefined())).toBe(1);
    expect(stored(storage).sessions[0]).not.toHaveProperty('quizScore');
  });
});

describe('confirmSessionSpeed', () => {
  it('lets a reading too fast to be true count once an adult confirms it', () => {
    // 300 words in 10 s this week: it earns the points of its time and waits for the adult.
    const fast = session({
      id: 'fast',
      date: NOW,
      duration: 10,
      estimatedWords: 300,
      wpm: 1800,
      speedCheck: 'pending',
    });
    const storage = seed(documentOf([ana], [fast]));
    const before = loadProfiles()[0] as Profile;
    // While the check is pending, the reading gives points but no streak and no badge, and Ana's
    // speed stays at her stored 100.
    expect(before).toMatchObject({ xp: 13, streakDays: 0, badges: [], wpm: 100 });
    expect(currentWeekChallenges(before).find((c) => c.id === 'speed_challenge')?.current).toBe(0);

    const confirmed = confirmSessionSpeed('fast', 'ana') as Profile;
    expect(stored(storage).sessions[0]).toMatchObject({ speedCheck: 'confirmed', wpm: 1800 });
    // The session keeps its 1800 words a minute, but the reader's speed comes out as 1000.
    expect(confirmed).toMatchObject({ streakDays: 1, wpm: 1000 });
    expect(confirmed.badges).toEqual(['first_read', 'speed_60', 'speed_100']);
    expect(
      currentWeekChallenges(confirmed).find((c) => c.id === 'speed_challenge')?.completed,
    ).toBe(true);
    // Another reader's id finds nothing to confirm.
    expect(confirmSessionSpeed('fast', 'leo')).toBeUndefined();
  });
});

describe('setSessionMember', () => {
  // The shape of a reading aloud's record: nested arrays, strings and counts.
  const record = {
    v: 1,
    text: ['Había una vez un gato.'],
    marks: 'c c c c s',
    heard: [[4, 'pato']],
    extra: { insertion: 0, filler: 1, repetition: 0, selfCorrection: 0 },
    spanMs: 4200,
    approximate: false,
    revised: [],
    helped: false,
  };

  it('keeps a record with its session through save and load, and changes only it', () => {
    const storage = seed(documentOf([ana, leo]));
    recordSession(session({ id: 'voz', date: NOW, voiceRecord: record }));
    // `toEqual` compares nested values, so the arrays inside `heard` must come back from the JSON
    // text in the same shape.
    expect(sessionsOfProfile('ana')[0]?.voiceRecord).toEqual(record);
    const revised = { ...record, revised: [[4, 'c']], helped: true };
    const before = stored(storage);
    const profile = setSessionMember('voz', 'ana', 'voiceRecord', revised);
    // The whole progress is recomputed here too, but an extra member plays no part in it, so the
    // points stay the same.
    expect(profile).toMatchObject({ id: 'ana', xp: before.profiles[0]?.xp });
    const after = stored(storage);
    expect(after.sessions[0]).toEqual({ ...before.sessions[0], voiceRecord: revised });
    expect(sessionsOfProfile('ana')[0]?.voiceRecord).toEqual(revised);
    // Another reader's id or an unknown session changes nothing; undefined removes the member.
    setSessionMember('voz', 'leo', 'voiceRecord', null);
    // `null` is a value to store, unlike undefined. Had either of these two calls found a session,
    // the record would now be null.
    setSessionMember('nada', 'ana', 'voiceRecord', null);
    expect(stored(storage).sessions[0]?.voiceRecord).toEqual(revised);
    setSessionMember('voz', 'ana', 'voiceRecord', undefined);
    expect(stored(storage).sessions[0]).not.toHaveProperty('voiceRecord');
  });

  it.each(['id', 'profileId', 'duration', 'estimatedWords', 'quizScore', 'speedCheck'])(
    'refuses to change %s, which the rules read',
    (member) => {
      const storage = seed(documentOf([ana], [session({ id: 'voz' })]));
      // The member name is checked before the document is opened for a change, so even a harmless
      // value such as 1 is refused.
      expectRefused(
        storage,
        () => setSessionMember('voz', 'ana', member, 1),
        INVALID_SESSION_MEMBER_MESSAGE,
      );
    },
  );
});

describe('deleteSession', () => {
  it("removes the reader's session with its finished story, and recomputes", () => {
    // Lasts 1200 s and has a story title. It is what earns the badge that has to disappear
    // together with the session.
    const story = session({ id: 'st', title: 'Cuento: El faro', duration: 1200 });
    const storage = seed({
      ...documentOf([ana, leo], [story, session({ id: 'tm' })]),
      drafts: {
        'story:ana': storyDraft({ id: 'st', finished: true }),
        'timer:ana': timerDraft({ id: 'other' }),
        'story:leo': storyDraft({ id: 'st', finished: true }),
      },
    });
    // The seeded readers carry no recomputed progress, so this save derives it first. Otherwise
    // the badge would be missing before the deletion as well, and its absence afterwards would
    // prove nothing.
    replaceProfiles([ana, leo]);
    expect(stored(storage).profiles[0]?.badges).toContain('gemini_explorer');
    deleteSession('st', 'ana');
    const document = stored(storage);
    expect(document.sessions.map((s) => s.id)).toEqual(['tm']);
    // A draft goes only if it belongs to the reader and its `meta` id is that of the session.
    // `timer:ana` has another id, and `story:leo` has the same id but another reader.
    expect(Object.keys(document.drafts)).toEqual(['timer:ana', 'story:leo']);
    expect(document.profiles[0]).toMatchObject({ badges: ['first_read'], xp: 10, level: 1 });
  });

  it.each([
    ['an unknown session', 'zz', 'ana'],
    ["another reader's session", 'st', 'leo'],
  ])('removes nothing for %s', (_name, sessionId, profileId) => {
    const storage = seed({
      ...documentOf([ana, leo], [session({ id: 'st' })]),
      drafts: {
        'story:ana': storyDraft({ id: 'st', finished: true }),
        'story:leo': storyDraft({ id: 'st', finished: true }),
      },
    });
    const before = stored(storage);
    // The change returns before it touches drafts or recomputes, so even Leo's draft with the
    // matching id stays. The document is saved as loaded, hence one event and equal content.
    expect(savesDuring(() => deleteSession(sessionId, profileId))).toBe(1);
    expect(stored(storage)).toEqual(before);
  });
});

describe('sessionsOfProfile', () => {
  it("lists a reader's sessions newest first, keeping ties in stored order", () => {
    // `tie-1` and `tie-2` share a date and have Leo's session stored between them. Filtering keeps
    // their order and the sort is stable, so they come out as stored.
    seed(
      documentOf(
        [ana, leo],
        [
          session({ id: 'old', date: at(2026, 9, 1) }),
          session({ id: 'tie-1', date: at(2026, 9, 5) }),
          session({ id: 'leo', profileId: 'leo', date: at(2026, 9, 9) }),
          session({ id: 'tie-2', date: at(2026, 9, 5) }),
          session({ id: 'new', date: at(2026, 9, 8) }),
        ],
      ),
    );
    expect(sessionsOfProfile('ana').map((s) => s.id)).toEqual(['new', 'tie-1', 'tie-2', 'old']);
    expect(sessionsOfProfile('eva')).toEqual([]);
  });
});

describe('currentWeekChallenges', () => {
  it("sets this week's goals from the reader's current goal and reference speed", () => {
    seed(documentOf([ana], [session({ date: at(2026, 9, 12) })]));
    // This profile is passed in and never stored; the stored Ana has a goal of 30. The targets 45
    // and 77, which is 70 plus a tenth, therefore come from the argument, while the readings come
    // from the store.
    const profile: Profile = { ...ana, weeklyGoal: 45, baseWpm: 70 };
    const rows = currentWeekChallenges(profile);
    expect(rows.map((row) => [row.target, row.current])).toEqual([
      [3, 0],
      [45, 0],
      [77, 0],
      [2, 0],
    ]);
    // The reading of the 12th lies in an earlier week and counted for nothing above. This one, of
    // Tuesday the 20th, is in the current week and moves three of the four rows.
    recordSession(session({ date: at(2026, 9, 20), quizScore: 1 }));
    expect(currentWeekChallenges(profile).map((row) => row.current)).toEqual([1, 0.5, 0, 1]);
  });
});

describe('every operation', () => {
  // Each entry is a function, so nothing runs while the tests are being collected. The arguments
  // are valid ones: a bad score, for example, would be refused before the store is read and would
  // hide the error expected below.
  const operations: [string, () => unknown][] = [
    ['loadProfiles', () => loadProfiles()],
    ['replaceProfiles', () => replaceProfiles([ana])],
    ['sessionsOfProfile', () => sessionsOfProfile('ana')],
    ['deleteSession', () => deleteSession('s-1', 'ana')],
    ['recordSession', () => recordSession(session())],
    ['recordQuizScore', () => recordQuizScore('s-1', 'ana', 2, 3)],
    ['setSessionMember', () => setSessionMember('s-1', 'ana', 'voiceRecord', { v: 1 })],
    ['currentWeekChallenges', () => currentWeekChallenges(ana)],
  ];

  it.each(operations)('%s refuses damaged stored data and leaves it', (_name, run) => {
    const storage = installTestPlatform({
      stored: { [DATA_KEY]: '{"version":2,"profiles":[' },
    }).storage;
    expectRefused(storage, run, UNREADABLE_DATA_MESSAGE);
  });

  it.each(
    operations
      .slice(1)
      .filter(([name]) => !['sessionsOfProfile', 'currentWeekChallenges'].includes(name)),
  )('%s keeps the stored document when the save cannot be written', (_name, run) => {
    // Holds a session `s-1` for the entries that name one, so they have a real change to lose when
    // the write fails.
    const storage = seed(documentOf([ana], [session({ id: 's-1' })]));
    storage.faults.failWrite = true;
    expectRefused(storage, run, FAILED_SAVE_MESSAGE);
  });
});
