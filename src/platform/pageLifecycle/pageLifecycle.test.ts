/*
 * Checks the native and browser page lifecycles against a mocked app plugin and real DOM events.
 * The mock holds each registration back until the test releases it, so an unsubscribe can be
 * placed before or after its completion.
 */
import { afterEach, expect, it, vi } from 'vitest';

type StateListener = (state: { isActive: boolean }) => void;
/**
 * `vi.mock` is moved above the rest of the module, so the state its factory shares with the tests
 * is hoisted too.
 */
const plugin = vi.hoisted(() => ({
  listeners: new Set<(state: { isActive: boolean }) => void>(),
  release: [] as (() => void)[],
}));

// The native plugin answers its registration later, as the bridge does.
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (_event: string, listener: StateListener) =>
      new Promise((resolve) => {
        // The listener is added and the promise resolved only when the test runs this function.
        plugin.release.push(() => {
          plugin.listeners.add(listener);
          resolve({ remove: async () => void plugin.listeners.delete(listener) });
        });
      }),
  },
}));

// The test set-up has loaded this module already, with the real plugin.
vi.resetModules();
/**
 * Imported dynamically, after the reset, so that the modules load with the mocked plugin.
 */
const { createBrowserPageLifecycle } = await import('./browserPageLifecycle');
const { createNativePageLifecycle } = await import('./nativePageLifecycle');

async function registrationsComplete() {
  for (const release of plugin.release.splice(0)) release();
  // Resolving only queues the code that receives the handle; these turns let it run before the
  // test goes on.
  await Promise.resolve();
  await Promise.resolve();
}

const appState = (isActive: boolean) => {
  for (const listener of [...plugin.listeners]) listener({ isActive });
};

afterEach(() => {
  plugin.listeners.clear();
  plugin.release.length = 0;
});

it('reports the app leaving the active state, and not its return', async () => {
  const handler = vi.fn();
  const stop = createNativePageLifecycle().onAppInactive(handler);
  await registrationsComplete();
  appState(true);
  appState(false);
  expect(handler).toHaveBeenCalledTimes(1);
  stop();
  await Promise.resolve();
  appState(false);
  expect(handler).toHaveBeenCalledTimes(1);
  expect(plugin.listeners.size).toBe(0);
});

it('removes a listener whose registration completes after the unsubscribe', async () => {
  const handler = vi.fn();
  const stop = createNativePageLifecycle().onAppInactive(handler);
  // The handle does not exist yet, so this call can only mark the subscription as removed; the
  // removal follows once the registration completes.
  stop();
  await registrationsComplete();
  await Promise.resolve();
  expect(plugin.listeners.size).toBe(0);
  appState(false);
  expect(handler).not.toHaveBeenCalled();
});

it('reports the page becoming hidden and the page hide, until unsubscribed', () => {
  const page = createBrowserPageLifecycle();
  const hidden = vi.fn();
  const left = vi.fn();
  const stops = [page.onHidden(hidden), page.onPageHide(left)];
  const visibility = vi.spyOn(document, 'visibilityState', 'get');
  visibility.mockReturnValue('visible');
  document.dispatchEvent(new Event('visibilitychange'));
  visibility.mockReturnValue('hidden');
  document.dispatchEvent(new Event('visibilitychange'));
  window.dispatchEvent(new Event('pagehide'));
  for (const stop of stops) stop();
  document.dispatchEvent(new Event('visibilitychange'));
  window.dispatchEvent(new Event('pagehide'));
  // Of three visibility events, one arrives while visible and one after the unsubscribe, leaving
  // 1; of two page hides, the second comes too late.
  expect([hidden.mock.calls.length, left.mock.calls.length]).toEqual([1, 1]);
});
