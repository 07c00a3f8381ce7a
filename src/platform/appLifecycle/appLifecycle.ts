import { App } from '@capacitor/app';

/** What the Android shell offers beyond the web view: the back button and minimising. */
export interface AppLifecycle {
  /** True inside the Android application, false in a browser. */
  readonly isNative: boolean;
  /** Hardware back button; the browser has none. Returns the unsubscribe function. */
  onBackButton(handler: () => void): () => void;
  /** Sends the application to the background (Android only). */
  minimize(): void;
}

export function createBrowserAppLifecycle(): AppLifecycle {
  return {
    isNative: false,
    onBackButton: () => () => {},
    minimize: () => {},
  };
}

export function createNativeAppLifecycle(): AppLifecycle {
  return {
    isNative: true,
    onBackButton(handler) {
      let removed = false;
      let remove: (() => void) | null = null;
      void App.addListener('backButton', () => handler()).then((handle) => {
        if (removed) void handle.remove();
        else remove = () => void handle.remove();
      });
      return () => {
        removed = true;
        remove?.();
      };
    },
    minimize: () => void App.minimizeApp(),
  };
}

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
      for (const h of [...handlers]) h();
    },
    listenerCount: () => handlers.size,
  };
  return fake;
}
