import { platform } from '../platform';

/**
 * Browser start-up: the offline worker, and persistent storage so that the browser never
 * evicts the family's data under storage pressure. The Android application needs neither.
 */
export function startOfflineSupport(): void {
  const { app, offline, deviceStorage } = platform();
  if (app.isNative) return;
  // Only the production build has a worker to register (the dev server serves none).
  if (import.meta.env.PROD && offline.available) offline.register('/sw.js');
  void deviceStorage.persisted().then((granted) => {
    if (granted === false) void deviceStorage.persist();
  });
}
