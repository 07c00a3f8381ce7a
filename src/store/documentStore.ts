/**
 * The only road to the stored reading data. Every operation reads the store anew and works on
 * the stored text; a save never overwrites stored data that fails validation.
 */
import { dispatchAppEvent, platform } from '../platform';
import type { Draft, Session, StoreDocument } from './types';
import {
  FAILED_SAVE_MESSAGE,
  INVALID_DRAFT_KEY_MESSAGE,
  INVALID_LEGACY_DATA_MESSAGE,
  UNREADABLE_DATA_MESSAGE,
} from './messages';
import { DATA_KEY, LAST_VALID_KEY, LEGACY_PROFILES_KEY, LEGACY_SESSIONS_KEY } from './storeKeys';
import {
  emptyDocument,
  isIdentifier,
  isPlainRecord,
  isReservedKey,
  validateDocument,
} from './validateDocument';

/** A loaded document with the stored text it was parsed from (null when migrated). */
interface Loaded {
  document: StoreDocument;
  text: string | null;
}

function loadStored(): Loaded {
  try {
    const storage = platform().storage;
    const text = storage.getItem(DATA_KEY);
    if (text !== null) return { document: validateDocument(JSON.parse(text)), text };
    const document = migrateLegacyData(
      storage.getItem(LEGACY_PROFILES_KEY),
      storage.getItem(LEGACY_SESSIONS_KEY),
    );
    return { document, text: null };
  } catch {
    throw new Error(UNREADABLE_DATA_MESSAGE);
  }
}

/**
 * A fresh, validated document, migrated from the earlier two-key form when nothing newer is
 * stored. The migration is not written: it reaches the store with the next ordinary save.
 */
export function loadDocument(): StoreDocument {
  return loadStored().document;
}

/**
 * Validates and stores the document. keepCopy refreshes the last-valid copy (ordinary saves
 * only) and announces the change; restoring skips the test of the stored text so a restore can
 * replace damaged data.
 */
export function saveDocument(document: StoreDocument, keepCopy = true, restoring = false): void {
  save(document, keepCopy, restoring, null);
}

/**
 * `validText` is the stored text that this same operation has just loaded and validated: when
 * the store still holds exactly that text, testing it again could only give the same answer.
 */
function save(
  document: StoreDocument,
  keepCopy: boolean,
  restoring: boolean,
  validText: string | null,
): void {
  validateDocument(document);
  const text = JSON.stringify(document);
  const storage = platform().storage;

  let stored: string | null;
  try {
    stored = storage.getItem(DATA_KEY);
  } catch {
    throw new Error(FAILED_SAVE_MESSAGE);
  }

  let storedDocument: StoreDocument | null = null;
  if (!restoring && stored !== null && stored !== validText) {
    try {
      storedDocument = validateDocument(JSON.parse(stored));
    } catch {
      throw new Error(UNREADABLE_DATA_MESSAGE);
    }
  }

  try {
    storage.setItem(DATA_KEY, text);
  } catch {
    throw new Error(FAILED_SAVE_MESSAGE);
  }

  if (keepCopy && !restoring) {
    writeLastValidCopy(stored, storedDocument, text);
  }
  if (keepCopy) broadcastDataChanged();
}

/**
 * The last-valid copy holds what was stored before this save (or the saved document when the
 * store was empty). It is a convenience: when it cannot be written the earlier copy stays and
 * the save still counts as done.
 */
function writeLastValidCopy(
  stored: string | null,
  storedDocument: StoreDocument | null,
  savedText: string,
): void {
  try {
    // A stored text reaching this point has passed validation in this save or its load.
    const copy =
      storedDocument ??
      (stored !== null
        ? (JSON.parse(stored) as StoreDocument)
        : validateDocument(JSON.parse(savedText)));
    appendMember(copy, 'recoverySavedAt', new Date().toISOString());
    platform().storage.setItem(LAST_VALID_KEY, JSON.stringify(copy));
  } catch {
    // Ignored on purpose: the document itself is saved.
  }
}

/** Sets a member so that it comes after all the others, as the copy formats place it. */
export function appendMember(record: Record<string, unknown>, name: string, value: unknown): void {
  if (Object.hasOwn(record, name)) delete record[name];
  record[name] = value;
}

/** Loads, applies `change` in place, saves as an ordinary save and returns the saved document. */
export function updateDocument(change: (document: StoreDocument) => void): StoreDocument {
  const { document, text } = loadStored();
  change(document);
  save(document, true, false, text);
  return document;
}

function checkDraftKey(key: string): void {
  if (!isIdentifier(key) || isReservedKey(key)) throw new Error(INVALID_DRAFT_KEY_MESSAGE);
}

/** The draft stored under exactly this key, or undefined. */
export function readDraft(key: string): Draft | undefined {
  checkDraftKey(key);
  const drafts = loadDocument().drafts;
  return Object.hasOwn(drafts, key) ? drafts[key] : undefined;
}

/**
 * Stores one draft (undefined deletes it). Drafts are written about once a second while a
 * reading is timed, so this save keeps no copy and sends no event.
 */
export function writeDraft(key: string, draft: Draft | undefined): void {
  checkDraftKey(key);
  const { document, text } = loadStored();
  if (draft === undefined) delete document.drafts[key];
  else document.drafts[key] = draft;
  save(document, false, false, text);
}

/**
 * Turns the earlier two-key form into a version-2 document. Sessions of no reader record are
 * dropped; readers never are, so a reader that breaks today's rules fails the migration.
 */
export function migrateLegacyData(
  readerListText: string | null | undefined,
  sessionListText: string | null | undefined,
): StoreDocument {
  const readers: unknown = JSON.parse(readerListText || '[]');
  const sessions: unknown = JSON.parse(sessionListText || '[]');
  if (!Array.isArray(readers) || !Array.isArray(sessions)) {
    throw new Error(INVALID_LEGACY_DATA_MESSAGE);
  }
  const ids = new Set<unknown>();
  for (const reader of readers) {
    if (isPlainRecord(reader)) ids.add(reader.id);
  }
  const document = emptyDocument();
  document.profiles = readers;
  for (const session of sessions) {
    if (isPlainRecord(session) && ids.has(session.profileId))
      document.sessions.push(session as Session);
  }
  return validateDocument(document);
}

/** Tells this window that the reading data changed ("lectura-data"). */
export function broadcastDataChanged(): void {
  dispatchAppEvent('lectura-data');
}
