/*
 * Backs the lifecycle with Capacitor's App plugin.
 */
import { App } from '@capacitor/app';
import type { AppLifecycle } from './appLifecycle';

export function createNativeAppLifecycle(): AppLifecycle {
  return {
    isNative: true,
    onBackButton(handler) {
      // The handle arrives later: an unsubscribe before then only sets `removed`, and the listener
      // is dropped on arrival.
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
