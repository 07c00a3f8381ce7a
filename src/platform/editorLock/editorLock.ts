/**
 * The cross-window exclusive lock that lets one window at a time edit the stored data.
 * Over the Web Locks API; a lock granted to a window is given back by the browser when that
 * window closes.
 */
export interface EditorLock {
  /** False where the lock service does not exist. */
  readonly available: boolean;
  /**
   * Waits in the lock's queue for `name`. Resolves, once granted, with the function that gives
   * the lock back. Aborting `signal` while waiting leaves the queue and rejects with an
   * AbortError; any other failure rejects too.
   */
  acquire(name: string, signal: AbortSignal): Promise<() => void>;
  /**
   * Takes the lock only when nobody holds it or waits for it: resolves with the give-back
   * function, or null at once when it is taken. Rejects when the request fails.
   */
  tryAcquire(name: string): Promise<(() => void) | null>;
}

/** Where no lock service exists. */
export function createMissingEditorLock(): EditorLock {
  return {
    available: false,
    acquire: () => Promise.reject(new Error('Web Locks are not available')),
    tryAcquire: () => Promise.reject(new Error('Web Locks are not available')),
  };
}
