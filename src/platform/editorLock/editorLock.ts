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

export function createWebEditorLock(locks: LockManager | undefined): EditorLock {
  return {
    available: typeof locks?.request === 'function',
    acquire(name, signal) {
      return new Promise<() => void>((resolve, reject) => {
        if (!locks) {
          reject(new Error('Web Locks are not available'));
          return;
        }
        // The lock is held for as long as the callback's promise stays pending.
        locks
          .request(
            name,
            { mode: 'exclusive', signal },
            () =>
              new Promise<void>((release) => {
                resolve(() => release());
              }),
          )
          .catch(reject);
      });
    },
    tryAcquire(name) {
      return new Promise<(() => void) | null>((resolve, reject) => {
        if (!locks) {
          reject(new Error('Web Locks are not available'));
          return;
        }
        locks
          .request(name, { mode: 'exclusive', ifAvailable: true }, (lock) => {
            if (lock === null) {
              resolve(null);
              return undefined;
            }
            return new Promise<void>((release) => resolve(() => release()));
          })
          .catch(reject);
      });
    },
  };
}

/** Test double: one lock manager shared by any number of fake windows. */
export interface FakeLockManager {
  /** A window's view of the shared locks. */
  window(): EditorLock;
  /** Names held right now, with the number of requests waiting for each. */
  state(name: string): { held: boolean; waiting: number };
}

export function createFakeLockManager(): FakeLockManager {
  const held = new Set<string>();
  const queues = new Map<string, Array<{ grant: () => void }>>();
  const queueOf = (name: string) => {
    let queue = queues.get(name);
    if (!queue) queues.set(name, (queue = []));
    return queue;
  };
  const grantNext = (name: string) => {
    if (held.has(name)) return;
    const next = queueOf(name).shift();
    if (next) next.grant();
  };
  return {
    window: () => ({
      available: true,
      acquire(name, signal) {
        return new Promise((resolve, reject) => {
          if (signal.aborted) {
            reject(new DOMException('aborted', 'AbortError'));
            return;
          }
          const entry = {
            grant: () => {
              signal.removeEventListener('abort', onAbort);
              held.add(name);
              let released = false;
              resolve(() => {
                if (released) return;
                released = true;
                held.delete(name);
                grantNext(name);
              });
            },
          };
          const onAbort = () => {
            const queue = queueOf(name);
            const at = queue.indexOf(entry);
            if (at >= 0) queue.splice(at, 1);
            reject(new DOMException('aborted', 'AbortError'));
          };
          signal.addEventListener('abort', onAbort);
          queueOf(name).push(entry);
          // Granted on a later turn, as the browser does.
          queueMicrotask(() => grantNext(name));
        });
      },
      tryAcquire(name) {
        if (held.has(name) || queueOf(name).length > 0) return Promise.resolve(null);
        held.add(name);
        let released = false;
        return Promise.resolve(() => {
          if (released) return;
          released = true;
          held.delete(name);
          grantNext(name);
        });
      },
    }),
    state: (name) => ({ held: held.has(name), waiting: queueOf(name).length }),
  };
}

/** Where no lock service exists. */
export function createMissingEditorLock(): EditorLock {
  return {
    available: false,
    acquire: () => Promise.reject(new Error('Web Locks are not available')),
    tryAcquire: () => Promise.reject(new Error('Web Locks are not available')),
  };
}
