/*
 * Imitates exclusive named locks in memory: the windows of one manager share the `held` set and
 * the queue of each name. `acquire` goes through the queue and is granted by `grantNext` in
 * request order, while `tryAcquire` takes a free name directly. Giving a lock back grants the next
 * waiter within the same call.
 */
import type { EditorLock } from './editorLock';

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
    // Each `acquire` schedules a call here even while the name is taken; the waiter then stays
    // queued until the holder's release calls again.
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
              // After the grant an abort no longer matters: the lock goes back only through the
              // resolved function.
              signal.removeEventListener('abort', onAbort);
              held.add(name);
              let released = false;
              resolve(() => {
                // By a second call the name may belong to the next waiter, and deleting it again
                // would let two windows hold it.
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
        // Waiters count too: between an `acquire` and its microtask the name is not yet held, but
        // that request comes first.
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
