import { App } from '@capacitor/app';

/**
 * The signals on which a reading in progress is paused and stored: the page being hidden, the
 * page being unloaded (or put into the back-forward cache), and, in the Android application, the
 * application leaving the active state. Each `on…` returns its unsubscribe function.
 */
export interface PageLifecycle {
  /** The page became hidden (another tab, the screen locked, the app switched away). */
  onHidden(handler: () => void): () => void;
  /** The page is being hidden for good or cached ("pagehide"). */
  onPageHide(handler: () => void): () => void;
  /** The Android application is no longer active; never fires in a browser. */
  onAppInactive(handler: () => void): () => void;
}

function onPageHidden(handler: () => void): () => void {
  const listener = () => {
    if (document.visibilityState === 'hidden') handler();
  };
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

function onPageHide(handler: () => void): () => void {
  const listener = () => handler();
  window.addEventListener('pagehide', listener);
  return () => window.removeEventListener('pagehide', listener);
}

export function createBrowserPageLifecycle(): PageLifecycle {
  return { onHidden: onPageHidden, onPageHide, onAppInactive: () => () => {} };
}

export function createNativePageLifecycle(): PageLifecycle {
  return {
    onHidden: onPageHidden,
    onPageHide,
    onAppInactive(handler) {
      // The plugin registers asynchronously: an unsubscribe that comes first removes the
      // listener as soon as its registration completes.
      let removed = false;
      let remove: (() => void) | null = null;
      void App.addListener('appStateChange', ({ isActive }) => {
        if (!isActive && !removed) handler();
      })
        .then((handle) => {
          if (removed) void handle.remove();
          else remove = () => void handle.remove();
        })
        .catch(() => {});
      return () => {
        removed = true;
        remove?.();
      };
    },
  };
}

/** Test double: plays each signal to the current subscribers. */
export interface FakePageLifecycle extends PageLifecycle {
  hide(): void;
  pageHide(): void;
  appInactive(): void;
  listenerCount(): number;
}

export function createFakePageLifecycle(): FakePageLifecycle {
  const hidden = new Set<() => void>();
  const pageHides = new Set<() => void>();
  const inactive = new Set<() => void>();
  const subscribe = (set: Set<() => void>) => (handler: () => void) => {
    const entry = () => handler();
    set.add(entry);
    return () => void set.delete(entry);
  };
  const fire = (set: Set<() => void>) => () => {
    for (const h of [...set]) h();
  };
  return {
    onHidden: subscribe(hidden),
    onPageHide: subscribe(pageHides),
    onAppInactive: subscribe(inactive),
    hide: fire(hidden),
    pageHide: fire(pageHides),
    appInactive: fire(inactive),
    listenerCount: () => hidden.size + pageHides.size + inactive.size,
  };
}
