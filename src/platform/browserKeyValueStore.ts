import type { KeyValueStore } from './keyValueStore';

/** `localStorage` may throw on mere access (blocked storage, some private modes). */
function storage(): Storage {
  const s = window.localStorage;
  if (!s) throw new Error('localStorage is not available');
  return s;
}

/** The browser (and Android web view) key-value store over `localStorage`. */
export function createBrowserKeyValueStore(): KeyValueStore {
  return {
    getItem: (key) => storage().getItem(key),
    setItem: (key, value) => storage().setItem(key, value),
    removeItem: (key) => storage().removeItem(key),
    subscribe(listener) {
      const onStorage = (event: StorageEvent) => {
        // Events from sessionStorage share the same event name.
        if (event.storageArea !== null && event.storageArea !== window.localStorage) return;
        listener(event.key);
      };
      window.addEventListener('storage', onStorage);
      return () => window.removeEventListener('storage', onStorage);
    },
  };
}
