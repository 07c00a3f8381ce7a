import type { KeyValueStore } from './keyValueStore';

/**
 * The page session's key-value store: it outlives a reload of the page, not the closing of its
 * window. In the browser, `sessionStorage`.
 */
export function createBrowserSessionStore(): KeyValueStore {
  const storage = (): Storage => {
    const s = window.sessionStorage;
    if (!s) throw new Error('sessionStorage is not available');
    return s;
  };
  return {
    getItem: (key) => storage().getItem(key),
    setItem: (key, value) => storage().setItem(key, value),
    removeItem: (key) => storage().removeItem(key),
    // Each window has its own session store: no other window changes it.
    subscribe: () => () => {},
  };
}

/** Where there is no session store: one that lasts as long as the page. */
export function createPageLifetimeStore(): KeyValueStore {
  const data = new Map<string, string>();
  return {
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, String(value)),
    removeItem: (key) => void data.delete(key),
    subscribe: () => () => {},
  };
}
