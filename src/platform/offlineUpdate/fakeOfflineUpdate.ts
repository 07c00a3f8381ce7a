import type { OfflineUpdateService, UpdateRegistration, WaitingUpdate } from './offlineUpdate';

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
