/**
 * Backups leave the device as files and come back through a restore. Damaged data can always be
 * exported raw, and every restore first keeps the stored texts in the before-restore copy.
 */
import { platform } from '../platform';
import type { StoreDocument } from './types';
import {
  BACKUP_NOT_JSON_MESSAGE,
  BACKUP_TOO_LARGE_MESSAGE,
  DAMAGED_RECOVERY_FILE_MESSAGE,
  INVALID_FORMAT_MESSAGE,
  INVALID_RECOVERY_FILE_MESSAGE,
  NEWER_VERSION_MESSAGE,
  NO_SPACE_BEFORE_RESTORE_MESSAGE,
  STORAGE_EXPORT_FAILED_MESSAGE,
  UNREADABLE_DATA_MESSAGE,
} from './messages';
import {
  BEFORE_RESTORE_KEY,
  DATA_KEY,
  LEGACY_PROFILES_KEY,
  LEGACY_SESSIONS_KEY,
  MAX_BACKUP_BYTES,
  RECOVERY_FORMAT,
} from './storeKeys';
import {
  appendMember,
  loadDocument,
  migrateLegacyData,
  prepareDocumentText,
  writeDocumentText,
} from './documentStore';
import { isPlainRecord, validateDocument } from './validateDocument';
import { utf8ByteLengthExceeds } from './utf8ByteLengthExceeds';

/** The raw stored texts, unparsed, so that data which no longer validates can travel too. */
export interface RecoveryWrapper {
  format: typeof RECOVERY_FORMAT;
  createdAt: string;
  primary: string | null;
  legacyProfiles: string | null;
  legacySessions: string | null;
}

/** Reads the three data keys into a recovery wrapper; a failed read propagates. */
export function buildRecoveryWrapper(): RecoveryWrapper {
  const storage = platform().storage;
  return {
    format: RECOVERY_FORMAT,
    createdAt: new Date().toISOString(),
    primary: storage.getItem(DATA_KEY),
    legacyProfiles: storage.getItem(LEGACY_PROFILES_KEY),
    legacySessions: storage.getItem(LEGACY_SESSIONS_KEY),
  };
}

/** Whether a parsed record carries the three wrapper texts, each null or a text. */
export function hasWrapperTexts(record: Record<string, unknown>): boolean {
  return (
    isNullOrText(record, 'primary') &&
    isNullOrText(record, 'legacyProfiles') &&
    isNullOrText(record, 'legacySessions')
  );
}

function isNullOrText(record: Record<string, unknown>, name: string): boolean {
  const v = record[name];
  return Object.hasOwn(record, name) && (v === null || typeof v === 'string');
}

/** The `version` of the documents this app writes. */
const CURRENT_VERSION = 2;

/** A document whose `version` is a later one than this app writes. */
function isFromNewerVersion(data: unknown): boolean {
  return (
    isPlainRecord(data) &&
    typeof data.version === 'number' &&
    Number.isFinite(data.version) &&
    data.version > CURRENT_VERSION
  );
}

/** The file of "Exportar copia completa": the loaded document, drafts included, with `exportedAt`. */
export function exportFullCopy(): string {
  const document: Record<string, unknown> = loadDocument();
  appendMember(document, 'exportedAt', new Date().toISOString());
  try {
    return JSON.stringify(document, null, 2);
  } catch {
    // No engine message reaches a person; the raw recovery export still works.
    throw new Error(UNREADABLE_DATA_MESSAGE);
  }
}

/**
 * Reads a chosen backup file: a full copy, a last-valid copy's text, a recovery export or a
 * before-restore copy's text. The file's drafts are always discarded.
 */
export function parseBackupFile(text: string): StoreDocument {
  if (utf8ByteLengthExceeds(text, MAX_BACKUP_BYTES)) throw new Error(BACKUP_TOO_LARGE_MESSAGE);
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    throw new Error(BACKUP_NOT_JSON_MESSAGE);
  }
  if (isPlainRecord(data) && data.format === RECOVERY_FORMAT) {
    if (!hasWrapperTexts(data)) throw new Error(INVALID_RECOVERY_FILE_MESSAGE);
    try {
      data =
        typeof data.primary === 'string'
          ? JSON.parse(data.primary)
          : migrateLegacyData(
              data.legacyProfiles as string | null,
              data.legacySessions as string | null,
            );
    } catch {
      throw new Error(DAMAGED_RECOVERY_FILE_MESSAGE);
    }
  }
  if (isFromNewerVersion(data)) throw new Error(NEWER_VERSION_MESSAGE);
  if (!isPlainRecord(data) || !isPlainRecord(data.drafts)) throw new Error(INVALID_FORMAT_MESSAGE);
  data.drafts = {};
  return validateDocument(data);
}

/** The recovery wrapper as indented JSON; it validates nothing, so it works on damaged data. */
export function exportRawRecovery(): string {
  let wrapper: RecoveryWrapper;
  try {
    wrapper = buildRecoveryWrapper();
  } catch {
    throw new Error(STORAGE_EXPORT_FAILED_MESSAGE);
  }
  return JSON.stringify(wrapper, null, 2);
}

/**
 * Keeps the stored texts, damaged or not, before a restore replaces them. Returns the
 * before-restore copy it replaced (null when there was none), for a refused restore to put back.
 */
export function saveBeforeRestoreCopy(): string | null {
  const storage = platform().storage;
  try {
    const earlier = storage.getItem(BEFORE_RESTORE_KEY);
    storage.setItem(BEFORE_RESTORE_KEY, JSON.stringify(buildRecoveryWrapper()));
    return earlier;
  } catch {
    throw new Error(NO_SPACE_BEFORE_RESTORE_MESSAGE);
  }
}

/**
 * A restore whose document could not be written leaves the store as it found it: the copy it
 * replaced goes back. It fits, since everything was stored like this before the restore began.
 */
export function putBackBeforeRestoreCopy(earlier: string | null): void {
  try {
    const storage = platform().storage;
    if (earlier === null) storage.removeItem(BEFORE_RESTORE_KEY);
    else storage.setItem(BEFORE_RESTORE_KEY, earlier);
  } catch {
    // The refusal's own sentence still tells the family what happened.
  }
}

/**
 * Restores a backup file over the stored data, damaged or not, and returns it. The new text is
 * made before the before-restore copy is replaced, so a refusal leaves every key as it was.
 */
export function restoreFromFile(text: string): StoreDocument {
  const document = parseBackupFile(text);
  const saved = prepareDocumentText(document);
  const earlier = saveBeforeRestoreCopy();
  try {
    writeDocumentText(saved, true, true);
  } catch (error) {
    putBackBeforeRestoreCopy(earlier);
    throw error;
  }
  return document;
}
