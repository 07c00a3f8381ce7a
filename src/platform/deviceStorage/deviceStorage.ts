/** The browser's own view of this origin's storage: persistence and what each key takes. */
export interface DeviceStorage {
  /**
   * Asks the browser never to evict this origin's data under storage pressure. Resolves to
   * whether it is granted, or null where the browser offers no such request.
   */
  persist(): Promise<boolean | null>;
  /** Whether persistence is granted, or null where the browser cannot tell. */
  persisted(): Promise<boolean | null>;
  /**
   * Every stored key with its size in UTF-16 code units (key plus value), as browsers count
   * the per-origin `localStorage` quota. Raises when the store cannot be read.
   */
  storedUnits(): Record<string, number>;
}

export function createBrowserDeviceStorage(
  manager: StorageManager | undefined = navigator.storage,
): DeviceStorage {
  return {
    async persist() {
      if (typeof manager?.persist !== 'function') return null;
      try {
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
        units[key] = key.length + (storage.getItem(key)?.length ?? 0);
      }
      return units;
    },
  };
}

/** Where nothing of it is known: no persistence request, no sizes. */
export function createAbsentDeviceStorage(): DeviceStorage {
  return {
    persist: () => Promise.resolve(null),
    persisted: () => Promise.resolve(null),
    storedUnits: () => ({}),
  };
}

/** Test double over the in-memory key-value store's contents. */
export interface FakeDeviceStorage extends DeviceStorage {
  /** What `persist()` and `persisted()` answer. */
  granted: boolean | null;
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
