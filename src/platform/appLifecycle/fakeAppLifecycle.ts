/*
 * Plays the application shell in tests, with handlers kept in a set that `pressBack()` runs
 * through.
 */
import type { AppLifecycle } from './appLifecycle';

/** Test double: `pressBack()` plays the hardware button, `minimized` counts minimise calls. */
export interface FakeAppLifecycle extends AppLifecycle {
  pressBack(): void;
  minimized: number;
  listenerCount(): number;
}

export function createFakeAppLifecycle(isNative = false): FakeAppLifecycle {
  const handlers = new Set<() => void>();
  const fake: FakeAppLifecycle = {
    isNative,
    minimized: 0,
    onBackButton(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    minimize() {
      fake.minimized += 1;
    },
    pressBack() {
      // Runs over a copy, so a handler may unsubscribe or add another without changing the current
      // press.
      for (const h of [...handlers]) h();
    },
    listenerCount: () => handlers.size,
  };
  return fake;
}
