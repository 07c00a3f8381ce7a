/**
 * The only road to the stored reading data. Every operation reads the store anew and works on
 * the stored text; a save never overwrites stored data that fails validation.
 */
import { dispatchAppEvent, platform, type KeyValueStore } from '../platform';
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
  isValidDraft,
  validateDocument,
  validateDraftChange,
} from './validateDocument';
import { serializeDocument, withDrafts, withStamp, type DocumentText } from './serializeDocument';
import { mirrorDocumentText } from './durableCopy';

/** A loaded document with the stored text it was parsed from (null when migrated). */
interface Loaded {
  document: StoreDocument;
  text: string | null;
}

/**
 * The last stored text whose parse passed validation. Validation is a function of the parsed
 * value alone and parsing is exact, so the same text always gets the same verdict: a text
 * equal to this one is not validated again. Only texts tested here are remembered, never a
 * text merely written.
 */
let validatedText: string | null = null;

/**
 * The text this window last wrote under the document key. A stored text equal to it was
 * written by `JSON.stringify`, so parsing and writing it again would give it back unchanged;
 * the last-valid copy is then built on the text itself.
 */
let writtenText: DocumentText | null = null;

/** A document ready to be written: its compact text, and the document itself when at hand. */
export interface PreparedText extends DocumentText {
  document?: StoreDocument;
}

/**
 * The document whose save is being announced, while the "lectura-data" listeners run: its
 * text is exactly what was just written, so a listener that only reads can take it as it is.
 */
let announced: PreparedText | null = null;

function parseValidated(text: string): StoreDocument {
  const parsed: unknown = JSON.parse(text);
  const document = text === validatedText ? (parsed as StoreDocument) : validateDocument(parsed);
  validatedText = text;
  return document;
}

/** Loads from the stored document text, read here unless the caller has just read it. */
function loadStored(read?: { text: string | null }): Loaded {
  try {
    const storage = platform().storage;
    const text = read === undefined ? storage.getItem(DATA_KEY) : read.text;
    if (text !== null) return { document: parseValidated(text), text };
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

/** What `loadDocumentSince` found. */
export type LoadSince =
  | { changed: true; document: StoreDocument; text: string | null; borrowed: boolean }
  | { changed: false; text: string };

/**
 * `loadDocument` for a caller that keeps what it derived from an earlier load: when the store
 * holds exactly `previous` (the `text` of that load), nothing is parsed and `changed` is false.
 * Otherwise the document comes with the stored text it was parsed from. While the save of this
 * window is being announced and the store holds exactly its text, the document is the saved
 * one itself, `borrowed`: the caller reads it and changes nothing in it.
 */
export function loadDocumentSince(previous: string | null): LoadSince {
  let text: string | null;
  try {
    text = platform().storage.getItem(DATA_KEY);
  } catch {
    throw new Error(UNREADABLE_DATA_MESSAGE);
  }
  if (text !== null && text === previous) return { changed: false, text };
  const saved = announced?.document;
  if (text !== null && saved !== undefined && text === (announced as PreparedText).text) {
    return { changed: true, document: saved, text, borrowed: true };
  }
  return { changed: true, ...loadStored({ text }), borrowed: false };
}

/**
 * Validates and stores the document. keepCopy refreshes the last-valid copy (ordinary saves
 * only) and announces the change; restoring skips the test of the stored text so a restore can
 * replace damaged data.
 */
export function saveDocument(document: StoreDocument, keepCopy = true, restoring = false): void {
  writeDocumentText(prepareDocumentText(document), keepCopy, restoring);
}

/**
 * The first steps of a save, which decide every refusal of the new document before anything
 * is written: validation (its sentence), then the compact text.
 */
export function prepareDocumentText(document: StoreDocument): PreparedText {
  validateDocument(document);
  return serialize(document);
}

function serialize(document: StoreDocument): PreparedText {
  try {
    return { ...serializeDocument(document), document };
  } catch {
    // Whatever the engine objects to, the person is told the save failed; nothing is written.
    throw new Error(FAILED_SAVE_MESSAGE);
  }
}

/**
 * The remaining steps of a save, from reading the stored text on, for a prepared text; `read`
 * is the stored text when the caller has just read it, with nothing run in between.
 */
export function writeDocumentText(
  saved: PreparedText,
  keepCopy: boolean,
  restoring: boolean,
  read?: { text: string | null },
  sameAround?: string,
): void {
  settleLastValidCopy();
  const storage = platform().storage;

  let stored: string | null;
  if (read !== undefined) stored = read.text;
  else {
    try {
      stored = storage.getItem(DATA_KEY);
    } catch {
      throw new Error(FAILED_SAVE_MESSAGE);
    }
  }

  let storedDocument: StoreDocument | null = null;
  if (!restoring && stored !== null && stored !== validatedText) {
    try {
      storedDocument = validateDocument(JSON.parse(stored));
    } catch {
      throw new Error(UNREADABLE_DATA_MESSAGE);
    }
    validatedText = stored;
  }

  try {
    storage.setItem(DATA_KEY, saved.text);
  } catch {
    throw new Error(FAILED_SAVE_MESSAGE);
  }
  const earlier = writtenText;
  writtenText = { text: saved.text, stampTail: saved.stampTail, draftsAt: saved.draftsAt };
  // The key-value store reaches the disk late; what it accepted goes to the durable store too.
  mirrorDocumentText(writtenText, keepCopy || restoring, sameAround);

  if (keepCopy && !restoring) {
    const stamp = new Date().toISOString();
    deferLastValidCopy(() =>
      writeLastValidCopy(storage, stamp, stored, storedDocument, saved, earlier),
    );
  }
  if (keepCopy) {
    announced = saved;
    try {
      broadcastDataChanged();
    } finally {
      announced = null;
    }
  }
}

/**
 * The write of the last-valid copy of the latest ordinary save, while it waits. A save shows
 * its outcome first: the copy is written in the task after the next frame (a hidden page
 * draws none, so at the latest after `COPY_WAIT_MS`), and before anything that reads the copy
 * or writes the store again.
 */
let pendingCopy: (() => void) | null = null;

const COPY_WAIT_MS = 500;

function deferLastValidCopy(write: () => void): void {
  pendingCopy = write;
  const settle = () => {
    if (pendingCopy === write) settleLastValidCopy();
  };
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(settle, 0));
  }
  setTimeout(settle, COPY_WAIT_MS);
}

/** Writes the last-valid copy now when one waits; the readers of the copy call this first. */
export function settleLastValidCopy(): void {
  const write = pendingCopy;
  pendingCopy = null;
  write?.();
}

/**
 * The last-valid copy holds what was stored before this save (or the saved document when the
 * store was empty), stamped when the save was made. It is a convenience: when it cannot be
 * written the earlier copy stays and the save still counts as done.
 */
function writeLastValidCopy(
  storage: KeyValueStore,
  stamp: string,
  stored: string | null,
  storedDocument: StoreDocument | null,
  saved: DocumentText,
  earlier: DocumentText | null,
): void {
  try {
    // A stored text reaching this point has passed validation in this save or its load. When
    // this window wrote it, the copy is that very text with the stamp set last.
    let text =
      stored !== null && earlier !== null && stored === earlier.text
        ? withStamp(earlier, stamp)
        : undefined;
    if (text === undefined) {
      const copy =
        storedDocument ??
        (stored !== null
          ? (JSON.parse(stored) as StoreDocument)
          : validateDocument(JSON.parse(saved.text)));
      appendMember(copy, 'recoverySavedAt', stamp);
      text = serializeDocument(copy).text;
    }
    storage.setItem(LAST_VALID_KEY, text);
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
  const { document } = loadStored();
  change(document);
  saveDocument(document);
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
  let text: string | null;
  try {
    text = platform().storage.getItem(DATA_KEY);
  } catch {
    throw new Error(UNREADABLE_DATA_MESSAGE);
  }
  const base = writtenText?.text;
  const written = writtenText;
  if (text !== null && written !== null && written.draftsAt !== null && text === written.text) {
    // Removing a draft this text does not hold (a save has just taken it) writes nothing.
    if (draft === undefined && draftsUnchanged(text, written.draftsAt, key, draft)) return;
    // Not yet tested (an ordinary save writes what it validated as a document, not as read
    // back): one parse and validation, and the draft goes into its text as it stands.
    if (text !== validatedText) loadStored({ text });
    // Storing the draft the text already holds (the paused reading again) changes nothing.
    if (draftsUnchanged(text, written.draftsAt, key, draft)) return;
  }
  const known = draftIntoKnownText(text, key, draft);
  const saved = known ?? draftIntoLoadedText(text, key, draft);
  // A draft set into the text this window wrote leaves the rest of it as it was: the durable
  // copy's fingerprint need not read it again.
  writeDocumentText(saved, false, false, { text }, known ? base : undefined);
  // Everything else came from a parse and passed validation, so the text just written reads
  // back as that with this draft as JSON reads it. When that reading of the draft passes too,
  // the verdict on the whole text is known: the next load of exactly this text need not test it.
  if (draft === undefined || readsBackValid(key, draft)) validatedText = saved.text;
}

/** Whether setting the draft leaves the drafts member of `text` exactly as it is. */
function draftsUnchanged(
  text: string,
  draftsAt: [number, number],
  key: string,
  draft: Draft | undefined,
): boolean {
  try {
    const drafts = JSON.parse(text.slice(draftsAt[0], draftsAt[1])) as Record<string, unknown>;
    if (draft === undefined) return !Object.hasOwn(drafts, key);
    if (!Object.hasOwn(drafts, key)) return false;
    return JSON.stringify(drafts[key]) === JSON.stringify(draft);
  } catch {
    return false;
  }
}

function setDraft(drafts: Record<string, Draft>, key: string, draft: Draft | undefined): void {
  if (draft === undefined) delete drafts[key];
  else drafts[key] = draft;
}

/** The stored `text` (or the earlier form, when none), loaded whole, with the draft set. */
function draftIntoLoadedText(
  text: string | null,
  key: string,
  draft: Draft | undefined,
): PreparedText {
  const { document } = loadStored({ text });
  setDraft(document.drafts, key, draft);
  // Everything else is what the load has just validated.
  validateDraftChange(document, key);
  return serialize(document);
}

/**
 * The stored `text` with the draft set, when this window wrote it and has found it valid, as
 * with the timer's writes once a second: only the drafts member is read and written again. The
 * text being canonical, the rest reads back as it stands and keeps its text; its verdict is
 * known, and with the rest unchanged only the drafts can change it. Undefined for any other
 * text.
 */
function draftIntoKnownText(
  text: string | null,
  key: string,
  draft: Draft | undefined,
): DocumentText | undefined {
  const known = writtenText;
  if (known === null || known.draftsAt === null || known.text !== validatedText) return undefined;
  if (text !== known.text) return undefined;
  const [start, end] = known.draftsAt;
  const drafts = JSON.parse(text.slice(start, end)) as Record<string, Draft>;
  setDraft(drafts, key, draft);
  validateDraftChange({ drafts } as StoreDocument, key);
  let json: string;
  try {
    json = JSON.stringify(drafts);
  } catch {
    throw new Error(FAILED_SAVE_MESSAGE);
  }
  return withDrafts(known, json);
}

function readsBackValid(key: string, draft: Draft): boolean {
  try {
    const reading = JSON.parse(JSON.stringify({ [key]: draft })) as Record<string, unknown>;
    return Object.hasOwn(reading, key) && isValidDraft(key, reading[key]);
  } catch {
    return false;
  }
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
