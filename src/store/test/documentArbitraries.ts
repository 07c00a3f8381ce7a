/** Generators of valid stored documents for the store's property tests. */
import fc from 'fast-check';

// Generated documents are edited as loosely as stored JSON can be.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Loose = any;

/**
 * Gives every generated record the ordinary Object prototype, as JSON.parse does. Without it
 * fast-check may build some records with a null prototype.
 */
const RECORD = { noNullPrototype: true } as const;

/** Any text of at most `max` UTF-16 units, surrogate pairs included. */
export const text = (max: number) =>
  fc.string({ unit: 'binary', maxLength: max }).filter((s) => s.length <= max);
/** A text that keeps a visible character after trimming. */
export const nonBlank = (max: number) => text(max - 1).map((s) => `x${s}`);
/** An identifier: control characters of the generated text become "_". */
export const identifier = text(40).map(
  (s) => `id${Array.from(s, (c) => (c < ' ' || c === '\u007f' ? '_' : c)).join('')}`,
);
/**
 * From year 0000 to 9999 toISOString writes a four-digit year, so the first ten characters are the
 * whole date, such as 2025-03-14. A year outside that range would be written longer and cut short,
 * and an invalid date would make toISOString throw.
 */
const dateKey = fc
  .date({
    min: new Date('0000-01-01T00:00:00Z'),
    max: new Date('9999-12-31T00:00:00Z'),
    noInvalidDate: true,
  })
  .map((d) => d.toISOString().slice(0, 10));
/**
 * Both ends are included and fractions occur. NaN is kept out because JSON writes it as null.
 */
const between = (min: number, max: number) => fc.double({ min, max, noNaN: true });

/** Members that no rule names: short lower-case names, JSON values, a few levels deep. */
const extraName = fc.stringMatching(/^x[a-z]{0,5}$/).filter((name) => name !== 'xp');
/**
 * The null branch must stay first: once maxDepth is reached, fast-check falls back to the first
 * choice, which ends the recursion.
 */
export const { json } = fc.letrec((tie) => ({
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
export const extras = fc.dictionary(extraName, json, { maxKeys: 2, noNullPrototype: true });
/**
 * The named members are spread last, so they would win over an extra of the same name. Extras
 * therefore stand before them in member order.
 */
const withExtras = <T extends object>(arb: fc.Arbitrary<T>) =>
  fc.tuple(extras, arb).map(([extra, value]) => ({ ...extra, ...value }));

/**
 * Only the required keys are certain. The others come and go independently, so a reader may have a
 * level and no xp, and the two need not agree.
 */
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

/**
 * Three shapes: no quiz, a score without a total, and a total with or without a score. The total
 * is drawn first to bound the score: with a total of 5 the score is 0 to 5.
 */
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

/**
 * The list must not be empty, since constantFrom throws when given no values. Each reading belongs
 * to one of the readers passed in.
 */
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

/**
 * The options are drawn first and are distinct, so the answer is one of them and matches exactly
 * one.
 */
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
  // Subarray keeps the order, and the k-th chosen text belongs to the k-th index. With three
  // questions and indices 0 and 2, the record has the names "0" and "2", each holding an option of
  // its own question. A null story gives an empty record.
  const answers = fc.subarray(questions.map((_, i) => i)).chain((indices) =>
    fc
      .tuple(...indices.map((i) => fc.constantFrom(...(questions[i].options as string[]))))
      .map((chosen) => {
        const record: Record<string, string> = {};
        indices.forEach((i, k) => (record[String(i)] = chosen[k] as string));
        return record;
      }),
  );
  // The score follows the question count, not the answers: three questions allow 0 to 3 or null,
  // whatever was answered.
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

/**
 * The part before the colon decides the form of the value; under notes any JSON value will do.
 */
export const draftEntry: fc.Arbitrary<[string, unknown]> = fc.oneof(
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

/**
 * Reader ids are drawn first so that readings can refer to them. The minimum counts for readers
 * and readings alike: with 1, both lists have a first item, which callers may then edit. With 0
 * there may be no readers, and then there are no readings either.
 */
export const validDocument = (minimum: number) =>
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
            // A repeated key keeps its first place and takes the later value, so there may be
            // fewer drafts than entries.
            const drafts: Record<string, unknown> = {};
            for (const [key, value] of entries) drafts[key] = value;
            return drafts;
          }),
        },
        RECORD,
      ),
    ),
  );
