/**
 * Counters of wrong PIN entries that the store refused to keep (it was full). They stay in
 * memory for the rest of the app's life and stand in for the stored counters of the same PIN,
 * so a full store never turns the lockout off.
 */

/** The part of a PIN record that wrong entries change, with the hash that names the PIN. */
export interface PinCounters {
  hash: string;
  failed: number;
  lockedUntil: number;
  lockCount: number;
}

let unsaved: PinCounters | null = null;

/** Keeps the counters of a record whose write failed. */
export function holdUnsavedCounters(record: PinCounters): void {
  const { hash, failed, lockedUntil, lockCount } = record;
  unsaved = { hash, failed, lockedUntil, lockCount };
}

/** Drops the held counters, once a write has stored the count (or the app starts afresh). */
export function dropUnsavedCounters(): void {
  unsaved = null;
}

/** The record with the held counters in place of its own, when they belong to its PIN. */
export function withUnsavedCounters<T extends PinCounters>(record: T): T {
  if (unsaved === null || unsaved.hash !== record.hash) return record;
  return {
    ...record,
    failed: unsaved.failed,
    lockedUntil: unsaved.lockedUntil,
    lockCount: unsaved.lockCount,
  };
}
