import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { validateDocument } from './validateDocument';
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

// Generated documents are edited as loosely as stored JSON can be.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any;

const RECORD = { noNullPrototype: true } as const;

/** Any text of at most `max` UTF-16 units, surrogate pairs included. */
const text = (max: number) =>
  fc.string({ unit: 'binary', maxLength: max }).filter((s) => s.length <= max);
/** A text that keeps a visible character after trimming. */
const nonBlank = (max: number) => text(max - 1).map((s) => `x${s}`);
/** An identifier: control characters of the generated text become "_". */
const identifier = text(40).map(
  (s) => `id${Array.from(s, (c) => (c < ' ' || c === '\u007f' ? '_' : c)).join('')}`,
);
const dateKey = fc
  .date({
    min: new Date('0000-01-01T00:00:00Z'),
    max: new Date('9999-12-31T00:00:00Z'),
    noInvalidDate: true,
  })
  .map((d) => d.toISOString().slice(0, 10));
const between = (min: number, max: number) => fc.double({ min, max, noNaN: true });

/** Members that no rule names: short lower-case names, JSON values, a few levels deep. */
const extraName = fc.stringMatching(/^x[a-z]{0,5}$/).filter((name) => name !== 'xp');
const { json } = fc.letrec((tie) => ({
  json: fc.oneof(
    { depthSize: 'small', maxDepth: 3 },
    fc.constant(null),
    fc.boolean(),
    between(-1e9, 1e9),
    text(20),
    fc.array(tie('json'), { maxLength: 3 }),
    fc.dictionary(extraName, tie('json'), { maxKeys: 3, noNullPrototype: true }),
  ),
}));
const extras = fc.dictionary(extraName, json, { maxKeys: 2, noNullPrototype: true });
const withExtras = <T extends object>(arb: fc.Arbitrary<T>) =>
  fc.tuple(extras, arb).map(([extra, value]) => ({ ...extra, ...value }));

const profile = (id: string) =>
  withExtras(
    fc.record(
      {
        id: fc.constant(id),
        name: nonBlank(80),
        avatar: text(60),
        wpm: between(1, 1000),
        weeklyGoal: between(1, 1440),
        baseWpm: between(1, 1000),
        xp: between(0, Number.MAX_SAFE_INTEGER),
        level: fc.integer({ min: 1, max: Number.MAX_SAFE_INTEGER }),
        streakDays: fc.integer({ min: 0, max: 1_000_000 }),
        lastActiveDate: dateKey,
        badges: fc.array(nonBlank(100), { maxLength: 5 }),
        weeklyTargets: fc.dictionary(
          dateKey,
          withExtras(fc.record({ minutes: between(1, 1440), wpm: between(1, 1100) }, RECORD)),
          { maxKeys: 4, noNullPrototype: true },
        ),
      },
      { ...RECORD, requiredKeys: ['id', 'name', 'avatar', 'wpm', 'weeklyGoal'] },
    ),
  );

const quiz = fc.oneof(
  fc.constant({}),
  fc.record({ quizScore: fc.integer({ min: 0, max: 3 }) }, RECORD),
  fc
    .integer({ min: 1, max: 100 })
    .chain((total) =>
      fc.record(
        { quizTotal: fc.constant(total), quizScore: fc.integer({ min: 0, max: total }) },
        { ...RECORD, requiredKeys: ['quizTotal'] },
      ),
    ),
);

const session = (profileIds: string[]) =>
  withExtras(
    fc
      .tuple(
        fc.record(
          {
            id: identifier,
            profileId: fc.constantFrom(...profileIds),
            duration: between(0.001, 86400),
            date: fc.integer({ min: 0, max: 253_402_300_799_999 }),
            estimatedWords: fc.integer({ min: 0, max: 1_000_000 }),
            wpm: between(0, 1_000_000),
            title: text(500),
            notes: text(200),
            wordSource: fc.constantFrom('speech', 'manual', 'text', 'none'),
          },
          { ...RECORD, requiredKeys: ['id', 'profileId', 'duration', 'date', 'estimatedWords'] },
        ),
        quiz,
      )
      .map(([s, q]) => ({ ...s, ...q })),
  );

const question = fc.uniqueArray(nonBlank(30), { minLength: 2, maxLength: 10 }).chain((options) =>
  withExtras(
    fc.record(
      {
        question: nonBlank(60),
        options: fc.constant(options),
        answer: fc.constantFrom(...options),
      },
      RECORD,
    ),
  ),
);

const storyText = withExtras(
  fc.record(
    {
      title: nonBlank(40),
      text: nonBlank(200),
      readingTip: text(40),
      wordCount: fc.integer({ min: 1, max: 100_000 }),
      questions: fc.array(question, { minLength: 1, maxLength: 4 }),
    },
    RECORD,
  ),
);

/** Answers for some of the story's questions, and a score within its question count. */
const storyMeta = fc.option(storyText, { nil: null }).chain((story) => {
  const questions: Loose[] = story === null ? [] : (story.questions as Loose[]);
  const answers = fc.subarray(questions.map((_, i) => i)).chain((indices) =>
    fc
      .tuple(...indices.map((i) => fc.constantFrom(...(questions[i].options as string[]))))
      .map((chosen) => {
        const record: Record<string, string> = {};
        indices.forEach((i, k) => (record[String(i)] = chosen[k] as string));
        return record;
      }),
  );
  const score =
    story === null
      ? fc.constant(null)
      : fc.option(fc.integer({ min: 0, max: Math.min(100, questions.length) }), { nil: null });
  return withExtras(
    fc.record(
      {
        id: identifier,
        story: fc.constant(story),
        finished: fc.boolean(),
        answers,
        score,
        paragraph: json,
      },
      RECORD,
    ),
  );
});

const timerMeta = withExtras(
  fc.record(
    {
      id: identifier,
      mode: fc.constantFrom('free', 'countdown', 'pomodoro'),
      minutes: fc.integer({ min: 1, max: 180 }),
      breakMinutes: fc.integer({ min: 1, max: 60 }),
      phase: fc.constantFrom('read', 'break'),
      words: text(100),
      voice: fc.boolean(),
      cycles: fc.integer({ min: 0, max: 1_000_000 }),
    },
    RECORD,
  ),
);

const draftOf = (meta: fc.Arbitrary<unknown>) =>
  withExtras(fc.record({ elapsedMs: between(0, 86_400_000), meta }, RECORD));

const draftEntry: fc.Arbitrary<[string, unknown]> = fc.oneof(
  fc.tuple(
    identifier.map((id) => `timer:${id}`),
    draftOf(timerMeta),
  ),
  fc.tuple(
    identifier.map((id) => `story:${id}`),
    draftOf(storyMeta),
  ),
  fc.tuple(
    identifier.map((id) => `calibration:${id}`),
    draftOf(withExtras(fc.record({ finished: fc.boolean() }, RECORD))),
  ),
  fc.tuple(
    identifier.map((id) => `notes:${id}`),
    json,
  ),
);

const validDocument = (minimum: number) =>
  fc.uniqueArray(identifier, { minLength: minimum, maxLength: 4 }).chain((ids) =>
    withExtras(
      fc.record(
        {
          version: fc.constant(2 as const),
          profiles: fc.tuple(...ids.map(profile)),
          sessions:
            ids.length === 0
              ? fc.constant([])
              : fc.uniqueArray(session(ids), {
                  minLength: minimum,
                  maxLength: 12,
                  selector: (s) => s.id,
                }),
          drafts: fc.array(draftEntry, { maxLength: 4 }).map((entries) => {
            const drafts: Record<string, unknown> = {};
            for (const [key, value] of entries) drafts[key] = value;
            return drafts;
          }),
        },
        RECORD,
      ),
    ),
  );

describe('validateDocument on generated documents', () => {
  it('returns every valid document as the very same object, unchanged', () => {
    fc.assert(
      fc.property(validDocument(0), (document) => {
        const text = JSON.stringify(document);
        const snapshot = structuredClone(document);
        expect(validateDocument(document)).toBe(document);
        expect(document).toStrictEqual(snapshot);
        expect(JSON.stringify(document)).toBe(text);
      }),
    );
  });

  // Each corruption breaks one rule of one step; earlier steps stay sound.
  type Corruption = (d: Loose, pick: number) => string;
  const nth = (list: Loose[], pick: number): Loose => list[pick % list.length];
  const corruptions: Corruption[] = [
    (d, k) => ((d.version = nth(['2', 3, null], k)), INVALID_FORMAT_MESSAGE),
    (d, k) => ((d[nth(['profiles', 'sessions', 'drafts'], k)] = 'x'), INVALID_FORMAT_MESSAGE),
    (d, k) => (
      (nth(d.profiles, k).name = nth(['', ' \u00a0', 'a'.repeat(81)], k)),
      INVALID_PROFILE_MESSAGE
    ),
    (d, k) => ((nth(d.profiles, k).wpm = nth([0, 1000.5, '80', null], k)), INVALID_PROFILE_MESSAGE),
    (d, k) => ((nth(d.profiles, k).id = nth(['a\nb', '', 5], k)), INVALID_PROFILE_MESSAGE),
    (d, k) => (
      (nth(d.profiles, k).baseWpm = nth([null, 0, 1001, '80'], k)),
      INVALID_BASE_WPM_MESSAGE
    ),
    (d, k) => ((nth(d.profiles, k).level = nth([1.5, 0, null], k)), INVALID_PROGRESS_MESSAGE),
    (d, k) => (
      (nth(d.profiles, k).lastActiveDate = nth(['2023-02-29', '2024-13-01'], k)),
      INVALID_PROGRESS_MESSAGE
    ),
    (d, k) => (
      (nth(d.profiles, k).weeklyTargets = nth([[], null, 'x'], k)),
      INVALID_WEEKLY_TARGETS_MESSAGE
    ),
    (d, k) => (
      (nth(d.profiles, k).weeklyTargets = { '2024-02-30': { minutes: 60, wpm: 80 } }),
      INVALID_WEEKLY_TARGET_MESSAGE
    ),
    (d, k) => ((nth(d.sessions, k).duration = nth([0, -1, 86400.5], k)), INVALID_SESSION_MESSAGE),
    (d, k) => ((nth(d.sessions, k).profileId = 'nobody'), INVALID_SESSION_MESSAGE),
    (d, k) => ((nth(d.sessions, k).quizScore = 101), INVALID_SESSION_MESSAGE),
    (d, k) => {
      const sessions = d.sessions as Loose[];
      if (sessions.length > 1) nth(sessions.slice(1), k).id = sessions[0].id;
      else sessions[0].date = 0.5;
      return INVALID_SESSION_MESSAGE;
    },
    (d, k) => (
      (d.drafts[`timer:${k}`] = { elapsedMs: 86_400_001, meta: { id: 'm' } }),
      DAMAGED_DRAFT_MESSAGE
    ),
    (d, k) => (
      (d.drafts[`story:${k}`] = {
        elapsedMs: 0,
        meta: { id: 'm', story: null, finished: false, answers: { '0': 'a' }, score: null },
      }),
      DAMAGED_DRAFT_MESSAGE
    ),
    (d) => ((d.drafts['bad\tkey'] = 1), DAMAGED_DRAFT_MESSAGE),
  ];

  it('refuses a single corruption with the sentence of the step it breaks', () => {
    fc.assert(
      fc.property(
        validDocument(1),
        fc.nat({ max: corruptions.length - 1 }),
        fc.nat(),
        (generated, which, pick) => {
          // Corrupt a copy: fast-check replays generated values while shrinking.
          const document = structuredClone(generated);
          const expected = (corruptions[which] as Corruption)(document, pick);
          expect(() => validateDocument(document)).toThrow(new Error(expected));
        },
      ),
    );
  });
});
