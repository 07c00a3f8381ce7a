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

/** Where nothing of it is known: no persistence request, no sizes. */
export function createAbsentDeviceStorage(): DeviceStorage {
  return {
    persist: () => Promise.resolve(null),
    persisted: () => Promise.resolve(null),
    storedUnits: () => ({}),
  };
}
