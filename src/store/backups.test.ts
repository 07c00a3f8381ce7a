/*
 * Checks how stored data leaves as text and comes back, against a test platform whose storage can
 * be seeded, made to fail and dumped whole. Exports are read back with JSON.parse or fed to
 * parseBackupFile, which yields a validated document with empty drafts; restoreFromFile puts such
 * a document in the store after keeping the old texts under a key of their own. After a refused
 * restore the whole dump is compared, so a stray key shows as much as a changed one. The
 * last-valid copy is settled before it is looked at, because a save leaves it waiting.
 */
import { describe, expect, it } from 'vitest';
import { subscribeAppEvent } from '../platform';
import { installTestPlatform } from '../platform/testPlatform';
import {
  buildRecoveryWrapper,
  exportFullCopy,
  exportRawRecovery,
  parseBackupFile,
  restoreFromFile,
} from './backups';
import { settleLastValidCopy, updateDocument } from './documentStore';
import { emptyDocument } from './validateDocument';
import { utf8ByteLengthExceeds } from './utf8ByteLengthExceeds';
import {
  BACKUP_NOT_JSON_MESSAGE,
  BACKUP_TOO_LARGE_MESSAGE,
  DAMAGED_RECOVERY_FILE_MESSAGE,
  FAILED_SAVE_MESSAGE,
  INVALID_FORMAT_MESSAGE,
  INVALID_PROFILE_MESSAGE,
  INVALID_RECOVERY_FILE_MESSAGE,
  INVALID_SESSION_MESSAGE,
  NEWER_VERSION_MESSAGE,
  NO_SPACE_BEFORE_RESTORE_MESSAGE,
  STORAGE_EXPORT_FAILED_MESSAGE,
} from './messages';
import {
  BEFORE_RESTORE_KEY,
  DATA_KEY,
  LAST_VALID_KEY,
  LEGACY_PROFILES_KEY,
  LEGACY_SESSIONS_KEY,
  MAX_BACKUP_BYTES,
  RECOVERY_FORMAT,
} from './storeKeys';
import { makeDocument, makeProfile, makeSession } from './test/documentFixtures';

/**
 * Members stamped at run time can only be checked by shape; a leftover such as 'old' does not
 * match.
 */
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
const documentText = JSON.stringify(makeDocument());

/**
 * Members come in as given, so a case can leave one out or give it a wrong type. createdAt is no
 * real time because parseBackupFile does not look at it. The format is spelled out, so a changed
 * RECOVERY_FORMAT alone makes these cases fail.
 */
function wrapper(members: Record<string, unknown>): string {
  return JSON.stringify({ format: 'tintaluna-recovery-v1', createdAt: 'x', ...members });
}

function withoutDrafts(document = makeDocument()) {
  return { ...document, drafts: {} };
}

describe('exportFullCopy', () => {
  it('writes the loaded document with its drafts and exportedAt last, indented', () => {
    // exportedAt stands before later here and the export must move it: assigning to an existing
    // member would keep its old place.
    const stored = { ...makeDocument(), exportedAt: 'old', later: true };
    installTestPlatform({ stored: { [DATA_KEY]: JSON.stringify(stored) } });
    const text = exportFullCopy();
    expect(text.startsWith('{\n  "version": 2,\n  "profiles": [\n    {')).toBe(true);
    const copy = JSON.parse(text) as Record<string, unknown>;
    expect(Object.keys(copy).slice(-2)).toEqual(['later', 'exportedAt']);
    expect(copy.exportedAt).toMatch(ISO);
    expect(copy.drafts).toEqual(makeDocument().drafts);
  });
});

describe('parseBackupFile', () => {
  it('accepts a full copy, discards its drafts and keeps exportedAt', () => {
    installTestPlatform({ stored: { [DATA_KEY]: documentText } });
    const copy = exportFullCopy();
    const document = parseBackupFile(copy);
    expect(document).toEqual({ ...withoutDrafts(), exportedAt: JSON.parse(copy).exportedAt });
  });

  it('accepts a last-valid copy and keeps its recoverySavedAt', () => {
    const { storage } = installTestPlatform({ stored: { [DATA_KEY]: documentText } });
    // A change that does nothing still counts as a save and so produces a last-valid copy;
    // settling writes it at once instead of in a later frame.
    updateDocument(() => {});
    settleLastValidCopy();
    const document = parseBackupFile(storage.dump()[LAST_VALID_KEY] as string);
    expect(document.recoverySavedAt).toMatch(ISO);
    expect(document.drafts).toEqual({});
    expect(document.profiles).toEqual(makeDocument().profiles);
  });

  it('accepts a recovery export and a before-restore copy', () => {
    const { storage } = installTestPlatform({ stored: { [DATA_KEY]: documentText } });
    expect(parseBackupFile(exportRawRecovery())).toEqual(withoutDrafts());
    // This replaces the document with an empty one, so the before-restore copy can only pass the
    // next check if it holds the text from before.
    restoreFromFile(JSON.stringify(emptyDocument()));
    expect(parseBackupFile(storage.dump()[BEFORE_RESTORE_KEY] as string)).toEqual(withoutDrafts());
  });

  // In the first case the null primary sends the earlier-form texts through migrateLegacyData; s2
  // belongs to a reader who is not in the list, so two sessions go in and one comes out. In the
  // last case drafts are emptied before validateDocument could meet the broken one.
  it.each([
    [
      'migrates the earlier-form texts of a recovery file without a primary',
      wrapper({
        primary: null,
        legacyProfiles: JSON.stringify([makeProfile()]),
        legacySessions: JSON.stringify([makeSession('s1'), makeSession('s2', 'gone')]),
      }),
      { ...emptyDocument(), profiles: [makeProfile()], sessions: [makeSession('s1')] },
    ],
    [
      'restores an empty document from a recovery file of three nulls',
      wrapper({ primary: null, legacyProfiles: null, legacySessions: null }),
      emptyDocument(),
    ],
    [
      'discards a damaged draft of the file before validating',
      JSON.stringify({ ...makeDocument(), drafts: { 'timer:x': 'broken' } }),
      withoutDrafts(),
    ],
  ])('%s', (_name, text, expected) => {
    expect(parseBackupFile(text)).toEqual(expected);
  });

  // The sentence depends on the step that refuses. An earlier-form reader that breaks the rules
  // fails inside the migration and is told as a damaged recovery file; the same reader inside
  // primary parses as JSON and fails later in validateDocument. JSON.stringify leaves out
  // undefined members, so drafts: undefined gives a file without drafts.
  it.each([
    ['text that is not JSON', '{"version":', BACKUP_NOT_JSON_MESSAGE],
    ['a JSON array', '[]', INVALID_FORMAT_MESSAGE],
    [
      'a document without drafts',
      JSON.stringify({ ...makeDocument(), drafts: undefined }),
      INVALID_FORMAT_MESSAGE,
    ],
    [
      'a document whose drafts are an array',
      JSON.stringify({ ...makeDocument(), drafts: [] }),
      INVALID_FORMAT_MESSAGE,
    ],
    [
      'a recovery file without legacySessions',
      wrapper({ primary: documentText, legacyProfiles: null }),
      INVALID_RECOVERY_FILE_MESSAGE,
    ],
    [
      'a recovery file whose primary is a number',
      wrapper({ primary: 5, legacyProfiles: null, legacySessions: null }),
      INVALID_RECOVERY_FILE_MESSAGE,
    ],
    [
      'a recovery file whose primary is not JSON',
      wrapper({ primary: '{"version"', legacyProfiles: null, legacySessions: null }),
      DAMAGED_RECOVERY_FILE_MESSAGE,
    ],
    [
      'a recovery file whose earlier-form texts are not lists',
      wrapper({ primary: null, legacyProfiles: '{}', legacySessions: null }),
      DAMAGED_RECOVERY_FILE_MESSAGE,
    ],
    [
      'a recovery file whose earlier-form reader breaks the rules',
      wrapper({ primary: null, legacyProfiles: '[{"id":"x"}]', legacySessions: null }),
      DAMAGED_RECOVERY_FILE_MESSAGE,
    ],
    [
      'a recovery file whose primary holds a document without drafts',
      wrapper({
        primary: JSON.stringify({ ...makeDocument(), drafts: undefined }),
        legacyProfiles: null,
        legacySessions: null,
      }),
      INVALID_FORMAT_MESSAGE,
    ],
    [
      'a recovery file whose primary holds an invalid reader',
      wrapper({
        primary: JSON.stringify({ ...emptyDocument(), profiles: [{ id: 'x' }] }),
        legacyProfiles: null,
        legacySessions: null,
      }),
      INVALID_PROFILE_MESSAGE,
    ],
    [
      'a full copy with an invalid session',
      JSON.stringify({ ...makeDocument(), sessions: [makeSession('s1', 'gone')] }),
      INVALID_SESSION_MESSAGE,
    ],
  ])('refuses %s', (_name, text, message) => {
    const { storage } = installTestPlatform({ stored: { [DATA_KEY]: documentText } });
    expect(() => parseBackupFile(text)).toThrow(new Error(message));
    expect(() => restoreFromFile(text)).toThrow(new Error(message));
    // restoreFromFile parses before it saves the before-restore copy, so a refused file does not
    // even add that key.
    expect(storage.dump()).toEqual({ [DATA_KEY]: documentText });
  });

  it('counts the size limit in UTF-8 bytes, up to exactly 20971520', () => {
    const base = JSON.stringify({ ...makeDocument(), pad: '' });
    const room = MAX_BACKUP_BYTES - Buffer.byteLength(base);
    // Four-byte emoji, two-byte ñ and one-byte letters, in a text longer than a third of the limit.
    const emoji = 1_000_000;
    const enye = 3_000_000;
    // The emoji take 4,000,000 bytes and the ñ 6,000,000, so letters fill room minus 10,000,000. A
    // UTF-16 unit takes at most three bytes in UTF-8, so a text within a third of the limit could
    // pass by its length alone; this one has to be counted.
    const pad = '😀'.repeat(emoji) + 'ñ'.repeat(enye) + 'a'.repeat(room - 4 * emoji - 2 * enye);
    const exact = base.replace('"pad":""', `"pad":"${pad}"`);
    expect(Buffer.byteLength(exact)).toBe(MAX_BACKUP_BYTES);
    expect(parseBackupFile(exact).pad).toBe(pad);
    const over = exact.replace('"pad":"', '"pad":"a');
    expect(() => parseBackupFile(over)).toThrow(new Error(BACKUP_TOO_LARGE_MESSAGE));
    // This text is not JSON either; the size sentence shows that the limit is tested before
    // JSON.parse runs.
    expect(() => parseBackupFile('a'.repeat(MAX_BACKUP_BYTES + 1))).toThrow(
      new Error(BACKUP_TOO_LARGE_MESSAGE),
    );
  });

  // A surrogate without its partner is encoded as the three-byte replacement character, while a
  // pair takes four bytes. The last text, a pair and a lone surrogate, therefore counts 4 + 3 = 7.
  it.each([
    'a',
    'ñ',
    '€',
    '😀',
    '\ud800',
    'x\udc00',
    '\ud800\ud800',
    'ab\ud83d',
    '\ud83d\ude00\ud83d',
  ])('counts the bytes of %j as the UTF-8 encoder does', (text) => {
    const bytes = Buffer.byteLength(text);
    // The function only answers yes or no, so the count is pinned from both sides: not over at the
    // exact length, over at one byte less.
    expect(utf8ByteLengthExceeds(text, bytes)).toBe(false);
    expect(utf8ByteLengthExceeds(text, bytes - 1)).toBe(true);
  });
});

describe('exportRawRecovery', () => {
  it('exports the raw stored texts, damaged ones included, indented', () => {
    // The damaged text must come out untouched, and the key that was never stored must show as
    // null rather than be missing.
    const stored = { [DATA_KEY]: '{"damaged', [LEGACY_SESSIONS_KEY]: '[]' };
    installTestPlatform({ stored });
    const text = exportRawRecovery();
    expect(text.startsWith('{\n  "format": "tintaluna-recovery-v1",\n  "createdAt": "')).toBe(true);
    const parsed = JSON.parse(text) as Record<string, unknown>;
    expect(Object.keys(parsed)).toEqual([
      'format',
      'createdAt',
      'primary',
      'legacyProfiles',
      'legacySessions',
    ]);
    expect(parsed.createdAt).toMatch(ISO);
    expect(parsed).toMatchObject({
      primary: '{"damaged',
      legacyProfiles: null,
      legacySessions: '[]',
    });
  });

  it('refuses when the store cannot be read', () => {
    installTestPlatform({ faults: { failRead: true } });
    expect(() => exportRawRecovery()).toThrow(new Error(STORAGE_EXPORT_FAILED_MESSAGE));
  });
});

describe('restoreFromFile', () => {
  const legacy = { [LEGACY_PROFILES_KEY]: '[]', [LEGACY_SESSIONS_KEY]: '[]' };

  it('keeps the stored texts, replaces the document, tells the window and leaves the last-valid copy', () => {
    const { storage } = installTestPlatform({ stored: { ...legacy, [DATA_KEY]: documentText } });
    updateDocument(() => {});
    settleLastValidCopy();
    // Taken after the save and its settled copy, so no waiting copy can change the last-valid key
    // during the restore.
    const before = storage.dump();
    let events = 0;
    subscribeAppEvent('lectura-data', () => (events += 1));

    const file = JSON.stringify({ ...emptyDocument(), profiles: [makeProfile('new')] });
    const restored = restoreFromFile(file);

    const after = storage.dump();
    expect(after[DATA_KEY]).toBe(JSON.stringify(restored));
    expect(restored.profiles[0]?.id).toBe('new');
    expect(after[LAST_VALID_KEY]).toBe(before[LAST_VALID_KEY]);
    expect(JSON.parse(after[BEFORE_RESTORE_KEY] as string)).toMatchObject({
      primary: before[DATA_KEY],
      legacyProfiles: '[]',
      legacySessions: '[]',
    });
    expect(events).toBe(1);
  });

  // All three fail inside saveBeforeRestoreCopy, which reads and writes under one catch, so they
  // share a sentence. The quota leaves ten units beside the seeded document, too few for a copy
  // that contains its whole text.
  it.each([
    ['the store cannot be written', { failWrite: true }],
    ['the store cannot be read', { failRead: true }],
    ['the before-restore copy does not fit', { quota: DATA_KEY.length + documentText.length + 10 }],
  ])('replaces nothing when %s', (_name, faults) => {
    const { storage } = installTestPlatform({ stored: { [DATA_KEY]: documentText }, faults });
    expect(() => restoreFromFile(JSON.stringify(emptyDocument()))).toThrow(
      new Error(NO_SPACE_BEFORE_RESTORE_MESSAGE),
    );
    expect(storage.dump()).toEqual({ [DATA_KEY]: documentText });
  });

  it('says a copy from a newer version needs an update, and changes nothing', () => {
    const newer = { ...makeDocument(), version: 3, somethingNew: [] };
    const wrapped = {
      format: RECOVERY_FORMAT,
      primary: JSON.stringify(newer),
      legacyProfiles: null,
      legacySessions: null,
    };
    // The wrapped file shows that the version is tested after unwrapping, and 2.5, which comes
    // without drafts, that it is tested before the drafts are.
    for (const file of [newer, wrapped, { version: 2.5 }]) {
      const { storage } = installTestPlatform({ stored: { [DATA_KEY]: documentText } });
      expect(() => restoreFromFile(JSON.stringify(file))).toThrow(new Error(NEWER_VERSION_MESSAGE));
      expect(storage.dump()).toEqual({ [DATA_KEY]: documentText });
    }
    // Other versions are simply not a copy of ours.
    expect(() => parseBackupFile('{"version":1}')).toThrow(new Error(INVALID_FORMAT_MESSAGE));
  });

  it('leaves every key as it was when only the document write fails', () => {
    const older = JSON.stringify({ format: 'tintaluna-recovery-v1', older: true });
    // With no earlier copy the failed restore must remove the key it added; with one it must put
    // the old text back, unparsed, so it need not be a complete wrapper.
    for (const seeded of [{}, { [BEFORE_RESTORE_KEY]: older }] as Record<string, string>[]) {
      const { storage } = installTestPlatform({ stored: { [DATA_KEY]: documentText, ...seeded } });
      const before = storage.dump();
      const copyUnits = BEFORE_RESTORE_KEY.length + JSON.stringify(buildRecoveryWrapper()).length;
      // Room for the before-restore copy and ten units more. The timestamp has a fixed length, so
      // the wrapper measured above is as long as the one to be written. The pad adds as many
      // letters as the whole seeded text has, more than emptying the drafts can free, so the
      // document itself does not fit.
      storage.faults.quota = storage.usedUnits() + copyUnits + 10;
      const bigger = JSON.stringify({ ...makeDocument(), pad: 'x'.repeat(documentText.length) });
      expect(() => restoreFromFile(bigger)).toThrow(new Error(FAILED_SAVE_MESSAGE));
      expect(storage.dump()).toEqual(before);
    }
  });
});
