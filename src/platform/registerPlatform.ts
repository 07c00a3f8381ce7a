import { Capacitor } from '@capacitor/core';
import type { KeyValueStore } from './keyValueStore';
import type { CryptoService } from './cryptoService';
import type { AppLifecycle } from './appLifecycle/appLifecycle';
import type { SpeechRecognitionService } from './speechRecognition/speechRecognition';
import { createBrowserKeyValueStore } from './browserKeyValueStore';
import { createWebCryptoService } from './cryptoService';
import { createBrowserAppLifecycle } from './appLifecycle/browserAppLifecycle';
import { createNativeAppLifecycle } from './appLifecycle/nativeAppLifecycle';
import { unavailableSpeechRecognition } from './speechRecognition/speechRecognition';
import { createBrowserSpeechRecognition } from './speechRecognition/browserSpeechRecognition';
import { createMissingEditorLock, type EditorLock } from './editorLock/editorLock';
import { createWebEditorLock } from './editorLock/webEditorLock';
import type { OfflineUpdateService } from './offlineUpdate/offlineUpdate';
import { createWebOfflineUpdate } from './offlineUpdate/webOfflineUpdate';
import { createAbsentDeviceStorage, type DeviceStorage } from './deviceStorage/deviceStorage';
import { createBrowserDeviceStorage } from './deviceStorage/browserDeviceStorage';
import type { PageControl } from './pageControl/pageControl';
import { createBrowserPageControl } from './pageControl/browserPageControl';
import type { FileOutput } from './fileOutput/fileOutput';
import { createBrowserFileOutput } from './fileOutput/browserFileOutput';
import { createNativeFileOutput } from './fileOutput/nativeFileOutput';
import type { PageLifecycle } from './pageLifecycle/pageLifecycle';
import { createBrowserPageLifecycle } from './pageLifecycle/browserPageLifecycle';
import { createNativePageLifecycle } from './pageLifecycle/nativePageLifecycle';
import type { AudioService } from './audioOutput/audioOutput';
import { createBrowserAudio } from './audioOutput/browserAudioOutput';
import type { HapticsService } from './haptics/haptics';
import { createBrowserHaptics } from './haptics/browserHaptics';
import { createNativeHaptics } from './haptics/nativeHaptics';
import {
  cancelWhenLeft,
  unavailableSpeechOutput,
  type SpeechOutput,
} from './speechOutput/speechOutput';
import { createBrowserSpeechOutput } from './speechOutput/browserSpeechOutput';
import { createNativeSpeechOutput } from './speechOutput/nativeSpeechOutput';
import { createAbsentDurableStore, type DurableStore } from './durableStore';
import { createIndexedDbDurableStore } from './indexedDbDurableStore';
import { createBrowserSessionStore, createPageLifetimeStore } from './sessionStore';

/** Every platform service the rest of the app reaches. */
export interface PlatformServices {
  storage: KeyValueStore;
  crypto: CryptoService;
  app: AppLifecycle;
  /** Speech recognition; where none is registered, a browser without a recognition service. */
  speech: SpeechRecognitionService;
  /** The cross-window editor lock. */
  editorLock: EditorLock;
  /** The offline worker and its updates (browser only). */
  offline: OfflineUpdateService;
  /** Persistence of the origin's storage and the size of each stored key. */
  deviceStorage: DeviceStorage;
  /** Reloading the application. */
  pageControl: PageControl;
  /** File output for `deliverFile`; without it every delivery fails with its one sentence. */
  files?: FileOutput;
  /** Page hidden, page hide and the Android app leaving the active state. */
  page: PageLifecycle;
  /** Sound output; where none is registered, a device that has none. */
  audio: AudioService;
  /** Touch feedback; where none is registered, none. */
  haptics: HapticsService;
  /** Reading aloud; where none is registered, a device that cannot. */
  speechOutput: SpeechOutput;
  /** The second, crash-proof copy of the stored document; where none is registered, none. */
  durable: DurableStore;
  /** The page session's store (kept across a reload); where none is registered, the page's memory. */
  session: KeyValueStore;
}

/** The services a registration may leave out (tests, benchmarks): they get a stand-in below. */
type DefaultedServiceName =
  | 'speech'
  | 'editorLock'
  | 'offline'
  | 'deviceStorage'
  | 'pageControl'
  | 'page'
  | 'audio'
  | 'haptics'
  | 'speechOutput'
  | 'durable'
  | 'session';

/** What `registerPlatform` takes: the defaulted services may be left out. */
export type PlatformServicesInput = Omit<PlatformServices, DefaultedServiceName> &
  Partial<Pick<PlatformServices, DefaultedServiceName>>;

let current: PlatformServices | null = null;

/** Called once by the start-up entry; tests call it with fakes. */
export function registerPlatform(services: PlatformServicesInput): void {
  current = {
    speech: unavailableSpeechRecognition(),
    editorLock: createMissingEditorLock(),
    offline: createWebOfflineUpdate(undefined),
    deviceStorage: createAbsentDeviceStorage(),
    pageControl: createBrowserPageControl(),
    page: createBrowserPageLifecycle(),
    audio: { createOutput: () => null },
    haptics: createBrowserHaptics(),
    speechOutput: unavailableSpeechOutput(),
    durable: createAbsentDurableStore(),
    session: createPageLifetimeStore(),
    ...services,
  };
}

export function platform(): PlatformServices {
  if (!current) throw new Error('Platform services are not registered');
  return current;
}

export function speechRecognition(): SpeechRecognitionService {
  return platform().speech;
}

export function pageLifecycle(): PageLifecycle {
  return platform().page;
}

export function audioService(): AudioService {
  return platform().audio;
}

export function hapticsService(): HapticsService {
  return platform().haptics;
}

export function speechOutputService(): SpeechOutput {
  return platform().speechOutput;
}

/** The real services: browser or Android, decided here and nowhere else. */
export function createPlatformServices(): PlatformServices {
  const native = Capacitor.isNativePlatform();
  const page = native ? createNativePageLifecycle() : createBrowserPageLifecycle();
  return {
    // The Android web view keeps its own localStorage, so both share one store implementation.
    storage: createBrowserKeyValueStore(),
    crypto: createWebCryptoService(),
    app: native ? createNativeAppLifecycle() : createBrowserAppLifecycle(),
    speech: createBrowserSpeechRecognition(),
    editorLock: createWebEditorLock(navigator.locks),
    // The Android application ships its files inside the package; it has no offline worker.
    offline: createWebOfflineUpdate(native ? undefined : navigator.serviceWorker),
    deviceStorage: createBrowserDeviceStorage(),
    pageControl: createBrowserPageControl(),
    files: native ? createNativeFileOutput() : createBrowserFileOutput(),
    page,
    audio: createBrowserAudio(),
    haptics: native ? createNativeHaptics() : createBrowserHaptics(),
    // The Android web view has no speechSynthesis; its voices come through the plugin.
    speechOutput: cancelWhenLeft(
      native ? createNativeSpeechOutput() : createBrowserSpeechOutput(),
      page,
    ),
    durable: createIndexedDbDurableStore(window.indexedDB ?? undefined),
    session: createBrowserSessionStore(),
  };
}
