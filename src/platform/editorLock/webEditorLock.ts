/*
 * Turns the callback-scoped Web Locks API into a lock with an explicit give-back function. The
 * callback returns a pending promise whose resolver goes to the caller; calling it ends the
 * callback and frees the lock. Failed requests reach the caller through `.catch(reject)`.
 */
import type { EditorLock } from './editorLock';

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
            // With `ifAvailable` the browser calls back with null instead of queueing, and there
            // is nothing to release.
            if (lock === null) {
              resolve(null);
              return undefined;
            }
            // The caller's promise settles now, while the request itself stays pending until
            // release.
            return new Promise<void>((release) => resolve(() => release()));
          })
          .catch(reject);
      });
    },
  };
}
