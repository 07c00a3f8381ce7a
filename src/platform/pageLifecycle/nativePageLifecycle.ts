import { App } from '@capacitor/app';
import type { PageLifecycle } from './pageLifecycle';
import { onPageHidden, onPageHide } from './browserPageLifecycle';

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
