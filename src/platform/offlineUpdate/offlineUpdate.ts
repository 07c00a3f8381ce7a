/**
 * The offline worker as the page sees it: its registration, a waiting update, the activation
 * message and the change of the worker that controls the page.
 */

/** The activation message our own worker waits for before it takes over. */
export const ACTIVATE_MESSAGE = { type: 'LECTURA_ACTIVATE' } as const;

/** A new version installed and waiting to take over. */
export interface WaitingUpdate {
  /** Asks the waiting worker to activate (it then takes control of the page). */
  activate(): void;
}

/** This page's registration with the offline worker. */
export interface UpdateRegistration {
  /** The waiting update, when there is one right now. */
  waiting(): WaitingUpdate | null;
  /**
   * Calls `listener` on every "updatefound" and on each "statechange" of the update being
   * installed. Returns the unsubscribe function.
   */
  onUpdateProgress(listener: () => void): () => void;
}

export interface OfflineUpdateService {
  /** False where service workers do not exist (or in the Android application). */
  readonly available: boolean;
  /** Registers the worker script; failures are ignored (the app simply stays online-only). */
  register(scriptUrl: string): void;
  /** Resolves when the registration for this page is ready. */
  ready(): Promise<UpdateRegistration>;
  /** Calls `listener` when the worker that controls the page changes. Returns unsubscribe. */
  onControllerChange(listener: () => void): () => void;
}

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
        waiting: () => wrapWaiting(registration.waiting),
        onUpdateProgress(listener) {
          const followed = new Set<ServiceWorker>();
          const onStateChange = () => listener();
          const onUpdateFound = () => {
            const installing = registration.installing;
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
      const handler = () => listener();
      container.addEventListener('controllerchange', handler);
      return () => container.removeEventListener('controllerchange', handler);
    },
  };
}

/** Test double: set `waitingUpdate`, then `announceUpdate()` as the browser would. */
export interface FakeOfflineUpdate extends OfflineUpdateService {
  registered: string[];
  /** Resolves `ready()`; until then it stays pending. */
  makeReady(): void;
  /** What the registration reports as waiting; `activations` counts activate calls on it. */
  setWaiting(present: boolean): void;
  activations: number;
  /** Plays "updatefound" / "statechange". */
  announceUpdate(): void;
  /** Plays the page's controller change. */
  changeController(): void;
  progressListeners(): number;
}

export function createFakeOfflineUpdate(available = true): FakeOfflineUpdate {
  let resolveReady: (registration: UpdateRegistration) => void = () => {};
  const readyPromise = new Promise<UpdateRegistration>((resolve) => (resolveReady = resolve));
  const progress = new Set<() => void>();
  const controller = new Set<() => void>();
  let waiting: WaitingUpdate | null = null;
  const registration: UpdateRegistration = {
    waiting: () => waiting,
    onUpdateProgress(listener) {
      progress.add(listener);
      return () => progress.delete(listener);
    },
  };
  const fake: FakeOfflineUpdate = {
    available,
    registered: [],
    activations: 0,
    register: (url) => void fake.registered.push(url),
    ready: () => readyPromise,
    onControllerChange(listener) {
      controller.add(listener);
      return () => controller.delete(listener);
    },
    makeReady: () => resolveReady(registration),
    setWaiting(present) {
      waiting = present ? { activate: () => void (fake.activations += 1) } : null;
    },
    announceUpdate: () => [...progress].forEach((l) => l()),
    changeController: () => [...controller].forEach((l) => l()),
    progressListeners: () => progress.size,
  };
  return fake;
}
