/// <reference lib="webworker" />
/**
 * The offline worker. It keeps every file of the application (shell, chunks, fonts, pictures)
 * in its cache and serves them without the network. A new version installs beside the running
 * one and waits: it takes over only when the page asks, after readings have been paused.
 */
import { cleanupOutdatedCaches, precacheAndRoute } from 'workbox-precaching';

declare const self: ServiceWorkerGlobalScope;

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

self.addEventListener('message', (event) => {
  const data: unknown = event.data;
  if (
    typeof data === 'object' &&
    data !== null &&
    (data as { type?: unknown }).type === 'LECTURA_ACTIVATE'
  ) {
    // Once active, the new version becomes the controller of every page the old one served,
    // and each such page reloads on that change.
    void self.skipWaiting();
  }
});
