/*
 * Checks the storage meter in two halves: the arithmetic over hand-made sizes, and the reading of
 * those sizes from a device store. The arithmetic cases go through `usage`, which fills in a
 * `StoreUsage`, and a small quota that makes units easy to read as percentages. The reading case
 * installs a test platform holding one stored document and then makes its reads fail.
 */
import { describe, expect, it } from 'vitest';
import { installTestPlatform } from '../platform/testPlatform';
import { BEFORE_RESTORE_KEY, DATA_KEY, LAST_VALID_KEY } from '../store';
import { computeStorageMeter, readStoreUsage, type StoreUsage } from './storageMeter';

/**
 * With 1000 units, ten units are one percent.
 */
const QUOTA = 1000;

/**
 * The before-restore copy defaults to the document plus 20 units for its wrapper; `extra` comes
 * last, so it can override any field.
 */
function usage(units: Record<string, number>, extra: Partial<StoreUsage> = {}): StoreUsage {
  return {
    units,
    beforeRestoreNeed: (units[DATA_KEY] ?? 0) + 20,
    newestSession: null,
    lastValidAt: null,
    ...extra,
  };
}

describe('computeStorageMeter', () => {
  // The fourth row uses 950 units, but a restore frees the old copy's 350: 320 needed against 400
  // free. The last row is 79.5 %, which rounds up to the threshold.
  it.each([
    ['an empty store', {}, { percent: 0, nearlyFull: false, restoreBlocked: false }],
    [
      'a small document with its copy',
      { [DATA_KEY]: 200, [LAST_VALID_KEY]: 200 },
      { percent: 40, nearlyFull: false, restoreBlocked: false, lastValidWontFit: false },
    ],
    [
      'copies that leave no room for a before-restore copy',
      { [DATA_KEY]: 350, [LAST_VALID_KEY]: 350 },
      { percent: 70, nearlyFull: false, restoreBlocked: true, lastValidWontFit: false },
    ],
    [
      'an old before-restore copy, which a restore replaces',
      { [DATA_KEY]: 300, [LAST_VALID_KEY]: 300, [BEFORE_RESTORE_KEY]: 350 },
      { percent: 95, nearlyFull: true, restoreBlocked: false },
    ],
    [
      'a document too large for its last-valid copy beside it',
      { [DATA_KEY]: 480, [LAST_VALID_KEY]: 440, other: 60 },
      { percent: 98, nearlyFull: true, lastValidWontFit: true },
    ],
    [
      'the threshold of 80 %',
      { [DATA_KEY]: 400, [LAST_VALID_KEY]: 395 },
      { percent: 80, nearlyFull: true },
    ],
  ])('%s', (_name, units, expected) => {
    expect(computeStorageMeter(usage(units), QUOTA)).toMatchObject(expected);
  });

  it('calls the last-valid copy stale only when it has no room and a reading is newer', () => {
    const roomy = { [DATA_KEY]: 100, [LAST_VALID_KEY]: 100 };
    // The copy would need 480 + 45 units, while replacing the old one leaves 1000 - 540 = 460.
    const full = { [DATA_KEY]: 480, [LAST_VALID_KEY]: 440, other: 60 };
    const at = (
      units: Record<string, number>,
      newestSession: number | null,
      lastValidAt: number | null,
    ) => computeStorageMeter(usage(units, { newestSession, lastValidAt }), QUOTA).lastValidStale;
    expect(at(full, 1_000, 2_000)).toBe(false);
    expect(at(full, 3_000, 2_000)).toBe(true);
    expect(at(full, 3_000, null)).toBe(true);
    expect(at(full, null, null)).toBe(false);
    // A restore of a copy made elsewhere: readings newer than any local copy, plenty of room.
    expect(at(roomy, 3_000, null)).toBe(false);
    expect(at(roomy, 3_000, 2_000)).toBe(false);
  });
});

describe('readStoreUsage', () => {
  it('measures the stored keys and the compact before-restore copy a restore would write', () => {
    const document = JSON.stringify({
      version: 2,
      profiles: [{ id: 'p', name: 'Ana', avatar: '/images/a.jpg', wpm: 50, weeklyGoal: 60 }],
      sessions: [{ id: 's1', profileId: 'p', duration: 60, date: 5_000, estimatedWords: 50 }],
      drafts: {},
    });
    const services = installTestPlatform({ stored: { [DATA_KEY]: document } });
    const measured = readStoreUsage()!;
    expect(measured.units).toEqual({ [DATA_KEY]: DATA_KEY.length + document.length });
    // The document travels as a JSON string inside the wrapper: every quote gains a backslash.
    const quotes = document.split('"').length - 1;
    expect(measured.beforeRestoreNeed).toBeGreaterThan(document.length + quotes);
    expect(measured.newestSession).toBe(5_000);
    expect(measured.lastValidAt).toBeNull();
    // Sizes can still be measured when values cannot be read, so the result is an object without a
    // newest time, not null.
    services.storage.faults.failRead = true;
    expect(readStoreUsage()).toMatchObject({ newestSession: null });
  });
});
