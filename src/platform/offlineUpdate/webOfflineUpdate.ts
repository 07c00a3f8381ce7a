/*
 * Puts the page's service worker container behind the update service. `ready()` waits for the
 * container's registration and wraps it, so callers reach the waiting worker and its progress
 * without touching browser types. Without a container, registering and subscribing do nothing,
 * while `ready()` rejects.
 */
import { ACTIVATE_MESSAGE, type OfflineUpdateService, type WaitingUpdate } from './offlineUpdate';

function wrapWaiting(worker: ServiceWorker | null): WaitingUpdate | null {
  return worker ? { activate: () => worker.postMessage(ACTIVATE_MESSAGE) } : null;
}

/** Over the given container; undefined (Node, Android, old browsers) means no offline worker. */
export function createWebOfflineUpdate(
  container: ServiceWorkerContainer | undefined,
): OfflineUpdateService {
  return {
    available: container !== undefined && container !== null,
    register(scriptUrl) {
      container?.register(scriptUrl, { scope: '/' }).catch(() => {
        // Without the worker the app works as before, only not offline.
      });
    },
    async ready() {
      if (!container) throw new Error('Service workers are not available');
      const registration = await container.ready;
      return {
        // Read afresh on each call, so the answer follows the registration as workers come and go.
        waiting: () => wrapWaiting(registration.waiting),
        onUpdateProgress(listener) {
          const followed = new Set<ServiceWorker>();
          const onStateChange = () => listener();
          const onUpdateFound = () => {
            const installing = registration.installing;
            // Each installing worker is followed once and remembered, so that unsubscribing can
            // detach from every worker met, not just the latest.
            if (installing && !followed.has(installing)) {
              followed.add(installing);
              installing.addEventListener('statechange', onStateChange);
            }
            listener();
          };
          registration.addEventListener('updatefound', onUpdateFound);
          return () => {
            registration.removeEventListener('updatefound', onUpdateFound);
            for (const worker of followed) worker.removeEventListener('statechange', onStateChange);
          };
        },
      };
    },
    onControllerChange(listener) {
      if (!container) return () => {};
      // A wrapper per subscription keeps two subscriptions of one listener apart; the browser
      // ignores a second registration of the same function.
      const handler = () => listener();
      container.addEventListener('controllerchange', handler);
      return () => container.removeEventListener('controllerchange', handler);
    },
  };
}
