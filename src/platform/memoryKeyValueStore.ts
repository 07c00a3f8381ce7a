import type { KeyValueStore } from './keyValueStore';

/** Faults a test can switch on and off at any time. */
export interface StoreFaults {
  /** Every read raises. */
  failRead: boolean;
  /** Every write and removal raises (the earlier value stays). */
  failWrite: boolean;
  /**
   * Capacity in UTF-16 code units of all keys and values together, as browsers count their
   * `localStorage` quota; a write that would exceed it raises. Infinity when unset.
   */
  quota: number;
}

/** In-memory key-value store for tests, with fault injection. */
export interface MemoryKeyValueStore extends KeyValueStore {
  faults: StoreFaults;
  /** Raw view of what is stored (bypasses faults). */
  dump(): Record<string, string>;
  /** Stores a value directly, bypassing faults and quota (test set-up). */
  seed(key: string, value: string): void;
  /** Simulates a change made in another window: notifies the subscribers. */
  emitExternalChange(key: string | null): void;
  /** Units in use: the length of every key and value. */
  usedUnits(): number;
}

export function createMemoryKeyValueStore(
  initial: Record<string, string> = {},
  faults: Partial<StoreFaults> = {},
): MemoryKeyValueStore {
  const data = new Map<string, string>(Object.entries(initial));
  const listeners = new Set<(key: string | null) => void>();
  const store: MemoryKeyValueStore = {
    faults: { failRead: false, failWrite: false, quota: Infinity, ...faults },
    getItem(key) {
      if (store.faults.failRead) throw new Error('read failed');
      return data.has(key) ? (data.get(key) as string) : null;
    },
    setItem(key, value) {
      if (store.faults.failWrite) throw new Error('write failed');
      const old = data.get(key);
      const used = store.usedUnits() - (old === undefined ? 0 : key.length + old.length);
      if (used + key.length + value.length > store.faults.quota) {
        throw new DOMException('quota exceeded', 'QuotaExceededError');
      }
      data.set(key, String(value));
    },
    removeItem(key) {
      if (store.faults.failWrite) throw new Error('remove failed');
      data.delete(key);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dump: () => Object.fromEntries(data),
    seed: (key, value) => void data.set(key, value),
    emitExternalChange(key) {
      for (const l of [...listeners]) l(key);
    },
    usedUnits() {
      let n = 0;
      for (const [k, v] of data) n += k.length + v.length;
      return n;
    },
  };
  return store;
}
