/*
 * Runs the store against the test window's own `localStorage`, with spies standing in for blocked
 * or full storage and hand-made events for other windows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserKeyValueStore } from './browserKeyValueStore';

describe('createBrowserKeyValueStore', () => {
  // Mocks go first: with the throwing `localStorage` getter still in place, `clear()` would raise.
  afterEach(() => {
    vi.restoreAllMocks();
    window.localStorage.clear();
  });

  it('reads, writes and removes texts in localStorage', () => {
    const store = createBrowserKeyValueStore();
    expect(store.getItem('k')).toBeNull();
    store.setItem('k', 'v');
    expect(window.localStorage.getItem('k')).toBe('v');
    expect(store.getItem('k')).toBe('v');
    store.removeItem('k');
    expect(store.getItem('k')).toBeNull();
  });

  it('raises on every call when localStorage cannot even be reached', () => {
    // Replaces the getter itself, so mere access throws. Creating the store still works, as it
    // reaches for storage only within each call.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    const store = createBrowserKeyValueStore();
    expect(() => store.getItem('k')).toThrow();
    expect(() => store.setItem('k', 'v')).toThrow();
    expect(() => store.removeItem('k')).toThrow();
  });

  it('passes a failed write on and keeps the earlier value', () => {
    const store = createBrowserKeyValueStore();
    store.setItem('k', 'old');
    // Patched on the prototype, where `setItem` lives; reads stay real, so the old value can be
    // checked.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => store.setItem('k', 'new')).toThrow();
    expect(store.getItem('k')).toBe('old');
  });

  it('reports changes from other windows, a whole-store clear as a null key, until unsubscribed', () => {
    const store = createBrowserKeyValueStore();
    const seen: (string | null)[] = [];
    const unsubscribe = store.subscribe((key) => seen.push(key));
    // A window gets no storage event for its own writes, so the test dispatches them itself.
    const fire = (init: StorageEventInit) =>
      window.dispatchEvent(new StorageEvent('storage', init));
    fire({ key: 'tintaLuna_preferences_v1', storageArea: window.localStorage });
    fire({ key: null, storageArea: window.localStorage });
    fire({ key: 'other', storageArea: window.sessionStorage });
    unsubscribe();
    fire({ key: 'late', storageArea: window.localStorage });
    expect(seen).toEqual(['tintaLuna_preferences_v1', null]);
  });
});
