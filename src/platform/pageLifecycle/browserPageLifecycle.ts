/*
 * Turns the browser's visibility and page-hide events into subscriptions that each return their
 * own unsubscribe.
 */
import type { PageLifecycle } from './pageLifecycle';

export function onPageHidden(handler: () => void): () => void {
  const listener = () => {
    // The event also fires when the page becomes visible again, which must not reach the handler.
    if (document.visibilityState === 'hidden') handler();
  };
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

export function onPageHide(handler: () => void): () => void {
  const listener = () => handler();
  window.addEventListener('pagehide', listener);
  return () => window.removeEventListener('pagehide', listener);
}

export function createBrowserPageLifecycle(): PageLifecycle {
  return { onHidden: onPageHidden, onPageHide, onAppInactive: () => () => {} };
}
