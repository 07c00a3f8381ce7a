/*
 * Exercises listing, opening, reading and restoring of the two local copies on a test platform
 * whose storage can be seeded, dumped and made to fail. A copy is either seeded as raw text or
 * made by the ordinary calls: updateDocument leaves a last-valid copy, restoreFromFile a
 * before-restore one. Many checks compare the raw stored texts, so a stray write shows up as well
 * as a wrong return value. Tests that touch storage install their own platform first, since the
 * functions under test reach it through the registered one.
 */
import { describe, expect, it } from 'vitest';
import { registerPlatform, subscribeAppEvent, type KeyValueStore } from '../platform';
import { installTestPlatform } from '../platform/testPlatform';
import {
  listLocalCopies,
  parseLocalCopy,
  readLocalCopyText,
  restoreLocalCopy,
} from './localCopies';
import { restoreFromFile } from './backups';
import { loadDocument, settleLastValidCopy, updateDocument } from './documentStore';
import { emptyDocument } from './validateDocument';
import {
  DAMAGED_LOCAL_COPY_MESSAGE,
  FAILED_SAVE_MESSAGE,
  LOCAL_COPY_NOT_RESTORABLE_MESSAGE,
  LOCAL_COPY_UNREADABLE_MESSAGE,
  NO_LOCAL_COPY_MESSAGE,
} from './messages';
import { BEFORE_RESTORE_KEY, DATA_KEY, LAST_VALID_KEY } from './storeKeys';
import { makeDocument, makeProfile } from './test/documentFixtures';

const documentText = JSON.stringify(makeDocument());

describe('listLocalCopies', () => {
  it('lists nothing when no copy is stored or the store cannot be read', () => {
    const { storage } = installTestPlatform({ stored: { [DATA_KEY]: documentText } });
    expect(listLocalCopies()).toEqual([]);
    updateDocument(() => {});
    // With reads failing, getItem throws for both kinds and listLocalCopies skips them, so the
    // caller gets an empty list instead of an error.
    storage.faults.failRead = true;
    expect(listLocalCopies()).toEqual([]);
  });

  it('lists both copies, last-valid first, with their times and counts', () => {
    const { storage } = installTestPlatform({ stored: { [DATA_KEY]: documentText } });
    // The save leaves the fixture's two readers in the last-valid copy, and the restore then puts
    // the three now stored into the before-restore copy. The different counts, 2 and 3, show that
    // neither entry was read from the other's key.
    updateDocument((d) => void d.profiles.push(makeProfile('r3')));
    restoreFromFile(JSON.stringify(emptyDocument()));
    const stored = storage.dump();
    expect(listLocalCopies()).toEqual([
      {
        kind: 'last-valid',
        label: 'Copia local anterior',
        createdAt: JSON.parse(stored[LAST_VALID_KEY] as string).recoverySavedAt,
        canRestore: true,
        profiles: 2,
        sessions: 3,
      },
      {
        kind: 'before-restore',
        label: 'Antes de la última restauración',
        createdAt: JSON.parse(stored[BEFORE_RESTORE_KEY] as string).createdAt,
        canRestore: true,
        profiles: 3,
        sessions: 3,
      },
    ]);
  });

  // The texts fail at different steps of parseLocalCopy: document validation, the outer
  // JSON.parse, the wrapper's format check, and the JSON.parse of the primary text inside a
  // well-formed wrapper.
  it.each([
    [
      'a last-valid copy that fails validation',
      LAST_VALID_KEY,
      '{"version":2,"recoverySavedAt":"t"}',
    ],
    ['a last-valid copy that is not JSON', LAST_VALID_KEY, '{"version'],
    [
      'a before-restore copy that is not a recovery wrapper',
      BEFORE_RESTORE_KEY,
      '{"createdAt":"t"}',
    ],
    [
      'a before-restore copy whose primary is damaged',
      BEFORE_RESTORE_KEY,
      JSON.stringify({
        format: 'tintaluna-recovery-v1',
        createdAt: 't',
        primary: '{"broken',
        legacyProfiles: null,
        legacySessions: null,
      }),
    ],
  ])('lists %s as one that cannot be restored, still readable', (_name, key, text) => {
    const { storage } = installTestPlatform({ stored: { [DATA_KEY]: documentText, [key]: text } });
    const kind = key === LAST_VALID_KEY ? 'last-valid' : 'before-restore';
    // The time stays null even where the text holds one, and the counts are absent, because they
    // are filled in only after the whole copy has been opened.
    expect(listLocalCopies()).toEqual([
      {
        kind,
        label: kind === 'last-valid' ? 'Copia local anterior' : 'Antes de la última restauración',
        createdAt: null,
        canRestore: false,
      },
    ]);
    expect(readLocalCopyText(kind)).toBe(text);
    expect(() => restoreLocalCopy(kind)).toThrow(new Error(LOCAL_COPY_NOT_RESTORABLE_MESSAGE));
    // The refusal comes before saveBeforeRestoreCopy runs, so no before-restore copy is created or
    // replaced.
    expect(storage.dump()).toEqual({ [DATA_KEY]: documentText, [key]: text });
  });
});

describe('parseLocalCopy', () => {
  it('refuses a before-restore copy that is not a recovery wrapper', () => {
    expect(() => parseLocalCopy('before-restore', '{"format":"tintaluna-recovery-v1"}')).toThrow(
      new Error(DAMAGED_LOCAL_COPY_MESSAGE),
    );
  });

  it('opens a before-restore copy of earlier-form data, with a null time when it has none', () => {
    // A null primary sends the wrapper down the migrateLegacyData path, where null sessions become
    // an empty list. The numeric createdAt is reported as null and does not make the copy
    // unusable.
    const text = JSON.stringify({
      format: 'tintaluna-recovery-v1',
      createdAt: 5,
      primary: null,
      legacyProfiles: JSON.stringify([makeProfile()]),
      legacySessions: null,
    });
    expect(parseLocalCopy('before-restore', text)).toEqual({
      data: { ...emptyDocument(), profiles: [makeProfile()] },
      createdAt: null,
    });
  });
});

describe('readLocalCopyText', () => {
  it('tells a missing copy from an unreadable store', () => {
    const { storage } = installTestPlatform();
    expect(() => readLocalCopyText('last-valid')).toThrow(new Error(NO_LOCAL_COPY_MESSAGE));
    storage.faults.failRead = true;
    // settleLastValidCopy runs first and outside the try in readLocalCopyText, so a failed read
    // must not escape from it, or this message would be lost.
    expect(() => readLocalCopyText('before-restore')).toThrow(
      new Error(LOCAL_COPY_UNREADABLE_MESSAGE),
    );
  });
});

describe('restoreLocalCopy', () => {
  it('restores the last-valid copy with its drafts, keeping what it replaced', () => {
    const { storage } = installTestPlatform({ stored: { [DATA_KEY]: documentText } });
    updateDocument((d) => {
      d.profiles.pop();
      d.sessions = [];
      d.drafts = {};
    });
    // Settled before the dump, as readLocalCopyText does before it reads, so that the text kept
    // here is the one the restore will use.
    settleLastValidCopy();
    const copy = storage.dump()[LAST_VALID_KEY];
    const replaced = storage.dump()[DATA_KEY];
    let events = 0;
    // Subscribed after the update, so the count covers the restore alone.
    subscribeAppEvent('lectura-data', () => (events += 1));

    const restored = restoreLocalCopy('last-valid');

    expect(restored).toEqual({
      ...makeDocument(),
      recoverySavedAt: JSON.parse(copy as string).recoverySavedAt,
    });
    expect(loadDocument()).toEqual(restored);
    expect(storage.dump()[LAST_VALID_KEY]).toBe(copy);
    expect(JSON.parse(storage.dump()[BEFORE_RESTORE_KEY] as string).primary).toBe(replaced);
    expect(events).toBe(1);
  });

  it('swaps the before-restore copy with the current data', () => {
    const { storage } = installTestPlatform({ stored: { [DATA_KEY]: documentText } });
    const other = JSON.stringify({ ...emptyDocument(), profiles: [makeProfile('other')] });
    restoreFromFile(other);
    expect(storage.dump()[DATA_KEY]).toBe(other);

    // Data and copy trade places, so a second restore undoes the first.
    restoreLocalCopy('before-restore');
    expect(storage.dump()[DATA_KEY]).toBe(documentText);
    expect(JSON.parse(storage.dump()[BEFORE_RESTORE_KEY] as string).primary).toBe(other);

    restoreLocalCopy('before-restore');
    expect(storage.dump()[DATA_KEY]).toBe(other);
  });

  it.each(['before-restore', 'last-valid'] as const)(
    'leaves every key as it was when restoring the %s copy cannot write the document',
    (kind) => {
      const { storage, crypto, app } = installTestPlatform({
        stored: { [DATA_KEY]: documentText },
      });
      updateDocument((d) => void d.profiles.push(makeProfile('r3')));
      restoreFromFile(JSON.stringify(emptyDocument()));
      const before = storage.dump();
      // A store that takes every write but the document's own.
      const failing: KeyValueStore = {
        ...storage,
        // Writes to other keys reach the underlying test storage, so the before-restore copy
        // really is replaced before the document write throws. The dump can match only if
        // putBackBeforeRestoreCopy then returns the earlier text.
        setItem(key, value) {
          if (key === DATA_KEY) throw new Error('write failed');
          storage.setItem(key, value);
        },
      };
      registerPlatform({ storage: failing, crypto, app });
      expect(() => restoreLocalCopy(kind)).toThrow(new Error(FAILED_SAVE_MESSAGE));
      expect(storage.dump()).toEqual(before);
    },
  );

  it('restores over damaged data', () => {
    const { storage } = installTestPlatform({
      stored: { [DATA_KEY]: '{"damaged', [LAST_VALID_KEY]: documentText },
    });
    restoreLocalCopy('last-valid');
    expect(storage.dump()[DATA_KEY]).toBe(documentText);
    // The replaced data need not be readable: its raw text goes into the copy as it stands.
    expect(JSON.parse(storage.dump()[BEFORE_RESTORE_KEY] as string).primary).toBe('{"damaged');
  });

  it('refuses a copy that is missing', () => {
    installTestPlatform();
    // restoreLocalCopy replaces the missing-copy error of readLocalCopyText, so callers get one
    // message for missing and damaged copies alike.
    expect(() => restoreLocalCopy('before-restore')).toThrow(
      new Error(LOCAL_COPY_NOT_RESTORABLE_MESSAGE),
    );
  });
});
