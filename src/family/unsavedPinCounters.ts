/**
 * Counters of wrong PIN entries that the store refused to keep (it was full). They stand in for
 * the stored counters of the same PIN, so a full store never turns the lockout off. They are
 * kept in memory and in the page session's store, so a reload does not bring fresh attempts:
 * counters found there after a reload lock the gate for the longest lockout from the last
 * wrong entry, as the entries between cannot be known.
 */
import { platform } from '../platform';

/** The part of a PIN record that wrong entries change, with the hash that names the PIN. */
export interface PinCounters {
  hash: string;
  failed: number;
  lockedUntil: number;
  lockCount: number;
}

/** The session store's key of the counters the PIN record could not take. */
export const HELD_PIN_COUNTERS_KEY = 'tintaLuna_family_pin_unsaved';

const MOST_FAILED = 5;
const MOST_LOCKOUTS = 10;
const LONGEST_LOCKOUT_MS = 300000;

let unsaved: PinCounters | null = null;

/** Keeps the counters of a record whose write failed; `now` is when the entry was refused. */
export function holdUnsavedCounters(record: PinCounters, now: number = Date.now()): void {
  const { hash, failed, lockedUntil, lockCount } = record;
  unsaved = { hash, failed, lockedUntil, lockCount };
  try {
    platform().session.setItem(HELD_PIN_COUNTERS_KEY, JSON.stringify({ hash, heldAt: now }));
  } catch {
    // Memory still holds them until the page ends.
  }
}

/** Drops the held counters, once a write has stored the count. */
export function dropUnsavedCounters(): void {
  unsaved = null;
  try {
    platform().session.removeItem(HELD_PIN_COUNTERS_KEY);
  } catch {
    // Nothing was kept there, or nothing can be.
  }
}

/** Forgets what memory holds, as a reloaded page does (tests). */
export function forgetUnsavedCountersInMemory(): void {
  unsaved = null;
}

/** Counters kept by this page session before a reload, as the longest lockout. */
function fromSession(): PinCounters | null {
  try {
    const text = platform().session.getItem(HELD_PIN_COUNTERS_KEY);
    if (text === null) return null;
    const { hash, heldAt } = JSON.parse(text) as { hash?: unknown; heldAt?: unknown };
    if (typeof hash !== 'string' || typeof heldAt !== 'number' || !Number.isFinite(heldAt)) {
      return null;
    }
    return {
      hash,
      failed: MOST_FAILED,
      lockedUntil: heldAt + LONGEST_LOCKOUT_MS,
      lockCount: MOST_LOCKOUTS,
    };
  } catch {
    return null;
  }
}

/** The record with the held counters in place of its own, when they belong to its PIN. */
export function withUnsavedCounters<T extends PinCounters>(record: T): T {
  unsaved ??= fromSession();
  if (unsaved === null || unsaved.hash !== record.hash) return record;
  return {
    ...record,
    failed: unsaved.failed,
    lockedUntil: unsaved.lockedUntil,
    lockCount: unsaved.lockCount,
  };
}
