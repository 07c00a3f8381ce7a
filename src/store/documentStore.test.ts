/*
 * Drives the document store through loads, saves, draft writes and storage faults on a test
 * platform, and compares what the storage then holds. A save passes a change to updateDocument,
 * which loads, checks and writes the document; the last-valid copy follows in a later frame unless
 * settleLastValidCopy or the next save writes it sooner. Draft writes go into the same stored text
 * but leave that copy and the data event alone. Damaged text and failed writes must give a fixed
 * sentence and leave the earlier texts in place, with restoreFromFile as the way out of damage.
 */
import { describe, expect, it, vi } from 'vitest';
import { subscribeAppEvent } from '../platform';
import { installTestPlatform } from '../platform/testPlatform';
import {
  loadDocument,
  readDraft,
  saveDocument,
  settleLastValidCopy,
  updateDocument,
  writeDraft,
} from './documentStore';
import { exportFullCopy, restoreFromFile } from './backups';
import { readLocalCopyText } from './localCopies';
import { emptyDocument } from './validateDocument';
import {
  DAMAGED_DRAFT_MESSAGE,
  FAILED_SAVE_MESSAGE,
  INVALID_DRAFT_KEY_MESSAGE,
  INVALID_FORMAT_MESSAGE,
  INVALID_PROFILE_MESSAGE,
  UNREADABLE_DATA_MESSAGE,
} from './messages';
import {
  BEFORE_RESTORE_KEY,
  DATA_KEY,
  LAST_VALID_KEY,
  LEGACY_PROFILES_KEY,
  LEGACY_SESSIONS_KEY,
} from './storeKeys';
import type { Draft, StoreDocument } from './types';
import {
  makeDocument,
  makeProfile,
  makeSession,
  READER_A,
  READER_B,
  timerDraft,
} from './test/documentFixtures';

const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/**
 * Counts data events from the call on, so its place in a test decides which saves are counted. It
 * returns an object because a plain number would stay at the value it had on return.
 */
function countDataEvents(): { count: number } {
  const counter = { count: 0 };
  subscribeAppEvent('lectura-data', () => (counter.count += 1));
  return counter;
}

/** The stored copy without its timestamp, to compare with a document. */
function copyContent(text: string | undefined): unknown {
  // A missing copy becomes null, which cannot be destructured, so the test fails here instead of
  // comparing nothing; inside vi.waitFor that throw just means another try.
  const { recoverySavedAt, ...rest } = JSON.parse(text ?? 'null') as Record<string, unknown>;
  expect(recoverySavedAt).toMatch(ISO);
  return rest;
}

function addReader(id: string) {
  return (d: StoreDocument) => void d.profiles.push(makeProfile(id));
}

describe('loading and ordinary saves', () => {
  it('loads the empty document when nothing is stored, and writes nothing', () => {
    const { storage } = installTestPlatform();
    expect(loadDocument()).toEqual(emptyDocument());
    expect(storage.dump()).toEqual({});
  });

  it('writes the first save and a last-valid copy equal to it, and tells the window', () => {
    const { storage } = installTestPlatform();
    const events = countDataEvents();
    const saved = updateDocument(addReader(READER_A));
    settleLastValidCopy();
    const stored = storage.dump();
    expect(stored[DATA_KEY]).toBe(JSON.stringify(saved));
    // Nothing was stored before the first save, so there is no earlier state to keep and the copy
    // equals the save itself.
    expect(copyContent(stored[LAST_VALID_KEY])).toEqual(JSON.parse(stored[DATA_KEY] as string));
    expect(JSON.parse(stored[LAST_VALID_KEY] as string).recoverySavedAt).toHaveLength(24);
    expect(events.count).toBe(1);
  });

  it('keeps in the last-valid copy the state before each save, written once the save shows', async () => {
    const { storage } = installTestPlatform();
    // The clones keep each state as it was, whatever later saves do to the returned object. The
    // second save writes the waiting copy, r1, and the third writes the state before the second,
    // r1 again; the state with r1 and r2 is then left waiting for the frame.
    const first = structuredClone(updateDocument(addReader('r1')));
    const second = structuredClone(updateDocument(addReader('r2')));
    const third = structuredClone(updateDocument(addReader('r3')));
    // Each save wrote the copy of the one before it first; its own waits for the next frame.
    expect(copyContent(storage.dump()[LAST_VALID_KEY])).toEqual(first);
    await vi.waitFor(() => expect(copyContent(storage.dump()[LAST_VALID_KEY])).toEqual(second));
    updateDocument(addReader('r4'));
    // No frame is awaited after the fourth save, so reading the copy has to take the waiting one
    // into account.
    expect(copyContent(readLocalCopyText('last-valid'))).toEqual(third);
  });

  it('places recoverySavedAt last even when the document already carries one', () => {
    // recoverySavedAt starts before later and must end after it, so overwriting the old value in
    // place would not pass.
    const document = { ...makeDocument(), recoverySavedAt: 'old', later: 1 };
    const { storage } = installTestPlatform({ stored: { [DATA_KEY]: JSON.stringify(document) } });
    updateDocument(() => {});
    settleLastValidCopy();
    const copy = Object.keys(JSON.parse(storage.dump()[LAST_VALID_KEY] as string));
    expect(copy.slice(-2)).toEqual(['later', 'recoverySavedAt']);
  });

  it('carries unnamed members through load and save unchanged and in order', () => {
    // The comparison is by text, so order counts as much as content: z stands before version, b
    // before a, wpm before minutes. Rebuilding the records from known members alone would lose or
    // reorder something here.
    const text = JSON.stringify({
      z: 1,
      version: 2,
      profiles: [
        {
          ...makeProfile(),
          q: [1, { b: 2, a: 1 }],
          weeklyTargets: { '2024-03-04': { wpm: 80, n: 'x', minutes: 60 } },
        },
      ],
      sessions: [{ note: 'kept', ...makeSession('s1'), tail: null }],
      drafts: {
        [`timer:${READER_A}`]: {
          meta: { ...timerDraft().meta, extra: [3] },
          elapsedMs: 1,
          more: {},
        },
      },
      exportedAt: '2024-03-09T10:00:00.000Z',
    });
    const { storage } = installTestPlatform({ stored: { [DATA_KEY]: text } });
    updateDocument(() => {});
    expect(storage.dump()[DATA_KEY]).toBe(text);
    writeDraft(`calibration:${READER_A}`, { elapsedMs: 0, meta: { finished: true } });
    const afterDraft = JSON.parse(storage.dump()[DATA_KEY] as string) as StoreDocument;
    // Taking the new draft out again must leave exactly the earlier text, which shows that the
    // draft write moved nothing else.
    delete afterDraft.drafts[`calibration:${READER_A}`];
    expect(JSON.stringify(afterDraft)).toBe(text);
  });

  it('refuses an invalid new document with its sentence and writes nothing', () => {
    const { storage } = installTestPlatform({
      stored: { [DATA_KEY]: JSON.stringify(makeDocument()) },
    });
    const before = storage.dump();
    expect(() => updateDocument((d) => void (d.profiles[0]!.name = ' '))).toThrow(
      new Error(INVALID_PROFILE_MESSAGE),
    );
    expect(storage.dump()).toEqual(before);
  });

  it('lets an error raised by the change through and saves nothing', () => {
    const { storage } = installTestPlatform({
      stored: { [DATA_KEY]: JSON.stringify(makeDocument()) },
    });
    const before = storage.dump();
    expect(() =>
      updateDocument((d) => {
        // The reader is removed before the throw, so the test shows that a half-made change is
        // dropped and not saved.
        d.profiles.pop();
        throw new Error('Cambio imposible.');
      }),
    ).toThrow('Cambio imposible.');
    expect(storage.dump()).toEqual(before);
  });

  it('tests the stored text again when the change itself wrote to the store', () => {
    const { storage } = installTestPlatform({
      stored: { [DATA_KEY]: JSON.stringify(makeDocument()) },
    });
    // The change damages the stored text after it was loaded. The save must notice that the text
    // is no longer the one it tested, or it would overwrite damaged data without a trace.
    expect(() => updateDocument(() => storage.seed(DATA_KEY, '{"version":2'))).toThrow(
      new Error(UNREADABLE_DATA_MESSAGE),
    );
    expect(storage.dump()[DATA_KEY]).toBe('{"version":2');
  });
});

describe('earlier two-key form', () => {
  const legacyReaders = [makeProfile(READER_A), makeProfile(READER_B, { name: 'Mateo' })];
  // s2 names a reader who does not exist and the plain text is no record at all; migration drops
  // both, so s1 and s3 remain.
  const legacySessions = [
    makeSession('s1'),
    makeSession('s2', 'gone'),
    'not a record',
    makeSession('s3', READER_B),
  ];

  it('migrates on load, keeps every reader and drops sessions of no reader', () => {
    const stored = {
      [LEGACY_PROFILES_KEY]: JSON.stringify(legacyReaders),
      [LEGACY_SESSIONS_KEY]: JSON.stringify(legacySessions),
    };
    const { storage } = installTestPlatform({ stored });
    const document = loadDocument();
    expect(document.profiles).toEqual(legacyReaders);
    expect(document.sessions.map((s) => s.id)).toEqual(['s1', 's3']);
    expect(document.drafts).toEqual({});
    // The migrated document exists only in memory until a save. The first save writes it under its
    // own key and leaves the two earlier texts where they are.
    expect(storage.dump()).toEqual(stored);

    updateDocument(() => {});
    const after = storage.dump();
    expect(JSON.parse(after[DATA_KEY] as string)).toEqual(document);
    expect(after[LEGACY_PROFILES_KEY]).toBe(stored[LEGACY_PROFILES_KEY]);
    expect(after[LEGACY_SESSIONS_KEY]).toBe(stored[LEGACY_SESSIONS_KEY]);
  });

  // Expected: [readers, sessions] loaded, or null when the load is refused.
  it.each<[string, string, string | undefined, [number, number] | null]>([
    ['an empty reader list text', '', JSON.stringify(legacySessions), [0, 0]],
    ['no session list', JSON.stringify(legacyReaders), undefined, [2, 0]],
    ['a reader list that is a record', '{}', '[]', null],
    ['a reader list that is not JSON', '[{', '[]', null],
    ['a reader that breaks the current rules', JSON.stringify([{ id: 'x' }]), '[]', null],
  ])('with %s', (_name, readers, sessions, expected) => {
    const stored: Record<string, string> = { [LEGACY_PROFILES_KEY]: readers };
    // An undefined session text stands for a key that was never stored: two readers and no
    // sessions then load as [2, 0].
    if (sessions !== undefined) stored[LEGACY_SESSIONS_KEY] = sessions;
    installTestPlatform({ stored });
    if (expected === null) {
      expect(() => loadDocument()).toThrow(new Error(UNREADABLE_DATA_MESSAGE));
    } else {
      const { profiles, sessions: loaded } = loadDocument();
      expect([profiles.length, loaded.length]).toEqual(expected);
    }
  });
});

describe('damaged stored data', () => {
  it.each([
    ['text that is not JSON', '{"version":2,"profiles":['],
    ['a document that fails validation', JSON.stringify({ ...makeDocument(), version: 1 })],
    [
      'a document with a damaged draft',
      JSON.stringify({ ...emptyDocument(), drafts: { 'timer:x': 1 } }),
    ],
  ])('%s is never overwritten by a load, a save or a draft write', (_name, damaged) => {
    const { storage } = installTestPlatform({ stored: { [DATA_KEY]: damaged } });
    const events = countDataEvents();
    // Wrapped in functions so that all run in turn against the same damaged text. saveDocument is
    // handed a sound document and one writeDraft only deletes, yet both must refuse, since either
    // would replace text that could still be recovered.
    const refusals = [
      () => loadDocument(),
      () => updateDocument(() => {}),
      () => saveDocument(makeDocument()),
      () => writeDraft(`timer:${READER_A}`, timerDraft()),
      () => writeDraft(`timer:${READER_A}`, undefined),
      () => readDraft(`timer:${READER_A}`),
      () => exportFullCopy(),
    ];
    for (const refusal of refusals) {
      expect(refusal).toThrow(new Error(UNREADABLE_DATA_MESSAGE));
    }
    expect(storage.dump()).toEqual({ [DATA_KEY]: damaged });
    expect(events.count).toBe(0);

    // A restore works over damaged text and keeps it character for character as primary. The
    // single event counted below is its own, as the refusals sent none.
    const restored = restoreFromFile(JSON.stringify(makeDocument()));
    expect(storage.dump()[DATA_KEY]).toBe(JSON.stringify(restored));
    expect(JSON.parse(storage.dump()[BEFORE_RESTORE_KEY] as string).primary).toBe(damaged);
    expect(events.count).toBe(1);
  });
});

describe('drafts', () => {
  const key = `timer:${READER_A}`;

  it('writes, reads and deletes a draft without touching the copy or telling the window', () => {
    const { storage } = installTestPlatform();
    updateDocument((d) => void d.profiles.push(makeProfile()));
    // Settled first, so that no waiting copy can land during the draft writes and be taken for
    // their doing.
    settleLastValidCopy();
    const copy = storage.dump()[LAST_VALID_KEY];
    const events = countDataEvents();

    const draft = timerDraft({ words: 'había una vez' });
    writeDraft(key, draft);
    expect(readDraft(key)).toEqual(draft);
    writeDraft(key, undefined);
    expect(readDraft(key)).toBeUndefined();

    expect(storage.dump()[LAST_VALID_KEY]).toBe(copy);
    expect(events.count).toBe(0);
  });

  it('writes nothing when the drafts stay as they are: the same draft again, or one a save removed', () => {
    const { storage } = installTestPlatform();
    updateDocument((d) => void d.profiles.push(makeProfile()));
    writeDraft(key, timerDraft());
    // The spy still calls through to the storage. An equal draft is recognised by its content and
    // not written again.
    const setItem = vi.spyOn(storage, 'setItem');
    writeDraft(key, timerDraft());
    expect(setItem).not.toHaveBeenCalled();
    updateDocument((d) => void delete d.drafts[key]);
    // The save just made wrote to the storage; its calls are forgotten so that only the deletion
    // of an absent draft is judged.
    setItem.mockClear();
    writeDraft(key, undefined);
    expect(setItem).not.toHaveBeenCalled();
    writeDraft(key, timerDraft({ words: 'otra vez' }));
    expect(readDraft(key)).toEqual(timerDraft({ words: 'otra vez' }));
  });

  it('finds only drafts stored under exactly the key', () => {
    installTestPlatform({ stored: { [DATA_KEY]: JSON.stringify(makeDocument()) } });
    // Plain objects inherit toString, so a lookup that did not ask for an own member would return
    // a function here.
    expect(readDraft('toString')).toBeUndefined();
    expect(readDraft(`timer:${READER_A} `)).toBeUndefined();
    expect(readDraft(`timer:${READER_A}`)).toEqual(timerDraft());
  });

  // Names with a meaning on objects, a control character, blanks and a key of 201 characters are
  // refused for reading as well as writing. toString is not among them: it is a permitted key that
  // simply finds nothing.
  it.each(['constructor', '__proto__', 'prototype', 'timer:\tx', '', ' ', 'x'.repeat(201)])(
    'refuses the draft key %j',
    (badKey) => {
      const { storage } = installTestPlatform();
      expect(() => readDraft(badKey)).toThrow(new Error(INVALID_DRAFT_KEY_MESSAGE));
      expect(() => writeDraft(badKey, timerDraft())).toThrow(new Error(INVALID_DRAFT_KEY_MESSAGE));
      expect(storage.dump()).toEqual({});
    },
  );

  it('refuses a draft that breaks its rules and keeps the stored one', () => {
    const { storage } = installTestPlatform({
      stored: { [DATA_KEY]: JSON.stringify(makeDocument()) },
    });
    const before = storage.dump();
    expect(() => writeDraft(key, timerDraft({ minutes: 0 }))).toThrow(
      new Error(DAMAGED_DRAFT_MESSAGE),
    );
    expect(storage.dump()).toEqual(before);
  });

  it('tests the text a draft write left as JSON reads it, not as the draft was in memory', () => {
    installTestPlatform({ stored: { [DATA_KEY]: JSON.stringify(makeDocument()) } });
    // The loop wraps 0 in thirty arrays. Looked at in memory the list below is [1], but
    // JSON.stringify calls its toJSON and writes the thirty levels instead.
    let deep: unknown = 0;
    for (let i = 0; i < 30; i++) deep = [deep];
    // Storable as it stands; its JSON text nests 30 levels, which no draft may.
    const list = Object.assign([1], { toJSON: () => deep });
    // This write is accepted, and the text it leaves is refused by the next load and the next
    // draft write: a draft that passed in memory is no proof that its text is valid.
    writeDraft('notes:x', { elapsedMs: 0, meta: { list } } as unknown as Draft);
    expect(() => loadDocument()).toThrow(new Error(UNREADABLE_DATA_MESSAGE));
    expect(() => writeDraft(`timer:${READER_A}`, timerDraft())).toThrow(
      new Error(UNREADABLE_DATA_MESSAGE),
    );
  });

  it('counts the drafts with the new one: a thousand fit, one more is refused', () => {
    const document = makeDocument();
    // The condition counts the keys, not i, because the drafts the fixture already holds count
    // towards the thousand.
    for (let i = 0; Object.keys(document.drafts).length < 1000; i++) {
      document.drafts[`notes:${i}`] = { elapsedMs: 0, meta: {} };
    }
    const { storage } = installTestPlatform({ stored: { [DATA_KEY]: JSON.stringify(document) } });
    // Replacing notes:0 keeps the count at 1000 and passes; notes:extra would make 1001.
    writeDraft('notes:0', { elapsedMs: 1, meta: {} });
    const before = storage.dump();
    expect(() => writeDraft('notes:extra', { elapsedMs: 0, meta: {} })).toThrow(
      new Error(INVALID_FORMAT_MESSAGE),
    );
    expect(storage.dump()).toEqual(before);
  });
});

describe('store faults', () => {
  // Serves as seed and as expectation: a dump equal to it has no other key, so no last-valid copy
  // was written either.
  const stored = { [DATA_KEY]: JSON.stringify(makeDocument()) };

  it('leaves the earlier value when a write fails', () => {
    const { storage } = installTestPlatform({ stored, faults: { failWrite: true } });
    const events = countDataEvents();
    expect(() => updateDocument(addReader('r9'))).toThrow(new Error(FAILED_SAVE_MESSAGE));
    expect(() => writeDraft(`timer:${READER_B}`, timerDraft())).toThrow(
      new Error(FAILED_SAVE_MESSAGE),
    );
    expect(storage.dump()).toEqual(stored);
    expect(events.count).toBe(0);
  });

  it('leaves the earlier value when the document no longer fits', () => {
    const { storage } = installTestPlatform({ stored });
    // Ten spare units are less than another reader takes, so the write fails. The old text must
    // survive that, so it may not be removed first.
    storage.faults.quota = storage.usedUnits() + 10;
    expect(() => updateDocument(addReader('r9'))).toThrow(new Error(FAILED_SAVE_MESSAGE));
    expect(storage.dump()).toEqual(stored);
  });

  it('counts a save as done when only the last-valid copy does not fit', () => {
    const { storage } = installTestPlatform({ stored });
    updateDocument(addReader('r9'));
    settleLastValidCopy();
    const copy = storage.dump()[LAST_VALID_KEY];
    const events = countDataEvents();
    // The next copy holds the added reader and outgrows the room left; the document does not.
    storage.faults.quota = storage.usedUnits() + 10;
    const saved = updateDocument((d) => void (d.profiles[0]!.name = 'Lucíb'));
    expect(storage.dump()[DATA_KEY]).toBe(JSON.stringify(saved));
    expect(storage.dump()[LAST_VALID_KEY]).toBe(copy);
    expect(events.count).toBe(1);
  });

  it('tells of a document the engine cannot write in a sentence, and writes nothing', () => {
    const { storage } = installTestPlatform({ stored });
    // JSON.stringify throws a TypeError on a BigInt. That error comes from the engine and not from
    // the document rules, so each way into a save has to turn it into the failed-save sentence.
    const unwritable = { ...makeDocument(), extra: 10n } as unknown as StoreDocument;
    expect(() => saveDocument(unwritable)).toThrow(new Error(FAILED_SAVE_MESSAGE));
    expect(() => saveDocument(unwritable, true, true)).toThrow(new Error(FAILED_SAVE_MESSAGE));
    expect(() => updateDocument((d) => void (d.extra = 10n))).toThrow(
      new Error(FAILED_SAVE_MESSAGE),
    );
    expect(storage.dump()).toEqual(stored);
  });

  it('refuses to load from an unreadable store and to save into one', () => {
    const { storage } = installTestPlatform({ stored });
    storage.faults.failRead = true;
    expect(() => loadDocument()).toThrow(new Error(UNREADABLE_DATA_MESSAGE));
    // updateDocument has to load first and fails with the sentence of loading, while saveDocument
    // is given its document and fails as a save.
    expect(() => updateDocument(() => {})).toThrow(new Error(UNREADABLE_DATA_MESSAGE));
    expect(() => saveDocument(makeDocument())).toThrow(new Error(FAILED_SAVE_MESSAGE));
    expect(() => saveDocument(makeDocument(), true, true)).toThrow(new Error(FAILED_SAVE_MESSAGE));
    storage.faults.failRead = false;
    expect(storage.dump()).toEqual(stored);
  });
});
