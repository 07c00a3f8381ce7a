/*
 * Tests the merge on generated histories instead of hand-picked ones. A random ancestor document
 * is cloned twice, each clone gets its own random list of edits, and the two results are merged in
 * one direction or both. The properties then say what must hold whatever the edits were: which
 * readings survive, whose values win, and that the result can be saved. Time is fixed, so progress
 * derived from a merge does not depend on when the suite runs.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { installTestPlatform } from '../platform/testPlatform';
import {
  DATA_KEY,
  saveMergedDocument,
  validateDocument,
  type Profile,
  type Session,
  type StoreDocument,
} from '../store';
import { mergedDocument } from './mergeCopyFile';
import { at, documentOf, reader } from './test/progressFixtures';

/**
 * Later than every generated reading: the highest day, 40, asks for 50 January, which is 19
 * February.
 */
const NOW = at(2026, 2, 1);
/**
 * "Ana" and "ana " differ in case and a trailing space only, so readers with nearly equal names
 * and different ids turn up.
 */
const NAMES = ['Ana', 'Leo', 'ana ', 'Eva'];

/** One change made on one device after the two copies parted. */
type Edit =
  | { kind: 'add'; reader: number; day: number; words: number }
  | { kind: 'edit'; session: number; words: number }
  | { kind: 'delete'; session: number }
  | { kind: 'score'; session: number; score: number }
  | { kind: 'addReader'; name: number }
  | { kind: 'deleteReader'; reader: number }
  | { kind: 'goal'; reader: number; minutes: number };

/**
 * The indexes are drawn without knowing the document; `applyEdits` wraps them by the list's
 * length, so reader 7 of two readers means index 1.
 */
const edit: fc.Arbitrary<Edit> = fc.oneof(
  fc.record({
    kind: fc.constant('add' as const),
    reader: fc.nat(9),
    day: fc.nat(40),
    words: fc.nat(500),
  }),
  fc.record({ kind: fc.constant('edit' as const), session: fc.nat(99), words: fc.nat(500) }),
  fc.record({ kind: fc.constant('delete' as const), session: fc.nat(99) }),
  fc.record({ kind: fc.constant('score' as const), session: fc.nat(99), score: fc.nat(3) }),
  fc.record({ kind: fc.constant('addReader' as const), name: fc.nat(NAMES.length - 1) }),
  fc.record({ kind: fc.constant('deleteReader' as const), reader: fc.nat(9) }),
  fc.record({
    kind: fc.constant('goal' as const),
    reader: fc.nat(9),
    minutes: fc.integer({ min: 1, max: 300 }),
  }),
);

function reading(id: string, profileId: string, day: number, words: number): Session {
  return {
    id,
    profileId,
    duration: 120,
    date: at(2026, 0, 10 + day, 18),
    estimatedWords: words,
    title: 'Cuento: El faro',
    quizTotal: 3,
  };
}

const ancestor = fc
  .tuple(
    fc.integer({ min: 1, max: 3 }),
    fc.array(fc.tuple(fc.nat(2), fc.nat(40), fc.nat(500)), { maxLength: 12 }),
  )
  .map(([readers, sessions]) => {
    const profiles = Array.from({ length: readers }, (_, i) =>
      reader({ id: `r${i}`, name: NAMES[i] as string }),
    );
    return documentOf(
      profiles,
      sessions.map(([r, day, words], i) => reading(`s${i}`, `r${r % readers}`, day, words)),
    );
  });

/**
 * The side letter and the edit's index form the new ids, such as `a0` and `b0`, so readings added
 * on the two devices never collide with each other or with the ancestor's `s0`.
 */
function applyEdits(base: StoreDocument, side: string, edits: Edit[]): StoreDocument {
  const document = structuredClone(base);
  edits.forEach((e, n) => {
    // Read again for every edit, because deleting a reader replaces both arrays; references kept
    // from before would send later edits to detached lists.
    const { profiles, sessions } = document;
    // The minimum of 1 avoids a remainder by zero, which is NaN. An empty list gives undefined,
    // which the callers check.
    const someReader = (i: number) => profiles[i % Math.max(profiles.length, 1)];
    const someSession = (i: number) => sessions[i % Math.max(sessions.length, 1)];
    switch (e.kind) {
      case 'add': {
        const owner = someReader(e.reader);
        if (owner) sessions.push(reading(`${side}${n}`, owner.id, e.day, e.words));
        break;
      }
      case 'edit': {
        const session = someSession(e.session);
        // Generated counts end at 500, so adding 1000 sets an edited reading apart from an
        // unedited one.
        if (session) session.estimatedWords = e.words + 1000;
        break;
      }
      case 'delete':
        if (sessions.length) sessions.splice(e.session % sessions.length, 1);
        break;
      case 'score': {
        const session = someSession(e.session);
        // A score is set once per copy, yet both copies may score the same ancestor reading
        // differently.
        if (session && session.quizScore === undefined) session.quizScore = e.score;
        break;
      }
      case 'addReader':
        if (profiles.length < 6) {
          profiles.push(reader({ id: `${side}r${n}`, name: NAMES[e.name] as string }));
        }
        break;
      case 'deleteReader': {
        const gone = someReader(e.reader);
        if (!gone) break;
        document.profiles = profiles.filter((p) => p !== gone);
        // The reader's readings go too, so none is left pointing at a missing profile.
        document.sessions = sessions.filter((s) => s.profileId !== gone.id);
        break;
      }
      case 'goal': {
        const owner = someReader(e.reader) as Profile | undefined;
        if (owner) owner.weeklyGoal = e.minutes;
        break;
      }
    }
  });
  return validateDocument(document);
}

/** Two copies that parted from one ancestor, each changed on its own device. */
const pair = fc
  .tuple(ancestor, fc.array(edit, { maxLength: 10 }), fc.array(edit, { maxLength: 10 }))
  .map(([base, a, b]) => [applyEdits(base, 'a', a), applyEdits(base, 'b', b)] as const);

const merge = (here: StoreDocument, other: StoreDocument) =>
  mergedDocument(here, other, {}, NOW).document;
const idSet = (document: StoreDocument) => new Set(document.sessions.map((s) => s.id));
/**
 * The quiz fields are left out of the comparison because a reading without a score here may take
 * one from the other copy.
 */
const withoutScore = ({ quizScore: _s, quizTotal: _t, ...rest }: Session) => rest;

describe('merging two copies of a common ancestor', () => {
  it('is idempotent, adds the same readings either way, and keeps every reading here', () => {
    fc.assert(
      fc.property(pair, ([a, b]) => {
        const ab = merge(a, b);
        expect(mergedDocument(ab, b, {}, NOW).changed).toBe(false);
        expect(merge(ab, b)).toEqual(ab);

        // Just the ids are compared across directions: when both copies edited one reading, each
        // direction keeps its own side's version.
        expect(idSet(ab)).toEqual(idSet(merge(b, a)));
        // The result is a union, so a reading deleted on one device comes back if the other still
        // has it.
        expect(idSet(ab)).toEqual(new Set([...idSet(a), ...idSet(b)]));
        // A set drops repeated ids, so equal sizes prove that no reading was added twice.
        expect(idSet(ab).size).toBe(ab.sessions.length);

        const merged = new Map(ab.sessions.map((s) => [s.id, s]));
        for (const session of a.sessions) {
          const kept = merged.get(session.id) as Session;
          expect(withoutScore(kept)).toEqual(withoutScore(session));
          if (session.quizScore !== undefined) expect(kept.quizScore).toBe(session.quizScore);
        }
        // Readers already here keep their order and goals, and readers brought by the other copy
        // can only follow them.
        expect(ab.profiles.slice(0, a.profiles.length).map((p) => p.weeklyGoal)).toEqual(
          a.profiles.map((p) => p.weeklyGoal),
        );
      }),
      { numRuns: 300 },
    );
  });

  it('always yields a document that validates and saves', () => {
    fc.assert(
      fc.property(pair, ([a, b]) => {
        const { storage } = installTestPlatform({ stored: { [DATA_KEY]: JSON.stringify(a) } });
        const ab = merge(a, b);
        saveMergedDocument(ab);
        expect(JSON.parse(storage.dump()[DATA_KEY] as string)).toEqual(ab);
      }),
      { numRuns: 100 },
    );
  });
});
