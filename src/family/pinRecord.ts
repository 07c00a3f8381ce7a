/**
 * The family PIN record: a salted hash of the PIN and of its recovery code with the lockout
 * counters, under a key of its own so it is in none of the backups or local copies.
 */
import { platform } from '../platform';
import { holdUnsavedCounters, withUnsavedCounters } from './unsavedPinCounters';

/** The stored key of the family PIN record. */
export const PIN_RECORD_KEY = 'tintaLuna_family_pin_v1';

/** The stored family PIN: hashes, their salts and the lockout counters. */
export interface PinRecord {
  version: 1;
  salt: string;
  hash: string;
  recoverySalt: string;
  recoveryHash: string;
  failed: number;
  lockedUntil: number;
  lockCount: number;
}

/** Whether a family PIN is set, its lockout end and the attempts left before a pause. */
export interface PinStatus {
  enabled: boolean;
  lockedUntil: number;
  attemptsLeft: number;
}

/** Most failed checks in a row before a lockout. */
export const PIN_MAX_ATTEMPTS = 5;

/** Most lockouts counted since the last correct PIN. */
export const PIN_MAX_LOCK_COUNT = 10;

const FIRST_LOCKOUT_MS = 30000;
const LONGEST_LOCKOUT_MS = 300000;

/** Length of the lockout with the given number since the last correct PIN. */
export function lockoutMs(lockCount: number): number {
  return Math.min(LONGEST_LOCKOUT_MS, FIRST_LOCKOUT_MS * 2 ** (Math.max(1, lockCount) - 1));
}

/**
 * The record with a lockout that ends no later than its own length from `now`. A device clock
 * set back would otherwise stretch it (an hour back, an hour longer); the shortened end is
 * stored, so that it runs down from here rather than being shortened again at every reading.
 */
export function withinOwnLength(record: PinRecord, now: number): PinRecord {
  const longest = now + lockoutMs(record.lockCount);
  if (record.lockedUntil <= longest) return record;
  const mended = { ...record, lockedUntil: longest };
  try {
    writePinRecord(mended);
  } catch {
    holdUnsavedCounters(mended, now);
  }
  return mended;
}

/** Raised when the store cannot be read. */
export const PIN_UNREADABLE = 'No se puede acceder al PIN guardado en este dispositivo.';
/** Raised for a stored record of the wrong form. */
export const PIN_DAMAGED =
  'El PIN guardado está dañado. No borres los datos de la aplicación: tus lectores e historial se conservan.';
/** Raised when the record cannot be written. */
export const PIN_WRITE_FAILED =
  'No se pudo guardar el PIN. Los lectores y el historial no se han modificado.';
/** Raised when the record cannot be deleted. */
export const PIN_REMOVE_FAILED =
  'No se pudo quitar el PIN. Los datos de lectura no se han modificado.';

const SALT_FORM = /^[0-9a-f]{32}$/;
const HASH_FORM = /^[0-9a-f]{64}$/;

// Members in their stored order; a written record always lists them in this order.
const MEMBERS = [
  'version',
  'salt',
  'hash',
  'recoverySalt',
  'recoveryHash',
  'failed',
  'lockedUntil',
  'lockCount',
] as const satisfies readonly (keyof PinRecord)[];
const NAMED = new Set<string>(MEMBERS);

function isWholeIn(value: unknown, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max;
}

function isRecord(value: unknown): value is PinRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const v = value as Record<string, unknown>;
  return (
    v.version === 1 &&
    typeof v.salt === 'string' &&
    SALT_FORM.test(v.salt) &&
    typeof v.hash === 'string' &&
    HASH_FORM.test(v.hash) &&
    typeof v.recoverySalt === 'string' &&
    SALT_FORM.test(v.recoverySalt) &&
    typeof v.recoveryHash === 'string' &&
    HASH_FORM.test(v.recoveryHash) &&
    isWholeIn(v.failed, PIN_MAX_ATTEMPTS) &&
    typeof v.lockedUntil === 'number' &&
    Number.isFinite(v.lockedUntil) &&
    v.lockedUntil >= 0 &&
    isWholeIn(v.lockCount, PIN_MAX_LOCK_COUNT)
  );
}

/** The named members in stored order, then any members a later version added, unchanged. */
function ordered(record: PinRecord): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const name of MEMBERS) out[name] = record[name];
  for (const [name, value] of Object.entries(record)) {
    // defineProperty, so a stored "__proto__" member stays a plain member.
    if (!NAMED.has(name)) {
      Object.defineProperty(out, name, {
        value,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
  }
  return out;
}

/** The stored PIN record, or null when no PIN is set; raises when unreadable or damaged. */
export function readPinRecord(): PinRecord | null {
  let text: string | null;
  try {
    text = platform().storage.getItem(PIN_RECORD_KEY);
  } catch (cause) {
    throw new Error(PIN_UNREADABLE, { cause });
  }
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (cause) {
    throw new Error(PIN_DAMAGED, { cause });
  }
  if (!isRecord(parsed)) throw new Error(PIN_DAMAGED);
  return ordered(parsed) as unknown as PinRecord;
}

/**
 * The recovery code's salt and hash of a damaged record, when they survive in their form; null
 * when nothing of the record can be used (or none is stored, or it is whole).
 */
export function damagedRecordRecovery(): { salt: string; hash: string } | null {
  try {
    const text = platform().storage.getItem(PIN_RECORD_KEY);
    if (text === null) return null;
    const parsed: unknown = JSON.parse(text);
    if (isRecord(parsed) || typeof parsed !== 'object' || parsed === null) return null;
    const { recoverySalt, recoveryHash } = parsed as Record<string, unknown>;
    if (typeof recoverySalt !== 'string' || !SALT_FORM.test(recoverySalt)) return null;
    if (typeof recoveryHash !== 'string' || !HASH_FORM.test(recoveryHash)) return null;
    return { salt: recoverySalt, hash: recoveryHash };
  } catch {
    return null;
  }
}

/** Stores the record as compact JSON; raises when the write fails (the earlier value stays). */
export function writePinRecord(record: PinRecord): void {
  const text = JSON.stringify(ordered(record));
  try {
    platform().storage.setItem(PIN_RECORD_KEY, text);
  } catch (cause) {
    throw new Error(PIN_WRITE_FAILED, { cause });
  }
}

/** Switches the PIN off by deleting its record. */
export function removePin(): void {
  try {
    platform().storage.removeItem(PIN_RECORD_KEY);
  } catch (cause) {
    throw new Error(PIN_REMOVE_FAILED, { cause });
  }
}

/**
 * The current PIN status, read afresh from the store; wrong entries the store could not keep
 * still count.
 */
export function pinStatus(): PinStatus {
  const stored = readPinRecord();
  if (!stored) return { enabled: false, lockedUntil: 0, attemptsLeft: PIN_MAX_ATTEMPTS };
  const record = withinOwnLength(withUnsavedCounters(stored), Date.now());
  return {
    enabled: true,
    lockedUntil: record.lockedUntil,
    attemptsLeft: Math.max(0, PIN_MAX_ATTEMPTS - record.failed),
  };
}
