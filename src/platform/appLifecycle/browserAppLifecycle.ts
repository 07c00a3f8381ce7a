/*
 * Gives browsers an `AppLifecycle` that ignores handlers and never minimises.
 */
import type { AppLifecycle } from './appLifecycle';

export function createBrowserAppLifecycle(): AppLifecycle {
  return {
    isNative: false,
    onBackButton: () => () => {},
    minimize: () => {},
  };
}
