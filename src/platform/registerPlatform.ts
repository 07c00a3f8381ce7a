import { Capacitor } from '@capacitor/core';
import type { KeyValueStore } from './keyValueStore';
import type { CryptoService } from './cryptoService';
import type { AppLifecycle } from './appLifecycle';
import { createBrowserKeyValueStore } from './browserKeyValueStore';
import { createWebCryptoService } from './cryptoService';
import { createBrowserAppLifecycle, createNativeAppLifecycle } from './appLifecycle';
import { createBrowserFileOutput, createNativeFileOutput, type FileOutput } from './fileOutput';

/** Every platform service the rest of the app reaches. */
export interface PlatformServices {
  storage: KeyValueStore;
  crypto: CryptoService;
  app: AppLifecycle;
  /** File output for `deliverFile`; without it every delivery fails with its one sentence. */
  files?: FileOutput;
}

let current: PlatformServices | null = null;

/** Called once by the start-up entry; tests call it with fakes. */
export function registerPlatform(services: PlatformServices): void {
  current = services;
}

export function platform(): PlatformServices {
  if (!current) throw new Error('Platform services are not registered');
  return current;
}

/** The real services: browser or Android, decided here and nowhere else. */
export function createPlatformServices(): PlatformServices {
  const native = Capacitor.isNativePlatform();
  return {
    // The Android web view keeps its own localStorage, so both share one store implementation.
    storage: createBrowserKeyValueStore(),
    crypto: createWebCryptoService(),
    app: native ? createNativeAppLifecycle() : createBrowserAppLifecycle(),
    files: native ? createNativeFileOutput() : createBrowserFileOutput(),
  };
}
