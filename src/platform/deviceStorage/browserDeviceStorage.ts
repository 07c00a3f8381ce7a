/*
 * Answers persistence questions through the Storage API and measures `localStorage` by walking its
 * keys. A missing method and a failed call both become null, so the two persistence methods do not
 * reject for either, while `storedUnits` lets a storage exception through.
 */
import type { DeviceStorage } from './deviceStorage';

export function createBrowserDeviceStorage(
  manager: StorageManager | undefined = navigator.storage,
): DeviceStorage {
  return {
    async persist() {
      if (typeof manager?.persist !== 'function') return null;
      try {
        // The `await` keeps a rejection inside this try; returning the bare promise would let it
        // escape the catch.
        return await manager.persist();
      } catch {
        return null;
      }
    },
    async persisted() {
      if (typeof manager?.persisted !== 'function') return null;
      try {
        return await manager.persisted();
      } catch {
        return null;
      }
    },
    storedUnits() {
      const storage = window.localStorage;
      const units: Record<string, number> = {};
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key === null) continue;
        // Key "ab" holding "xyz" counts as 5.
        units[key] = key.length + (storage.getItem(key)?.length ?? 0);
      }
      return units;
    },
  };
}
