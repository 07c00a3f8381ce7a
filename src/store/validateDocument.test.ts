/*
 * Pins the rules of validateDocument and its helper predicates at their exact limits. In the large
 * table each row changes a fresh fixture document, and a shared test expects either the same
 * object back or one particular error message. Further suites cover what single edits do not show
 * well: id lookups in larger documents, nesting depth of extra members, and the predicates called
 * directly. Rows at the end of the table break two rules at once to fix the order in which the
 * steps run.
 */
import { describe, expect, it } from 'vitest';
import {
  emptyDocument,
  isBoundedInteger,
  isBoundedNumber,
  isBoundedString,
  isDateKey,
  isIdentifier,
  isPlainRecord,
  isReservedKey,
  isStorableValue,
  isValidDraft,
  isValidStoryText,
  validateDocument,
} from './validateDocument';
import {
  DAMAGED_DRAFT_MESSAGE,
  INVALID_BASE_WPM_MESSAGE,
  INVALID_FORMAT_MESSAGE,
  INVALID_PROFILE_MESSAGE,
  INVALID_PROGRESS_MESSAGE,
  INVALID_SESSION_MESSAGE,
  INVALID_WEEKLY_TARGET_MESSAGE,
  INVALID_WEEKLY_TARGETS_MESSAGE,
} from './messages';
import {
  makeDocument,
  makeProfile,
  makeSession,
  makeStory,
  READER_A,
  READER_B,
  storyDraft,
  timerDraft,
} from './test/documentFixtures';

// The tests edit documents as loosely as stored JSON can be.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any;

/**
 * One visible character but two UTF-16 units, so 40 repeats have length 80 and 41 have length 82.
 * With a name of 81 units refused, the pair shows that units are counted, not characters.
 */
const EMOJI = '😀';

/** A value whose innermost empty array sits `levels` below the value itself. */
function nested(levels: number): unknown {
  // Wrapping starts from the innermost array, so the result holds levels + 1 arrays: nested(0) is
  // [] and nested(2) is [[[]]]. The depth limits tested below depend on this extra one.
  let v: unknown = [];
  for (let i = 0; i < levels; i++) v = [v];
  return v;
}

/**
 * The generated names k0, k1 and so on are distinct, so the record has exactly count members. As
 * draft keys they belong to none of the timer, story or calibration kinds, which is why a plain 1
 * is accepted as a draft under them.
 */
function manyMembers(count: number, value: (i: number) => unknown): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (let i = 0; i < count; i++) record[`k${i}`] = value(i);
  return record;
}

function weekKeys(count: number): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  // Noon UTC on 3 January 2000. Adding whole days of 86400000 ms stays at noon in UTC, so every
  // step gives a new date: i = 1 gives 2000-01-04.
  const start = Date.UTC(2000, 0, 3, 12);
  for (let i = 0; i < count; i++) {
    // Keys are consecutive days rather than week starts, and even 100000 of them end in 2273, so
    // the ISO text keeps its four-digit year and its first ten characters are the whole date. Each
    // target is valid on its own, which leaves the count as the only thing to refuse.
    record[new Date(start + i * 86_400_000).toISOString().slice(0, 10)] = { minutes: 60, wpm: 80 };
  }
  return record;
}

/**
 * These accessors depend on the positions and keys in makeDocument: reader A comes first, the
 * first session and the timer draft are A's, and the story draft is B's. Reordering the fixture
 * would aim the rows below at the wrong object.
 */
const profileA = (d: Loose) => d.profiles[0];
const profileB = (d: Loose) => d.profiles[1];
const firstSession = (d: Loose) => d.sessions[0];
const storyMeta = (d: Loose) => d.drafts[`story:${READER_B}`].meta;
const timerMeta = (d: Loose) => d.drafts[`timer:${READER_A}`].meta;

/**
 * Each row holds a test name, an edit made in place, and the expected error message, or null when
 * the document must be accepted. What the edit returns is ignored, so assignments and deletes fit
 * as short arrows. Several limits come in pairs, such as 1000 drafts accepted and 1001 refused,
 * and both rows must move with the limit. The 100001 sessions are all null, yet the format message
 * is expected, so the count has to be tested before any session is.
 */
const cases: [string, (d: Loose) => void, string | null][] = [
  ['the fixture document', () => {}, null],
  ['an empty document', (d) => Object.assign(d, emptyDocument(), { drafts: {} }), null],
  ['version given as the text "2"', (d) => (d.version = '2'), INVALID_FORMAT_MESSAGE],
  ['version 3', (d) => (d.version = 3), INVALID_FORMAT_MESSAGE],
  ['profiles missing', (d) => delete d.profiles, INVALID_FORMAT_MESSAGE],
  ['sessions as a record', (d) => (d.sessions = {}), INVALID_FORMAT_MESSAGE],
  [
    '101 profiles',
    (d) => (d.profiles = Array.from({ length: 101 }, (_, i) => makeProfile(`p${i}`))),
    INVALID_FORMAT_MESSAGE,
  ],
  ['100001 sessions', (d) => (d.sessions = new Array(100_001).fill(null)), INVALID_FORMAT_MESSAGE],
  ['drafts as an array', (d) => (d.drafts = []), INVALID_FORMAT_MESSAGE],
  [
    'drafts with 1001 members',
    (d) => (d.drafts = manyMembers(1001, () => 1)),
    INVALID_FORMAT_MESSAGE,
  ],
  ['drafts with 1000 members', (d) => (d.drafts = manyMembers(1000, () => 1)), null],
  [
    'a draft member named "constructor"',
    (d) => (d.drafts = JSON.parse('{"constructor":{"elapsedMs":0,"meta":{}}}')),
    INVALID_FORMAT_MESSAGE,
  ],
  [
    'a top-level member named "__proto__"',
    (d) => Object.defineProperty(d, '__proto__', { value: 1, enumerable: true }),
    INVALID_FORMAT_MESSAGE,
  ],

  ['a reader name of spaces only', (d) => (profileA(d).name = '   '), INVALID_PROFILE_MESSAGE],
  [
    'a reader name of no-break spaces, U+FEFF and a line separator',
    (d) => (profileA(d).name = '\u00a0\ufeff\u2028\t'),
    INVALID_PROFILE_MESSAGE,
  ],
  [
    'a reader name of 81 units',
    (d) => (profileA(d).name = 'a'.repeat(81)),
    INVALID_PROFILE_MESSAGE,
  ],
  ['a reader name of 40 emoji (80 units)', (d) => (profileA(d).name = EMOJI.repeat(40)), null],
  [
    'a reader name of 41 emoji',
    (d) => (profileA(d).name = EMOJI.repeat(41)),
    INVALID_PROFILE_MESSAGE,
  ],
  ['a reader name padded with spaces', (d) => (profileA(d).name = '  Lucía  '), null],
  ['two readers with the same id', (d) => (profileB(d).id = READER_A), INVALID_PROFILE_MESSAGE],
  ['a reader id holding a tab', (d) => (profileA(d).id = 'a\tb'), INVALID_PROFILE_MESSAGE],
  ['a reader id holding U+007F', (d) => (profileA(d).id = 'a\u007f'), INVALID_PROFILE_MESSAGE],
  ['a reader id of 201 units', (d) => (profileA(d).id = 'x'.repeat(201)), INVALID_PROFILE_MESSAGE],
  ['an empty avatar', (d) => (profileA(d).avatar = ''), null],
  [
    'an avatar of 4097 units',
    (d) => (profileA(d).avatar = 'a'.repeat(4097)),
    INVALID_PROFILE_MESSAGE,
  ],
  ['a reader wpm of 0', (d) => (profileA(d).wpm = 0), INVALID_PROFILE_MESSAGE],
  ['a reader wpm given as a text', (d) => (profileA(d).wpm = '80'), INVALID_PROFILE_MESSAGE],
  ['a weekly goal of 1440.5', (d) => (profileA(d).weeklyGoal = 1440.5), INVALID_PROFILE_MESSAGE],
  [
    'a weekly goal of 30.5 and xp of 12.5',
    (d) => Object.assign(profileA(d), { weeklyGoal: 30.5, xp: 12.5 }),
    null,
  ],
  ['a reader that is an array', (d) => (d.profiles[0] = []), INVALID_PROFILE_MESSAGE],
  [
    'a reader with a "prototype" member',
    (d) => (profileA(d).prototype = 1),
    INVALID_PROFILE_MESSAGE,
  ],

  ['a baseWpm of null', (d) => (profileA(d).baseWpm = null), INVALID_BASE_WPM_MESSAGE],
  ['no baseWpm member', (d) => delete profileB(d).baseWpm, null],
  ['a baseWpm of 1001', (d) => (profileB(d).baseWpm = 1001), INVALID_BASE_WPM_MESSAGE],
  [
    'a baseWpm of undefined, present',
    (d) => (profileA(d).baseWpm = undefined),
    INVALID_BASE_WPM_MESSAGE,
  ],

  ['a level of 1.5', (d) => (profileA(d).level = 1.5), INVALID_PROGRESS_MESSAGE],
  ['a level of 2.0', (d) => (profileA(d).level = JSON.parse('2.0')), null],
  ['an xp of null', (d) => (profileA(d).xp = null), INVALID_PROGRESS_MESSAGE],
  ['an xp of 2^53', (d) => (profileA(d).xp = 2 ** 53), INVALID_PROGRESS_MESSAGE],
  ['a streak of -1 days', (d) => (profileA(d).streakDays = -1), INVALID_PROGRESS_MESSAGE],
  ['29 February of a leap year', (d) => (profileA(d).lastActiveDate = '2024-02-29'), null],
  [
    '29 February of a common year',
    (d) => (profileA(d).lastActiveDate = '2023-02-29'),
    INVALID_PROGRESS_MESSAGE,
  ],
  [
    'a date in month 13',
    (d) => (profileA(d).lastActiveDate = '2024-13-01'),
    INVALID_PROGRESS_MESSAGE,
  ],
  ['101 badges', (d) => (profileA(d).badges = new Array(101).fill('b')), INVALID_PROGRESS_MESSAGE],
  ['repeated badges', (d) => (profileA(d).badges = ['b', 'b', 'b']), null],
  ['a blank badge', (d) => (profileA(d).badges = ['b', ' ']), INVALID_PROGRESS_MESSAGE],

  [
    'weekly targets as an array',
    (d) => (profileA(d).weeklyTargets = []),
    INVALID_WEEKLY_TARGETS_MESSAGE,
  ],
  [
    '100001 weekly targets',
    (d) => (profileA(d).weeklyTargets = weekKeys(100_001)),
    INVALID_WEEKLY_TARGETS_MESSAGE,
  ],
  ['100000 weekly targets', (d) => (profileA(d).weeklyTargets = weekKeys(100_000)), null],
  [
    'a weekly target under a key that is not a date',
    (d) => (profileA(d).weeklyTargets = { '2024-3-04': { minutes: 60, wpm: 80 } }),
    INVALID_WEEKLY_TARGET_MESSAGE,
  ],
  [
    'a weekly target of 0 minutes',
    (d) => (profileA(d).weeklyTargets['2024-03-04'].minutes = 0),
    INVALID_WEEKLY_TARGET_MESSAGE,
  ],
  [
    'a weekly target wpm of 1100',
    (d) => (profileA(d).weeklyTargets['2024-03-04'].wpm = 1100),
    null,
  ],
  [
    'a weekly target wpm of 1101',
    (d) => (profileA(d).weeklyTargets['2024-03-04'].wpm = 1101),
    INVALID_WEEKLY_TARGET_MESSAGE,
  ],

  [
    'two sessions of different readers with the same id',
    (d) => (d.sessions[1].id = 's1'),
    INVALID_SESSION_MESSAGE,
  ],
  [
    'a session of no reader',
    (d) => (firstSession(d).profileId = 'nobody'),
    INVALID_SESSION_MESSAGE,
  ],
  ['a session duration of 0', (d) => (firstSession(d).duration = 0), INVALID_SESSION_MESSAGE],
  ['a session duration of 0.001', (d) => (firstSession(d).duration = 0.001), null],
  ['the last millisecond of 9999', (d) => (firstSession(d).date = 253_402_300_799_999), null],
  [
    'a date after 9999',
    (d) => (firstSession(d).date = 253_402_300_800_000),
    INVALID_SESSION_MESSAGE,
  ],
  ['a fractional date', (d) => (firstSession(d).date = 1.5), INVALID_SESSION_MESSAGE],
  ['a quiz score of 3 without a total', (d) => (firstSession(d).quizScore = 3), null],
  [
    'a quiz score of 4 without a total',
    (d) => (firstSession(d).quizScore = 4),
    INVALID_SESSION_MESSAGE,
  ],
  [
    'a quiz score of 5 out of 5',
    (d) => Object.assign(firstSession(d), { quizTotal: 5, quizScore: 5 }),
    null,
  ],
  [
    'a quiz score of 6 out of 5',
    (d) => Object.assign(firstSession(d), { quizTotal: 5, quizScore: 6 }),
    INVALID_SESSION_MESSAGE,
  ],
  [
    'an unknown word source',
    (d) => (firstSession(d).wordSource = 'voice'),
    INVALID_SESSION_MESSAGE,
  ],
  [
    'a title of 501 units',
    (d) => (firstSession(d).title = 'a'.repeat(501)),
    INVALID_SESSION_MESSAGE,
  ],
  ['notes of null', (d) => (firstSession(d).notes = null), INVALID_SESSION_MESSAGE],
  ['a session without wpm', (d) => delete firstSession(d).wpm, null],
  // Sessions holding more than their named members take the full pass over every member.
  ['a session with an extra text member', (d) => (firstSession(d).mood = 'feliz'), null],
  ['a session with an extra record member', (d) => (firstSession(d).extra = { a: [1] }), null],
  [
    'a session with a parsed "__proto__" member',
    (d) => (d.sessions[0] = { ...JSON.parse('{"__proto__":1}'), ...firstSession(d) }),
    INVALID_SESSION_MESSAGE,
  ],
  [
    'a session with a member named "constructor"',
    (d) => (firstSession(d).constructor = 'x'),
    INVALID_SESSION_MESSAGE,
  ],
  [
    'a session title present with the value undefined',
    (d) => (firstSession(d).title = undefined),
    INVALID_SESSION_MESSAGE,
  ],
  [
    'a session without wpm and with an extra member',
    (d) => {
      // Removing one member and adding another leaves the session at eight members, the same as in
      // the fixture. Counting members alone would therefore not reveal the extra one; the document
      // must be accepted all the same.
      delete firstSession(d).wpm;
      firstSession(d).wpmNote = 1;
    },
    null,
  ],
  ['a session id that is blank', (d) => (firstSession(d).id = ' '), INVALID_SESSION_MESSAGE],

  [
    'a story draft with no story, no answers and no score',
    (d) => Object.assign(storyMeta(d), { story: null, answers: {}, score: null }),
    null,
  ],
  [
    'a story draft with no story but an answer for question 0',
    (d) => Object.assign(storyMeta(d), { story: null, answers: { '0': 'El faro' } }),
    DAMAGED_DRAFT_MESSAGE,
  ],
  [
    'a score of 4 on a story of 3 questions',
    (d) => (storyMeta(d).score = 4),
    DAMAGED_DRAFT_MESSAGE,
  ],
  ['a score of 3 on a story of 3 questions', (d) => (storyMeta(d).score = 3), null],
  [
    'an answer that is not one of the options',
    (d) => (storyMeta(d).answers = { '1': 'El sol' }),
    DAMAGED_DRAFT_MESSAGE,
  ],
  [
    'an answer for question 3 of 3',
    (d) => (storyMeta(d).answers = { '3': 'El faro' }),
    DAMAGED_DRAFT_MESSAGE,
  ],
  ['an answer under "02"', (d) => (storyMeta(d).answers = { '02': 'Una ballena' }), null],
  [
    'an answer under "10" on a story of 3 questions',
    (d) => (storyMeta(d).answers = { '10': 'El faro' }),
    DAMAGED_DRAFT_MESSAGE,
  ],
  [
    'an answer under " 1"',
    (d) => (storyMeta(d).answers = { ' 1': 'La luna' }),
    DAMAGED_DRAFT_MESSAGE,
  ],
  [
    'a story whose options repeat',
    (d) => (storyMeta(d).story.questions[0].options = ['El faro', 'El faro']),
    DAMAGED_DRAFT_MESSAGE,
  ],
  [
    'any storable value under a key of another kind',
    (d) => (d.drafts['notes:abc'] = { anything: [1, 'two', null, { three: true }] }),
    null,
  ],
  [
    'a draft under "timer" (no colon), tested as a timer draft',
    (d) => (d.drafts.timer = { elapsedMs: 0, meta: {} }),
    DAMAGED_DRAFT_MESSAGE,
  ],
  ['a well-formed draft under "timer"', (d) => (d.drafts.timer = timerDraft()), null],
  ['a draft key holding a line feed', (d) => (d.drafts['notes:\n'] = 1), DAMAGED_DRAFT_MESSAGE],
  ['a value 20 levels below the draft', (d) => (d.drafts['notes:deep'] = nested(20)), null],
  [
    'a value 21 levels below the draft',
    (d) => (d.drafts['notes:deep'] = nested(21)),
    DAMAGED_DRAFT_MESSAGE,
  ],
  [
    'a timer draft of 86400000 ms',
    (d) => (d.drafts[`timer:${READER_A}`].elapsedMs = 86_400_000),
    null,
  ],
  [
    'a timer draft of 86400001 ms',
    (d) => (d.drafts[`timer:${READER_A}`].elapsedMs = 86_400_001),
    DAMAGED_DRAFT_MESSAGE,
  ],
  ['a timer draft in an unknown mode', (d) => (timerMeta(d).mode = 'slow'), DAMAGED_DRAFT_MESSAGE],
  ['a timer draft of 181 minutes', (d) => (timerMeta(d).minutes = 181), DAMAGED_DRAFT_MESSAGE],
  ['a timer draft without an id', (d) => delete timerMeta(d).id, DAMAGED_DRAFT_MESSAGE],
  [
    'a calibration draft whose finished is a text',
    (d) => (d.drafts[`calibration:${READER_A}`].meta.finished = 'yes'),
    DAMAGED_DRAFT_MESSAGE,
  ],
  ['a draft holding undefined', (d) => (timerMeta(d).extra = undefined), DAMAGED_DRAFT_MESSAGE],

  [
    'extra members at the top and in a reader',
    (d) =>
      Object.assign(d, { exportedAt: '2024-03-09T10:00:00.000Z' }, { later: 1 }) &&
      (profileA(d).color = 'red'),
    null,
  ],
  [
    'a bad reader and a bad session: the reader decides',
    (d) => {
      // The broken reader is the second one, so the expected message shows that both readers are
      // checked before the first session is.
      profileB(d).name = '';
      firstSession(d).duration = 0;
    },
    INVALID_PROFILE_MESSAGE,
  ],
  [
    'a bad baseWpm in the first reader and a bad name in the second',
    (d) => {
      // A reader is checked completely before the next begins: the first reader's baseWpm is
      // reported although the second reader's name is also bad. Testing all names first and all
      // baseWpm values afterwards would give the profile message instead.
      profileA(d).baseWpm = 0;
      profileB(d).name = '';
    },
    INVALID_BASE_WPM_MESSAGE,
  ],
  [
    'a bad session and a bad draft: the session decides',
    (d) => {
      // Sessions are checked before drafts, so the timer's bad voice is not what gets reported.
      firstSession(d).estimatedWords = -1;
      timerMeta(d).voice = 'no';
    },
    INVALID_SESSION_MESSAGE,
  ],
];

describe('validateDocument', () => {
  it.each(cases)('%s', (_name, change, expected) => {
    // Each row needs a new document, since change edits it in place and a shared one would carry
    // one row's damage into the next.
    const document: Loose = makeDocument();
    change(document);
    if (expected === null) {
      // Taken after the change, so it records the document as handed to the validator. Identity
      // alone would not notice an edit made in place; the text comparison does, including a change
      // in member order.
      const before = JSON.stringify(document);
      expect(validateDocument(document)).toBe(document);
      expect(JSON.stringify(document)).toBe(before);
    } else {
      expect(() => validateDocument(document)).toThrow(new Error(expected));
    }
  });

  it.each([null, [], 'text', 2, undefined])('refuses %j as a document', (value) => {
    // Reading a member of null or undefined would raise a TypeError, so the expected message also
    // shows that the value's kind is tested before any member is read.
    expect(() => validateDocument(value)).toThrow(new Error(INVALID_FORMAT_MESSAGE));
  });

  it('keeps extra members where they were', () => {
    // Extra members sit ahead of and behind the named ones: a before version, x before the
    // reader's id, y and exportedAt at the ends. JSON.stringify writes such members in insertion
    // order, so equal text means that nothing was moved, dropped or added.
    const text =
      '{"a":1,"version":2,"profiles":[{"x":[1],"id":"p","name":"N","avatar":"","wpm":1,"weeklyGoal":1,"y":{}}],' +
      '"sessions":[],"drafts":{},"exportedAt":"2024-03-09T10:00:00.000Z"}';
    expect(JSON.stringify(validateDocument(JSON.parse(text)))).toBe(text);
  });
});

describe('reader and session ids in larger documents', () => {
  // Names that an object used as a map would already hold, or would treat specially.
  const memberNames = ['__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty'];

  it.each([16, 17, 100])(
    'finds the reader of every session among %i readers and refuses a session of none',
    (count) => {
      // The five special names count towards the total, hence count - 5: for 16 readers the others
      // are reader-0 to reader-10. Profiles and sessions both come from this list, so each reader
      // has one session that must find it.
      const ids = [...memberNames, ...Array.from({ length: count - 5 }, (_, i) => `reader-${i}`)];
      const document = {
        ...emptyDocument(),
        profiles: ids.map((id) => makeProfile(id)),
        sessions: ids.map((id, i) => makeSession(`s${i}`, id)),
      };
      expect(validateDocument(document)).toBe(document);
      // Three near misses: valueOf is inherited by ordinary objects, 'reader-' is only the
      // beginning of real ids, and with 16 readers reader-16 lies past the last one, reader-10.
      // The session appended for each has the unused id x, so only its profileId can cause the
      // refusal.
      for (const stray of ['valueOf', 'reader-', `reader-${count}`]) {
        const withStray = {
          ...document,
          sessions: [...document.sessions, makeSession('x', stray)],
        };
        expect(() => validateDocument(withStray)).toThrow(new Error(INVALID_SESSION_MESSAGE));
      }
    },
  );

  it('tells 20000 session ids apart and refuses a repeat of any of them', () => {
    // The first eight ids are the awkward ones. The two emoji share their first UTF-16 unit and
    // differ only in the second, so a comparison that looked at the first unit alone would take
    // them for repeats.
    const ids = [
      ...memberNames,
      EMOJI,
      '😁',
      'a b',
      ...Array.from({ length: 20_000 }, (_, i) => `s${i}`),
    ];
    const document = {
      ...emptyDocument(),
      profiles: [makeProfile()],
      sessions: ids.map((id) => makeSession(id)),
    };
    expect(validateDocument(document)).toBe(document);
    // Tries the eight special ids one by one, then every 997th: indexes 8, 1005, 2002 and so on up
    // to 19948. That makes 29 validations of about 20000 sessions each rather than 20008, while
    // still reaching early and late positions.
    for (let i = 0; i < ids.length; i += i < 8 ? 1 : 997) {
      const repeated = { ...document, sessions: [...document.sessions, makeSession(ids[i]!)] };
      expect(() => validateDocument(repeated)).toThrow(new Error(INVALID_SESSION_MESSAGE));
    }
  });
});

describe('members that no rule names', () => {
  // Where such a member sits, and the sentence of the step that meets it.
  const places: [string, (d: Loose, value: unknown) => void, string][] = [
    ['the document', (d, v) => (d.extra = v), INVALID_FORMAT_MESSAGE],
    ['a reader', (d, v) => (d.profiles[0].extra = v), INVALID_PROFILE_MESSAGE],
    [
      'a weekly target',
      (d, v) => (d.profiles[0].weeklyTargets['2024-03-04'].extra = v),
      INVALID_WEEKLY_TARGET_MESSAGE,
    ],
    ['a session', (d, v) => (d.sessions[1].extra = v), INVALID_SESSION_MESSAGE],
  ];
  // The record contains an array that contains the record, so going down never reaches an end. A
  // recursive walk with no limit would overflow the stack; the test expects the ordinary message
  // of the step instead.
  const cycle = (): unknown => {
    const record: Loose = { a: [] };
    record.a.push(record);
    return record;
  };

  it.each(places)(
    'in %s hold records and arrays 100 deep, not 101, nor a cycle',
    (_, place, sentence) => {
      const within = makeDocument();
      // The record itself is one level and nested(98) adds 99 arrays, which makes exactly 100. The
      // 300 small arrays in wide lie side by side, so they add breadth but no depth and must not
      // count towards the limit.
      place(within, { list: nested(98), wide: manyMembers(300, (i) => [i]) });
      expect(validateDocument(within)).toBe(within);
      // The first two values are both 101 deep: nested(100) is 101 arrays, and a record around
      // nested(99) is 1 + 100. Passing the limit through arrays alone and through a record shows
      // that both kinds of container count.
      for (const value of [nested(100), { list: nested(99) }, cycle()]) {
        const document = makeDocument();
        place(document, value);
        expect(() => validateDocument(document)).toThrow(new Error(sentence));
      }
    },
  );
});

describe('value tests', () => {
  // The predicates run while this table is being built, before the test bodies, so one that raised
  // would stop the file from loading instead of failing its own row. The second argument of
  // isStorableValue is the depth at which the value sits: an empty array passes at 20, and at 21
  // even null, which is storable higher up, is refused.
  it.each([
    ['isBoundedNumber refuses a numeric text', isBoundedNumber('5', 0, 10), false],
    ['isBoundedNumber refuses a boolean', isBoundedNumber(true, 0, 10), false],
    ['isBoundedNumber refuses NaN', isBoundedNumber(Number.NaN, 0, 10), false],
    [
      'isBoundedNumber refuses Infinity even within the bounds',
      isBoundedNumber(Infinity, 0, Infinity),
      false,
    ],
    ['isBoundedNumber includes its upper bound', isBoundedNumber(10, 0, 10), true],
    ['isBoundedInteger takes 2.0 as whole', isBoundedInteger(JSON.parse('2.0'), 1, 3), true],
    ['isBoundedInteger refuses 2.5', isBoundedInteger(2.5, 1, 3), false],
    [
      'isBoundedString takes an empty text when blank is allowed',
      isBoundedString('', 0, false),
      true,
    ],
    ['isBoundedString refuses an empty non-blank text', isBoundedString('', 10, true), false],
    [
      'isBoundedString strips ideographic and no-break spaces',
      isBoundedString('\u3000\u00a0', 10, true),
      false,
    ],
    [
      'isBoundedString strips the next-line control U+0085 too',
      isBoundedString('\u0085 \u0085', 10, true),
      false,
    ],
    ['isBoundedString keeps a padded visible character', isBoundedString(' x ', 3, true), true],
    ['isIdentifier takes inner spaces', isIdentifier('a b'), true],
    ['isIdentifier refuses U+0000', isIdentifier('a\u0000'), false],
    ['isIdentifier takes 200 units', isIdentifier('a'.repeat(200)), true],
    ['isIdentifier refuses the empty text', isIdentifier(''), false],
    ['isIdentifier refuses a number', isIdentifier(7), false],
    ['isReservedKey names __proto__', isReservedKey('__proto__'), true],
    ['isReservedKey names prototype', isReservedKey('prototype'), true],
    ['isReservedKey names constructor', isReservedKey('constructor'), true],
    ['isReservedKey leaves other names', isReservedKey('proto'), false],
    ['isPlainRecord takes an empty object', isPlainRecord({}), true],
    ['isPlainRecord refuses null', isPlainRecord(null), false],
    ['isPlainRecord refuses an array', isPlainRecord([]), false],
    ['isPlainRecord refuses a Date', isPlainRecord(new Date(0)), false],
    [
      'isPlainRecord refuses a parsed __proto__ member',
      isPlainRecord(JSON.parse('{"__proto__":{}}')),
      false,
    ],
    ['isDateKey takes 29 February 2000', isDateKey('2000-02-29'), true],
    ['isDateKey refuses 29 February 1900', isDateKey('1900-02-29'), false],
    ['isDateKey takes 29 February of the year 0', isDateKey('0000-02-29'), true],
    ['isDateKey refuses 31 April', isDateKey('2024-04-31'), false],
    ['isDateKey refuses month 00', isDateKey('2024-00-10'), false],
    ['isDateKey refuses day 00', isDateKey('2024-01-00'), false],
    ['isDateKey refuses a misplaced dash', isDateKey('2024-1-010'), false],
    ['isDateKey refuses full-width digits', isDateKey('２０２４-01-01'), false],
    ['isDateKey refuses surrounding space', isDateKey(' 2024-01-01'), false],
    ['isStorableValue refuses undefined', isStorableValue(undefined, 0), false],
    ['isStorableValue refuses NaN', isStorableValue(Number.NaN, 0), false],
    ['isStorableValue refuses a function', isStorableValue(() => 1, 0), false],
    [
      'isStorableValue takes a text of 1000000 units',
      isStorableValue('a'.repeat(1_000_000), 0),
      true,
    ],
    [
      'isStorableValue refuses a text of 1000001 units',
      isStorableValue('a'.repeat(1_000_001), 0),
      false,
    ],
    ['isStorableValue takes 10000 elements', isStorableValue(new Array(10_000).fill(0), 0), true],
    [
      'isStorableValue refuses 10001 elements',
      isStorableValue(new Array(10_001).fill(0), 0),
      false,
    ],
    [
      'isStorableValue takes 1000 members',
      isStorableValue(
        manyMembers(1000, () => 0),
        0,
      ),
      true,
    ],
    [
      'isStorableValue refuses 1001 members',
      isStorableValue(
        manyMembers(1001, () => 0),
        0,
      ),
      false,
    ],
    ['isStorableValue takes an empty array at depth 20', isStorableValue([], 20), true],
    ['isStorableValue refuses anything at depth 21', isStorableValue(null, 21), false],
  ])('%s', (_name, result, expected) => {
    expect(result).toBe(expected);
  });

  it('isValidDraft and isValidStoryText answer without raising', () => {
    expect(isValidDraft(`story:${READER_B}`, storyDraft())).toBe(true);
    // The cast gets a number past the declared string type, because the predicate must answer
    // false for a bad key instead of raising. The next line asks the same for a draft of null
    // under a timer key.
    expect(isValidDraft(7 as unknown as string, {})).toBe(false);
    expect(isValidDraft('timer:x', null)).toBe(false);
    expect(isValidStoryText(makeStory())).toBe(true);
    // An otherwise valid story fails on its empty question list alone, so a story needs at least
    // one question.
    expect(isValidStoryText({ ...makeStory(), questions: [] })).toBe(false);
    expect(isValidStoryText(null)).toBe(false);
  });
});

describe('emptyDocument', () => {
  it('gives a new valid version-2 document each time', () => {
    const a = emptyDocument();
    expect(a).toEqual({ version: 2, profiles: [], sessions: [], drafts: {} });
    // Equal content and separate identity are different demands: one shared constant would meet
    // the first and fail the second, and a caller that added a reader to it would change every
    // later empty document.
    expect(emptyDocument()).not.toBe(a);
    expect(validateDocument(a)).toBe(a);
  });
});
