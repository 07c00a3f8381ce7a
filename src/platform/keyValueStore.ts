/**
 * The persistent key-value string store. Synchronous, shared by every window of the app on
 * this device. A failed write raises and leaves the earlier value in place; a failed read
 * raises too, so callers can tell "nothing stored" (null) from "cannot read".
 */
export interface KeyValueStore {
  /** The text under `key`, or null when nothing is stored. Raises when the store cannot be read. */
  getItem(key: string): string | null;
  /** Raises when the write fails; the earlier value then stays. */
  setItem(key: string, value: string): void;
  /** Raises when the removal fails. */
  removeItem(key: string): void;
  /**
   * Change notification from other windows. `key` is null when the whole store was cleared.
   * Returns the unsubscribe function.
   */
  subscribe(listener: (key: string | null) => void): () => void;
}
