/*
 * Pins down how two store documents are merged and how the result is saved. A table of rules runs
 * through one shared test: an entry gives this device's document, the other copy's and optional
 * choices, and states the expected session ids, counts and further checks. Smaller tests cover how
 * readers are matched and names compared. The saving tests run on a test platform with an
 * adjustable quota and compare the stored texts, to show that a refused save changes nothing.
 */
import { describe, expect, it } from 'vitest';
import { installTestPlatform } from '../platform/testPlatform';
import { mergeCopies, nameKey, saveMergedDocument, type MergeChoices } from './mergeCopies';
import { settleLastValidCopy } from './documentStore';
import { FAILED_SAVE_MESSAGE, NO_SPACE_BEFORE_RESTORE_MESSAGE } from './messages';
import { BEFORE_RESTORE_KEY, DATA_KEY, LAST_VALID_KEY } from './storeKeys';
import { makeProfile, makeSession, timerDraft } from './test/documentFixtures';
import type { Profile, Session, StoreDocument } from './types';
import { validateDocument } from './validateDocument';

const ana = makeProfile('ana', { name: 'Ana', weeklyGoal: 60 });
const leo = makeProfile('leo', { name: 'Leo' });

function doc(profiles: Profile[], sessions: Session[], drafts = {}): StoreDocument {
  return { version: 2, profiles, sessions, drafts };
}

/**
 * Keeps document order, so comparing the ids also checks where added readings are placed.
 */
const ids = (document: StoreDocument) => document.sessions.map((s) => s.id);

interface Rule {
  rule: string;
  here: StoreDocument;
  other: StoreDocument;
  choices?: MergeChoices;
  /** The merged sessions by id, and what is checked beyond them. */
  sessions: string[];
  /**
   * Totals over the readers that are not left out. A name that is not given is not checked, so an
   * empty object makes no claim about counts.
   */
  counts: Partial<Record<'added' | 'alreadyHere' | 'conflicts' | 'scores', number>>;
  check?: (merged: StoreDocument) => void;
}

/**
 * Expected ids are in merged order. When the other copy lists s2 before s1 and only s1 is here,
 * the result is still s1, s2, because readings here keep their place and additions follow.
 */
const rules: Rule[] = [
  {
    rule: 'same id and equal content: nothing changes',
    here: doc([ana], [makeSession('s1', 'ana')]),
    other: doc([ana], [{ ...makeSession('s1', 'ana') }]),
    sessions: ['s1'],
    counts: { added: 0, alreadyHere: 1, conflicts: 0 },
  },
  {
    rule: 'members in another order are the same content',
    here: doc([ana], [makeSession('s1', 'ana', { xtra: { a: 1, b: [1, 2] } })]),
    other: doc([ana], [{ xtra: { b: [1, 2], a: 1 }, ...makeSession('s1', 'ana') }]),
    sessions: ['s1'],
    counts: { alreadyHere: 1, conflicts: 0 },
  },
  {
    rule: "same id, different content: a conflict, this device's reading stays",
    here: doc([ana], [makeSession('s1', 'ana', { estimatedWords: 400 })]),
    other: doc([ana], [makeSession('s1', 'ana', { estimatedWords: 999 })]),
    sessions: ['s1'],
    counts: { added: 0, alreadyHere: 0, conflicts: 1 },
    check: (merged) => expect(merged.sessions[0]?.estimatedWords).toBe(400),
  },
  {
    rule: "a reading of another reader under a known id is a conflict: this device's stays",
    here: doc([ana, leo], [makeSession('s1', 'ana')]),
    other: doc([ana, leo], [makeSession('s1', 'leo')]),
    sessions: ['s1'],
    counts: { conflicts: 1 },
    check: (merged) => expect(merged.sessions[0]?.profileId).toBe('ana'),
  },
  {
    rule: 'a reading not here is added after the readings here',
    here: doc([ana], [makeSession('s1', 'ana')]),
    other: doc([ana], [makeSession('s2', 'ana'), makeSession('s1', 'ana')]),
    sessions: ['s1', 's2'],
    counts: { added: 1, alreadyHere: 1 },
  },
  {
    rule: "a left-out reader's readings are not added, and the reader is not either",
    here: doc([ana], []),
    other: doc([ana, leo], [makeSession('a1', 'ana'), makeSession('l1', 'leo')]),
    choices: { leftOut: ['leo'] },
    sessions: ['a1'],
    counts: {},
    check: (merged) => expect(merged.profiles.map((p) => p.id)).toEqual(['ana']),
  },
  {
    rule: "this device's drafts stay and the other copy's are never taken",
    here: doc([ana], [], { 'timer:ana': timerDraft() }),
    other: doc([ana, leo], [], { 'timer:leo': timerDraft(), 'timer:ana': timerDraft() }),
    sessions: [],
    counts: {},
    // leo is not left out here, and its draft is dropped all the same.
    check: (merged) => expect(merged.drafts).toEqual({ 'timer:ana': timerDraft() }),
  },
  {
    rule: "a reader's settings stay this device's; weeks it has no goals for gain the other's",
    here: doc([{ ...ana, weeklyTargets: { '2026-01-05': { minutes: 60, wpm: 80 } } }], []),
    other: doc(
      [
        {
          ...ana,
          name: 'Ana María',
          avatar: '/images/x.jpg',
          weeklyGoal: 90,
          wpm: 120,
          weeklyTargets: {
            '2026-01-05': { minutes: 90, wpm: 120 },
            '2026-01-12': { minutes: 90, wpm: 120 },
          },
        },
      ],
      [],
    ),
    sessions: [],
    counts: {},
    // The whole reader is compared, so a name, avatar, goal or speed leaking in from the other
    // copy would fail. For the week in both copies, 60 minutes and 80 wpm stay; only the week of
    // 2026-01-12 is taken over.
    check: (merged) =>
      expect(merged.profiles).toEqual([
        {
          ...ana,
          weeklyTargets: {
            '2026-01-05': { minutes: 60, wpm: 80 },
            '2026-01-12': { minutes: 90, wpm: 120 },
          },
        },
      ]),
  },
  {
    rule: 'a new reader comes with its own settings, after the readers here',
    here: doc([ana], []),
    other: doc([leo], [makeSession('l1', 'leo')]),
    sessions: ['l1'],
    counts: { added: 1 },
    check: (merged) => expect(merged.profiles).toEqual([ana, leo]),
  },
  {
    rule: "the other copy's story score joins a reading here that has none",
    here: doc([ana], [makeSession('s1', 'ana', { quizTotal: 3 })]),
    other: doc([ana], [makeSession('s1', 'ana', { quizTotal: 3, quizScore: 2 })]),
    sessions: ['s1'],
    counts: { alreadyHere: 1, conflicts: 0, scores: 1 },
    // A missing score does not make the two readings different: the pair counts as already here,
    // with no conflict, and the score is filled in.
    check: (merged) => expect(merged.sessions[0]).toMatchObject({ quizScore: 2, quizTotal: 3 }),
  },
  {
    rule: "this device's story score is kept over the other copy's",
    here: doc([ana], [makeSession('s1', 'ana', { quizTotal: 3, quizScore: 1 })]),
    other: doc([ana], [makeSession('s1', 'ana', { quizTotal: 3, quizScore: 3 })]),
    sessions: ['s1'],
    counts: { alreadyHere: 1, scores: 0 },
    // Scores of 1 and 3 are still the same reading: it counts as already here, and no score counts
    // as taken.
    check: (merged) => expect(merged.sessions[0]?.quizScore).toBe(1),
  },
  {
    rule: 'a reader of another id and the same name joins the reader here, readings moved to it',
    here: doc([ana], [makeSession('s1', 'ana')]),
    other: doc([{ ...ana, id: 'ana-2', name: '  ANA ' }], [makeSession('s2', 'ana-2')]),
    sessions: ['s1', 's2'],
    counts: { added: 1 },
    // The id ana-2 vanishes in the join, so its reading has to move to ana; a reading whose
    // profileId matches no reader fails validation.
    check: (merged) => {
      expect(merged.profiles).toEqual([ana]);
      expect(merged.sessions[1]?.profileId).toBe('ana');
    },
  },
  {
    rule: 'answered "not the same person", it comes as a new reader',
    here: doc([ana], []),
    other: doc([{ ...ana, id: 'ana-2' }], [makeSession('s2', 'ana-2')]),
    choices: { notSamePerson: ['ana-2'] },
    sessions: ['s2'],
    counts: { added: 1 },
    // notSamePerson takes the other copy's reader ids. Both readers then keep their own id
    // although the names are equal, so a valid document may hold the same name twice.
    check: (merged) => expect(merged.profiles.map((p) => p.id)).toEqual(['ana', 'ana-2']),
  },
  {
    rule: 'a reader deleted here comes back, with its readings, when it is left in',
    here: doc([ana], [makeSession('a1', 'ana')]),
    other: doc([ana, leo], [makeSession('a1', 'ana'), makeSession('l1', 'leo')]),
    sessions: ['a1', 'l1'],
    counts: {},
    // The merge sees only that leo is absent from this document, and a deleted reader looks the
    // same as one never present. Listing the id in leftOut is what keeps such a reader out.
    check: (merged) => expect(merged.profiles.map((p) => p.id)).toEqual(['ana', 'leo']),
  },
];

describe('mergeCopies: the rules', () => {
  it.each(rules)('$rule', ({ here, other, choices, sessions, counts, check }) => {
    const before = JSON.stringify([here, other]);
    const { document, readers } = mergeCopies(here, other, choices);
    expect(ids(document)).toEqual(sessions);
    // A left-out reader still has an entry in readers, but its counts are skipped because none of
    // its readings are merged.
    const sum = (name: keyof Rule['counts']) =>
      readers.reduce((n, r) => (r.leftOut ? n : n + r[name]), 0);
    for (const [name, count] of Object.entries(counts)) {
      expect([name, sum(name as keyof Rule['counts'])]).toEqual([name, count]);
    }
    check?.(document);
    expect(() => validateDocument(document)).not.toThrow();
    // Neither input is changed.
    expect(JSON.stringify([here, other])).toBe(before);
    // A second merge of the same copy adds nothing.
    expect(mergeCopies(document, other, choices).document).toEqual(document);
  });

  it('tells per reader how it was found, and which name it is asked about', () => {
    const here = doc([ana, makeProfile('eva', { name: 'Eva' })], []);
    const other = doc(
      [ana, { ...leo, id: 'x', name: 'eva' }, makeProfile('zoe', { name: 'Zoe' })],
      [],
    );
    const readers = mergeCopies(here, other, { leftOut: ['zoe'] }).readers;
    // Eva and eva have different ids, so the name decides and the match is reported for a person
    // to confirm or deny through notSamePerson. zoe is still reported although left out, as new
    // and with no counterpart here.
    expect(readers.map((r) => [r.match, r.here?.name ?? null, r.joined, r.leftOut])).toEqual([
      ['id', 'Ana', true, false],
      ['name', 'Eva', true, false],
      ['new', null, false, true],
    ]);
  });

  it.each([
    ['Ana', ' ana ', true],
    ['Ana  María', 'ana\u00a0\tmaría', true],
    ['ÁNGEL', 'ángel', true],
    ['Ana', 'Anaís', false],
    ['Ana María', 'AnaMaría', false],
  ])('compares the names %j and %j as the same: %s', (a, b, same) => {
    // Case and outer spaces do not count, and a no-break space and a tab compare like two plain
    // spaces. A space between words still matters, so AnaMaría is another name.
    expect(nameKey(a) === nameKey(b)).toBe(same);
  });
});

describe('saveMergedDocument', () => {
  const stored = doc([ana], [makeSession('s1', 'ana')]);
  const merged = doc([ana], [makeSession('s1', 'ana'), makeSession('s2', 'ana')]);

  it('keeps the stored data in the before-restore copy, then saves as an ordinary save', () => {
    const { storage } = installTestPlatform({ stored: { [DATA_KEY]: JSON.stringify(stored) } });
    saveMergedDocument(merged);
    settleLastValidCopy();
    const keys = storage.dump();
    expect(JSON.parse(keys[DATA_KEY] as string)).toEqual(merged);
    // Parsed twice, because the wrapper keeps the stored document as raw text inside its own JSON.
    expect(JSON.parse(JSON.parse(keys[BEFORE_RESTORE_KEY] as string).primary)).toEqual(stored);
    // The last-valid copy carries its save time beside the document's members, so only the members
    // of the stored document are matched.
    expect(JSON.parse(keys[LAST_VALID_KEY] as string)).toMatchObject(stored);
  });

  it.each([
    ['the merged document fails validation', 'invalid', Infinity, 'La copia contiene'],
    ['the before-restore copy does not fit', 'valid', 'copy', NO_SPACE_BEFORE_RESTORE_MESSAGE],
    ['the save itself does not fit', 'valid', 'save', FAILED_SAVE_MESSAGE],
  ] as const)('refused when %s, with no stored byte changed', (_, form, room, message) => {
    const text = JSON.stringify(stored);
    const seeded = { [DATA_KEY]: text, [BEFORE_RESTORE_KEY]: 'earlier copy' };
    const { storage } = installTestPlatform({ stored: seeded });
    // The seeded keys are already counted, so a quota of exactly this size leaves no room to
    // replace the short earlier copy with a longer one.
    const used = storage.usedUnits();
    const copyUnits = BEFORE_RESTORE_KEY.length + text.length + 200;
    // Room for the before-restore copy but not for a larger document, or for neither.
    storage.faults.quota = room === 'copy' ? used : room === 'save' ? used + copyUnits : Infinity;
    // No reader has the id nobody, so validation refuses the document. The quota is unlimited in
    // that case, so space cannot be the cause.
    const document = form === 'invalid' ? doc([ana], [makeSession('s1', 'nobody')]) : merged;
    expect(() => saveMergedDocument(document)).toThrow(message);
    // Compares all keys, so in the save case the earlier copy must be back in place, and no
    // last-valid copy may be left behind.
    expect(storage.dump()).toEqual(seeded);
  });
});
