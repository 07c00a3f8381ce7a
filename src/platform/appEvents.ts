/**
 * The app's own window events. None carries data: a listener re-reads what it needs.
 * "lectura-data": an ordinary save or a restore happened in this window.
 * "lectura-pause": an update is about to be activated; running reading timers pause and store.
 * "lectura-preferences": device preferences were saved in this window.
 */
export type AppEventName = 'lectura-data' | 'lectura-pause' | 'lectura-preferences';

export function dispatchAppEvent(name: AppEventName): void {
  window.dispatchEvent(new Event(name));
}

/** Returns the unsubscribe function. */
export function subscribeAppEvent(name: AppEventName, listener: () => void): () => void {
  const handler = () => listener();
  window.addEventListener(name, handler);
  return () => window.removeEventListener(name, handler);
}
