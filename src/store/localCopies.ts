/**
 * The two local copies kept in the store itself: the last-valid copy (the document before the
 * latest ordinary save) and the before-restore copy (the raw texts before the latest restore).
 */
import { platform } from '../platform';
import type { LocalCopyInfo, LocalCopyKind, StoreDocument } from './types';
import {
  BEFORE_RESTORE_LABEL,
  DAMAGED_LOCAL_COPY_MESSAGE,
  LAST_VALID_LABEL,
  LOCAL_COPY_NOT_RESTORABLE_MESSAGE,
  LOCAL_COPY_UNREADABLE_MESSAGE,
  NO_LOCAL_COPY_MESSAGE,
} from './messages';
import { BEFORE_RESTORE_KEY, LAST_VALID_KEY, RECOVERY_FORMAT } from './storeKeys';
import { hasWrapperTexts, putBackBeforeRestoreCopy, saveBeforeRestoreCopy } from './backups';
import {
  migrateLegacyData,
  prepareDocumentText,
  settleLastValidCopy,
  writeDocumentText,
} from './documentStore';
import { isPlainRecord, validateDocument } from './validateDocument';

/** What a local copy holds once opened. */
export interface ParsedLocalCopy {
  data: StoreDocument;
  createdAt: string | null;
}

/** "last-valid" names the last-valid copy; every other kind the before-restore copy. */
function keyOf(kind: LocalCopyKind): string {
  return kind === 'last-valid' ? LAST_VALID_KEY : BEFORE_RESTORE_KEY;
}

/** Opens a copy's stored text, drafts included; any failure propagates. */
export function parseLocalCopy(kind: LocalCopyKind, text: string): ParsedLocalCopy {
  const parsed: unknown = JSON.parse(text);
  if (kind === 'last-valid') {
    const data = validateDocument(parsed);
    return {
      data,
      createdAt: typeof data.recoverySavedAt === 'string' ? data.recoverySavedAt : null,
    };
  }
  if (!isPlainRecord(parsed) || parsed.format !== RECOVERY_FORMAT || !hasWrapperTexts(parsed)) {
    throw new Error(DAMAGED_LOCAL_COPY_MESSAGE);
  }
  const data =
    typeof parsed.primary === 'string'
      ? validateDocument(JSON.parse(parsed.primary))
      : migrateLegacyData(
          parsed.legacyProfiles as string | null,
          parsed.legacySessions as string | null,
        );
  return { data, createdAt: typeof parsed.createdAt === 'string' ? parsed.createdAt : null };
}

/** The stored local copies, last-valid first; a copy that cannot be opened is still listed. */
export function listLocalCopies(): LocalCopyInfo[] {
  settleLastValidCopy();
  const storage = platform().storage;
  const list: LocalCopyInfo[] = [];
  const kinds: LocalCopyKind[] = ['last-valid', 'before-restore'];
  for (const kind of kinds) {
    let text: string | null;
    try {
      text = storage.getItem(keyOf(kind));
    } catch {
      continue;
    }
    if (text === null) continue;
    const info: LocalCopyInfo = {
      kind,
      label: kind === 'last-valid' ? LAST_VALID_LABEL : BEFORE_RESTORE_LABEL,
      createdAt: null,
      canRestore: false,
    };
    try {
      const copy = parseLocalCopy(kind, text);
      info.createdAt = copy.createdAt;
      info.canRestore = true;
      info.profiles = copy.data.profiles.length;
      info.sessions = copy.data.sessions.length;
    } catch {
      // Listed anyway, so that it can still be exported.
    }
    list.push(info);
  }
  return list;
}

/** The copy's stored text, unchanged. */
export function readLocalCopyText(kind: LocalCopyKind): string {
  settleLastValidCopy();
  let text: string | null;
  try {
    text = platform().storage.getItem(keyOf(kind));
  } catch {
    throw new Error(LOCAL_COPY_UNREADABLE_MESSAGE);
  }
  if (text === null) throw new Error(NO_LOCAL_COPY_MESSAGE);
  return text;
}

/**
 * Restores a local copy with its drafts. The copy is read before the before-restore copy is
 * replaced, so restoring the before-restore copy swaps it with the current data.
 */
export function restoreLocalCopy(kind: LocalCopyKind): StoreDocument {
  let text: string;
  let data: StoreDocument;
  try {
    text = readLocalCopyText(kind);
    data = parseLocalCopy(kind, text).data;
  } catch {
    throw new Error(LOCAL_COPY_NOT_RESTORABLE_MESSAGE);
  }
  // Made before anything is written, so that a refusal replaces nothing.
  const saved = prepareDocumentText(data);
  const earlier = saveBeforeRestoreCopy();
  try {
    writeDocumentText(saved, true, true);
  } catch (error) {
    // Every key stays as it was, the before-restore copy (perhaps the one being restored) too.
    putBackBeforeRestoreCopy(earlier);
    throw error;
  }
  return data;
}
