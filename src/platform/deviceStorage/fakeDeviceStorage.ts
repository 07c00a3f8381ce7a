/*
 * Answers both persistence questions from the mutable `granted` field and computes sizes from a
 * fresh `dump()` on each call, so a test can change either between calls.
 */
import type { DeviceStorage } from './deviceStorage';

/** Test double over the in-memory key-value store's contents. */
export interface FakeDeviceStorage extends DeviceStorage {
  /** What `persist()` and `persisted()` answer. */
  granted: boolean | null;
  /**
   * Raised by `persist()` alone; `persisted()` leaves it unchanged.
   */
  persistRequests: number;
}

export function createFakeDeviceStorage(dump: () => Record<string, string>): FakeDeviceStorage {
  const fake: FakeDeviceStorage = {
    granted: true,
    persistRequests: 0,
    persist: () => {
      fake.persistRequests += 1;
      return Promise.resolve(fake.granted);
    },
    persisted: () => Promise.resolve(fake.granted),
    storedUnits: () =>
      Object.fromEntries(Object.entries(dump()).map(([k, v]) => [k, k.length + v.length])),
  };
  return fake;
}
