/**
 * PIN and recovery-code checks. All of them go through one queue for the whole app, so two
 * checks never read and write the record at the same time; each costs one slow derivation.
 */
import { constantTimeEquals, derivePinHash, normalizeRecoveryCode } from './pinHash';
import {
  PIN_MAX_ATTEMPTS,
  PIN_MAX_LOCK_COUNT,
  damagedRecordRecovery,
  lockoutMs,
  readPinRecord,
  withinOwnLength,
  removePin,
  writePinRecord,
  type PinRecord,
} from './pinRecord';
import {
  dropUnsavedCounters,
  holdUnsavedCounters,
  withUnsavedCounters,
} from './unsavedPinCounters';

/** Outcome of one PIN or recovery-code check. */
export interface PinCheckResult {
  ok: boolean;
  lockedUntil: number;
  attemptsLeft: number;
}

export { lockoutMs };

// The tail of the queue. It never rejects, so a failed check never stops the next one.
let queueTail: Promise<void> = Promise.resolve();

function enqueue(task: () => Promise<PinCheckResult>): Promise<PinCheckResult> {
  const run = queueTail.then(task);
  queueTail = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}

const FRESH: PinCheckResult = { ok: false, lockedUntil: 0, attemptsLeft: PIN_MAX_ATTEMPTS };

async function check(
  entry: string,
  recovery: boolean,
  clock: () => number,
): Promise<PinCheckResult> {
  const stored = readPinRecord();
  if (!stored) return { ...FRESH };
  const record = withinOwnLength(withUnsavedCounters(stored), clock());
  if (record.lockedUntil > clock()) {
    // Refused without hashing or counting: a lockout costs no derivation.
    return { ok: false, lockedUntil: record.lockedUntil, attemptsLeft: 0 };
  }
  const working: PinRecord = { ...record };
  if (working.lockedUntil !== 0) {
    // The lockout has run out: five fresh attempts.
    working.failed = 0;
    working.lockedUntil = 0;
  }
  const derived = recovery
    ? await derivePinHash(normalizeRecoveryCode(entry), record.recoverySalt)
    : await derivePinHash(entry, record.salt);

  // From here to the write there is no await, so nothing can change the record in between.
  const current = readPinRecord();
  if (!current || current.hash !== record.hash) {
    // Removed or replaced while deriving: this entry was checked against a PIN that is gone.
    return { ...FRESH };
  }
  if (constantTimeEquals(derived, recovery ? record.recoveryHash : record.hash)) {
    if (recovery) removePin();
    else writePinRecord({ ...working, failed: 0, lockedUntil: 0, lockCount: 0 });
    dropUnsavedCounters();
    return { ok: true, lockedUntil: 0, attemptsLeft: PIN_MAX_ATTEMPTS };
  }
  // Capped so a stored record of 5 failures without a lockout cannot be written as 6.
  working.failed = Math.min(PIN_MAX_ATTEMPTS, working.failed + 1);
  if (working.failed === PIN_MAX_ATTEMPTS) {
    working.lockCount = Math.min(PIN_MAX_LOCK_COUNT, working.lockCount + 1);
    working.lockedUntil = clock() + lockoutMs(working.lockCount);
  }
  try {
    writePinRecord(working);
    dropUnsavedCounters();
  } catch (error) {
    // The store is full: the attempt still counts, in memory, and the family hears of it.
    holdUnsavedCounters(working, clock());
    throw error;
  }
  return {
    ok: false,
    lockedUntil: working.lockedUntil,
    attemptsLeft: Math.max(0, PIN_MAX_ATTEMPTS - working.failed),
  };
}

/** Checks an entered PIN, exactly as typed, after every check asked for before it. */
export function verifyPin(entry: string, clock: () => number = Date.now): Promise<PinCheckResult> {
  return enqueue(() => check(entry, false, clock));
}

/** Checks an entered recovery code; a correct one removes the PIN and brings back the sum. */
export function verifyRecoveryCode(
  entry: string,
  clock: () => number = Date.now,
): Promise<PinCheckResult> {
  return enqueue(() => check(entry, true, clock));
}

/**
 * Checks a recovery code against a damaged record that still holds the code's hash. A right
 * code lets the family in, to remove or replace the record; nothing is counted or written, as
 * a damaged record has no counters to keep.
 */
export function verifyDamagedRecordRecoveryCode(entry: string): Promise<PinCheckResult> {
  return enqueue(async () => {
    const recovery = damagedRecordRecovery();
    if (!recovery) return { ...FRESH };
    const derived = await derivePinHash(normalizeRecoveryCode(entry), recovery.salt);
    const ok = constantTimeEquals(derived, recovery.hash);
    return { ok, lockedUntil: 0, attemptsLeft: PIN_MAX_ATTEMPTS };
  });
}
