/**
 * The crash-proof copy of the stored document. The browser writes the key-value store to disk
 * lazily, so after a killed browser it may come back holding a text older than the last save;
 * every text written under the document key also goes to the durable store (ordinary saves at
 * once, drafts at least every couple of seconds), with a stamp: the fingerprints of every text
 * written since, in order. At start-up, a stored text found among them but not last is an
 * older state of the same history, and the durable copy replaces it; a stored text not among
 * them was written after the copy (a durable write that failed or came too late), and the copy
 * is refreshed from it.
 */
import { monotonicNow, platform, type PlatformServices } from '../platform';
import type { StoreDocument } from './types';
import { DATA_KEY } from './storeKeys';
import { validateDocument } from './validateDocument';
import { serializeDocument, type DocumentText } from './serializeDocument';

/** Durable-store keys: the document's text, and its stamp. */
export const DURABLE_TEXT_KEY = DATA_KEY;
export const DURABLE_STAMP_KEY = `${DATA_KEY}:stamp`;

/** How long a draft may wait before it reaches the durable store, in ms. */
export const DRAFT_MIRROR_INTERVAL_MS = 2000;

/**
 * Fingerprints remembered: ten minutes of the timer's writes once a second, far longer than the
 * browser ever keeps a write of the key-value store waiting.
 */
const HISTORY_LENGTH = 600;

interface Stamp {
  savedAt: string;
  /** Fingerprints of the texts written, oldest first; the last is the copy's own. */
  seen: string[];
}

const CHUNK = 65536;
const encoder = new TextEncoder();
const bytes = new Uint8Array(CHUNK * 3 + 4);

/**
 * 53 bits of a string range, two multiply-xor lanes over its UTF-8 bytes four at a time: the
 * engine's own encoder reads the text far faster than a loop over its characters could, which
 * keeps this cheap enough for every save.
 */
function hashRange(text: string, start: number, end: number): string {
  let h1 = 0xdeadbeef ^ (end - start);
  let h2 = 0x41c6ce57 ^ (end - start);
  for (let from = start; from < end; from += CHUNK) {
    const { written } = encoder.encodeInto(text.slice(from, Math.min(end, from + CHUNK)), bytes);
    const words = new Int32Array(bytes.buffer, 0, written >> 2);
    for (let i = 0; i < words.length; i++) {
      const c = words[i] as number;
      h1 = Math.imul(h1 ^ c, 2654435761);
      h2 = Math.imul(h2 ^ c, 1597334677);
    }
    for (let i = words.length << 2; i < written; i++) {
      h1 = Math.imul(h1 ^ (bytes[i] as number), 2654435761);
      h2 = Math.imul(h2 ^ (bytes[i] as number), 1597334677);
    }
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (2097152 * (h2 >>> 0) + (h1 >>> 0)).toString(36);
}

/**
 * The hashes of the text around the drafts in the last fingerprint: the timer's writes change
 * only the drafts of the text before them, so only the drafts are hashed again.
 */
let around: { text: string; prefixHash: string; suffixHash: string } | null = null;

/**
 * The fingerprint of a text, in parts around its drafts when it is known where they lie.
 * `sameAround` is a text whose members other than the drafts `text` shares, when the caller
 * knows one.
 */
export function fingerprint(
  text: string,
  draftsAt: [number, number] | null,
  sameAround?: string,
): string {
  if (draftsAt === null) return `${text.length}:${hashRange(text, 0, text.length)}`;
  const [start, end] = draftsAt;
  // The very string last fingerprinted (the same object: no characters are compared).
  const known = sameAround !== undefined && around !== null && around.text === sameAround;
  const prefixHash = known ? around!.prefixHash : hashRange(text, 0, start);
  const suffixHash = known ? around!.suffixHash : hashRange(text, end, text.length);
  around = { text, prefixHash, suffixHash };
  return `${text.length}:${prefixHash}:${hashRange(text, start, end)}:${suffixHash}`;
}

/** The fingerprint of a stored text as its writer took it: parsed, validated, canonical. */
function storedFingerprint(text: string): { fingerprint: string; document: StoreDocument } | null {
  try {
    const document = validateDocument(JSON.parse(text));
    const written = serializeDocument(document);
    return {
      fingerprint: fingerprint(text, written.text === text ? written.draftsAt : null),
      document,
    };
  } catch {
    return null;
  }
}

/** The services this state belongs to: a new registration (a test) starts afresh. */
let owner: PlatformServices | null = null;
let seen: string[] = [];
let pending: { text: string; urgent: boolean } | null = null;
let writing = false;
let lastWriteAt = -Infinity;
let timer: ReturnType<typeof setTimeout> | null = null;
/** Until when every write goes at once: the page is being hidden and may end. */
let eagerUntil = -Infinity;

function remember(print: string): void {
  if (seen[seen.length - 1] === print) return;
  seen.push(print);
  if (seen.length > HISTORY_LENGTH) seen = seen.slice(seen.length - HISTORY_LENGTH);
}

/**
 * Texts written under the document key whose fingerprints wait, oldest first: an ordinary save
 * is mirrored in the task right after its own, so that the family sees its outcome first; a
 * hidden page or the start-up check takes them at once, in order.
 */
let queued: { saved: DocumentText; ordinary: boolean; sameAround?: string }[] = [];
let queueTimer: ReturnType<typeof setTimeout> | null = null;

/**
 * Mirrors a text just written under the document key. An ordinary save goes to the durable
 * store in the next task; a draft within `DRAFT_MIRROR_INTERVAL_MS`. Never raises: the
 * key-value store holds the save whatever happens here.
 */
export function mirrorDocumentText(
  saved: DocumentText,
  ordinary: boolean,
  sameAround?: string,
): void {
  try {
    if (!services().durable.available) return;
    // The queue starts with an ordinary save: drafts written meanwhile wait behind it, and a
    // further save first takes what waits, so that at most one save's text ever waits.
    const waits = queueTimer !== null;
    if (ordinary && waits) takeQueued();
    queued.push({ saved, ordinary, sameAround });
    if (ordinary || waits) queueTimer ??= setTimeout(takeQueued, 0);
    else takeQueued();
  } catch {
    // Ignored on purpose, as above.
  }
}

function takeQueued(): void {
  if (queueTimer !== null) {
    clearTimeout(queueTimer);
    queueTimer = null;
  }
  const waiting = queued;
  queued = [];
  for (const { saved, ordinary, sameAround } of waiting) {
    try {
      mirrorPrinted(saved.text, fingerprint(saved.text, saved.draftsAt, sameAround), ordinary);
    } catch {
      // Ignored on purpose, as above.
    }
  }
}

function mirrorPrinted(text: string, print: string, ordinary: boolean): void {
  try {
    remember(print);
    pending = { text, urgent: ordinary || (pending?.urgent ?? false) };
    const now = monotonicNow();
    if (ordinary || now - lastWriteAt >= DRAFT_MIRROR_INTERVAL_MS || now < eagerUntil) {
      flushDurableCopy();
    } else {
      timer ??= setTimeout(
        () => {
          timer = null;
          flushDurableCopy();
        },
        Math.max(0, DRAFT_MIRROR_INTERVAL_MS - (monotonicNow() - lastWriteAt)),
      );
    }
  } catch {
    // Ignored on purpose, as above.
  }
}

/**
 * The page is being hidden and may be ended: what waits goes now, and so do the writes of the
 * next second (the reading screens store their drafts on the same signal, perhaps after this).
 */
export function flushDurableCopyOnHide(): void {
  eagerUntil = monotonicNow() + 1000;
  takeQueued();
  flushDurableCopy();
}

/** Writes the waiting text now (after the write in progress, when there is one). */
export function flushDurableCopy(): void {
  if (queued.length > 0) takeQueued();
  if (timer !== null) {
    clearTimeout(timer);
    timer = null;
  }
  if (writing || pending === null) return;
  const { text, urgent } = pending;
  pending = null;
  writing = true;
  lastWriteAt = monotonicNow();
  const stamp: Stamp = { savedAt: new Date().toISOString(), seen: [...seen] };
  const settle = () => {
    writing = false;
    if (pending !== null) flushDurableCopy();
  };
  services()
    .durable.write({ [DURABLE_TEXT_KEY]: text, [DURABLE_STAMP_KEY]: JSON.stringify(stamp) }, urgent)
    .then(settle, settle);
}

function parseStamp(text: string | null | undefined): Stamp | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { savedAt, seen: prints } = value as Record<string, unknown>;
    if (typeof savedAt !== 'string' || !Array.isArray(prints) || prints.length === 0) return null;
    if (prints.length > HISTORY_LENGTH || !prints.every((p) => typeof p === 'string')) return null;
    return { savedAt, seen: prints as string[] };
  } catch {
    return null;
  }
}

/** What the start-up found: a newer durable copy to take, or nothing to do. */
export type DurableCheck =
  { newer: true; document: StoreDocument; savedAt: string } | { newer: false };

/**
 * Reads the durable copy and compares it with the stored document. A newer, valid copy is
 * returned for the caller to take with one ordinary save; otherwise the copy is refreshed from
 * a valid stored text when it differs. Never raises: without a readable copy the stored
 * document stands as it is.
 */
export async function checkDurableCopy(): Promise<DurableCheck> {
  const durable = services().durable;
  takeQueued();
  if (!durable.available) return { newer: false };
  let found: Record<string, string | null>;
  let stored: string | null;
  try {
    found = await durable.read([DURABLE_TEXT_KEY, DURABLE_STAMP_KEY]);
    stored = platform().storage.getItem(DATA_KEY);
  } catch {
    return { newer: false };
  }
  const copyText = found[DURABLE_TEXT_KEY] ?? null;
  const stamp = parseStamp(found[DURABLE_STAMP_KEY]);
  let copy: StoreDocument | null = null;
  if (copyText !== null && stamp !== null) {
    const read = storedFingerprint(copyText);
    // A copy whose text is not the one its stamp names is not trusted.
    if (read !== null && read.fingerprint === stamp.seen[stamp.seen.length - 1]) {
      copy = read.document;
    }
  }
  if (copy !== null && stamp !== null) {
    seen = [...stamp.seen];
    if (stored === copyText) return { newer: false };
    if (stored === null) return { newer: true, document: copy, savedAt: stamp.savedAt };
  }
  if (stored === null) return { newer: false };
  const current = storedFingerprint(stored);
  if (current === null) return { newer: false };
  if (copy !== null && stamp !== null) {
    const at = stamp.seen.lastIndexOf(current.fingerprint);
    if (at >= 0 && at < stamp.seen.length - 1) {
      return { newer: true, document: copy, savedAt: stamp.savedAt };
    }
  } else {
    seen = [];
  }
  // The stored text is newer than the copy, or the copy is unusable: refresh it.
  mirrorPrinted(stored, current.fingerprint, true);
  return { newer: false };
}

function services(): PlatformServices {
  const current = platform();
  if (current !== owner) {
    resetState();
    owner = current;
  }
  return current;
}

function resetState(): void {
  if (timer !== null) clearTimeout(timer);
  if (queueTimer !== null) clearTimeout(queueTimer);
  queueTimer = null;
  queued = [];
  seen = [];
  pending = null;
  writing = false;
  lastWriteAt = -Infinity;
  eagerUntil = -Infinity;
  timer = null;
  around = null;
}
