/**
 * How full the device's store is, from the actual lengths of the stored keys. The browser gives
 * each origin 5,242,880 UTF-16 units of `localStorage` for all keys together; a save needs room
 * for the document and, beside it, for its last-valid copy, and a restore for its before-restore
 * copy. Those copies fail first, quietly: the meter says so before a save does.
 */
import { platform } from '../platform';
import {
  BEFORE_RESTORE_KEY,
  DATA_KEY,
  LAST_VALID_KEY,
  exportRawRecovery,
  listLocalCopies,
  loadDocument,
  settleLastValidCopy,
} from '../store';

/** The per-origin `localStorage` quota, in UTF-16 code units. */
export const STORE_QUOTA_UNITS = 5_242_880;
/** From here on the family is warned in the settings. */
export const WARN_PERCENT = 80;
/** From here on the warning shows on the reader screen too. */
export const READER_WARN_PERCENT = 90;

// What the last-valid copy adds to the stored document: its "recoverySavedAt" member.
const LAST_VALID_EXTRA = ',"recoverySavedAt":"2026-01-01T00:00:00.000Z"'.length;

/** The sizes the meter is computed from. */
export interface StoreUsage {
  /** Every stored key with its key plus value length. */
  units: Record<string, number>;
  /** The length of the before-restore copy a restore would write now (the recovery wrapper). */
  beforeRestoreNeed: number;
  /** The newest reading's time, or null without readings (or with unreadable data). */
  newestSession: number | null;
  /** When the last-valid copy was written, or null when there is none or it cannot tell. */
  lastValidAt: number | null;
}

export interface StorageMeter {
  usedUnits: number;
  /** Whole percent of the quota in use, never above 100. */
  percent: number;
  /** At or above the warning threshold. */
  nearlyFull: boolean;
  /** The before-restore copy no longer fits, so a restore would stop before changing anything. */
  restoreBlocked: boolean;
  /** The next save could not refresh the last-valid copy. */
  lastValidWontFit: boolean;
  /** The last-valid copy was not refreshed by the latest save. */
  lastValidStale: boolean;
}

function totalUnits(units: Record<string, number>): number {
  return Object.values(units).reduce((sum, n) => sum + n, 0);
}

/** Whole percent of the quota the given keys take, never above 100. */
export function usedPercent(units: Record<string, number>, quota = STORE_QUOTA_UNITS): number {
  return Math.min(100, Math.round((totalUnits(units) / quota) * 100));
}

/** The meter over given sizes (pure, for tests and the screens alike). */
export function computeStorageMeter(usage: StoreUsage, quota = STORE_QUOTA_UNITS): StorageMeter {
  const { units } = usage;
  const size = (key: string) => units[key] ?? 0;
  const usedUnits = totalUnits(units);
  const percent = usedPercent(units, quota);
  const data = size(DATA_KEY);
  const restoreRoom = quota - (usedUnits - size(BEFORE_RESTORE_KEY));
  const lastValidRoom = quota - (usedUnits - size(LAST_VALID_KEY));
  const hasData = data > 0;
  const lastValidWontFit = hasData && data + LAST_VALID_EXTRA > lastValidRoom;
  return {
    usedUnits,
    percent,
    nearlyFull: percent >= WARN_PERCENT,
    restoreBlocked: hasData && usage.beforeRestoreNeed > restoreRoom,
    lastValidWontFit,
    // Only a copy with no room can have been left behind by a save: a missing or older copy
    // with room to spare comes from a restore or a first start, and the next save refreshes it.
    lastValidStale:
      lastValidWontFit &&
      usage.newestSession !== null &&
      (usage.lastValidAt === null || usage.newestSession > usage.lastValidAt),
  };
}

/** Reads the sizes from the device; null when the store cannot be read at all. */
export function readStoreUsage(): StoreUsage | null {
  settleLastValidCopy();
  let units: Record<string, number>;
  try {
    units = platform().deviceStorage.storedUnits();
  } catch {
    return null;
  }
  let beforeRestoreNeed = units[DATA_KEY] ?? 0;
  try {
    // What a restore would store: the same wrapper, written compact.
    beforeRestoreNeed =
      BEFORE_RESTORE_KEY.length + JSON.stringify(JSON.parse(exportRawRecovery())).length;
  } catch {
    // Keeps the plain estimate.
  }
  let newestSession: number | null = null;
  try {
    for (const session of loadDocument().sessions) {
      if (newestSession === null || session.date > newestSession) newestSession = session.date;
    }
  } catch {
    // Damaged data has no trustworthy times; the load-error panel speaks for it.
  }
  const lastValid = listLocalCopies().find((copy) => copy.kind === 'last-valid');
  const lastValidTime = lastValid?.createdAt ? Date.parse(lastValid.createdAt) : NaN;
  return {
    units,
    beforeRestoreNeed,
    newestSession,
    lastValidAt: Number.isFinite(lastValidTime) ? lastValidTime : null,
  };
}
