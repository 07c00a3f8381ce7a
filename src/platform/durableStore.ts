/**
 * A store whose write is on disk when its promise settles. The browser writes `localStorage`
 * to disk lazily (seconds, or longer while large texts are written often), so a killed browser
 * can lose what the key-value store accepted; this store keeps a second copy that survives it.
 * Asynchronous, string-valued, written and read as a whole group of keys at a time.
 */
export interface DurableStore {
  /** False where the device has no such store: every read finds nothing, every write fails. */
  readonly available: boolean;
  /** The texts under `keys` (null where nothing is stored). Rejects when the store cannot be read. */
  read(keys: readonly string[]): Promise<Record<string, string | null>>;
  /**
   * Writes every entry in one transaction: all of them or none. `urgent` asks for the write to
   * reach the disk before the promise settles even at some cost (an ordinary save); otherwise
   * the device may take its usual, cheaper way. Rejects when the write fails.
   */
  write(entries: Readonly<Record<string, string>>, urgent: boolean): Promise<void>;
}

/** Where there is no durable store: nothing is ever found, and nothing is kept. */
export function createAbsentDurableStore(): DurableStore {
  return {
    available: false,
    read: async (keys) => Object.fromEntries(keys.map((key) => [key, null])),
    write: () => Promise.reject(new Error('no durable store')),
  };
}
