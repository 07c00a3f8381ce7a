import type { DurableStore } from './durableStore';
import type { StoreFaults } from './memoryKeyValueStore';

/** In-memory durable store for tests, with the key-value store's faults. */
export interface MemoryDurableStore extends DurableStore {
  faults: StoreFaults;
  /** Raw view of what is stored (bypasses faults). */
  dump(): Record<string, string>;
  /** Stores a value directly, bypassing faults and quota (test set-up). */
  seed(key: string, value: string): void;
  /** Writes that were asked for, in order, with whether each was urgent. */
  readonly writes: { keys: string[]; urgent: boolean }[];
  /** Settles once every write asked for so far has settled. */
  settled(): Promise<void>;
}

export function createMemoryDurableStore(
  initial: Record<string, string> = {},
  faults: Partial<StoreFaults> = {},
): MemoryDurableStore {
  const data = new Map<string, string>(Object.entries(initial));
  let pending: Promise<unknown> = Promise.resolve();
  const usedUnits = () => {
    let n = 0;
    for (const [k, v] of data) n += k.length + v.length;
    return n;
  };
  const store: MemoryDurableStore = {
    available: true,
    faults: { failRead: false, failWrite: false, quota: Infinity, ...faults },
    writes: [],
    async read(keys) {
      await Promise.resolve();
      if (store.faults.failRead) throw new Error('read failed');
      return Object.fromEntries(keys.map((key) => [key, data.get(key) ?? null]));
    },
    write(entries, urgent) {
      store.writes.push({ keys: Object.keys(entries), urgent });
      const done = Promise.resolve().then(() => {
        if (store.faults.failWrite) throw new Error('write failed');
        let used = usedUnits();
        for (const [key, value] of Object.entries(entries)) {
          const old = data.get(key);
          used += key.length + value.length - (old === undefined ? 0 : key.length + old.length);
        }
        if (used > store.faults.quota) {
          throw new DOMException('quota exceeded', 'QuotaExceededError');
        }
        for (const [key, value] of Object.entries(entries)) data.set(key, value);
      });
      pending = Promise.allSettled([pending, done]);
      return done;
    },
    dump: () => Object.fromEntries(data),
    seed: (key, value) => void data.set(key, value),
    async settled() {
      // Writes may queue further writes as they settle.
      for (let i = 0; i < 5; i++) {
        await pending;
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    },
  };
  return store;
}
