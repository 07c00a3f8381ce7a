/*
 * Builds a full set of platform fakes for a test, registers it and hands it back. Options seed the
 * stores, inject faults or replace a service; whatever is left out gets a default. Code under test
 * should run after the install, and the test then steers or inspects the fakes through the
 * returned object.
 */
import { webcrypto } from 'node:crypto';
import { registerPlatform } from './registerPlatform';
import {
  createMemoryKeyValueStore,
  type MemoryKeyValueStore,
  type StoreFaults,
} from './memoryKeyValueStore';
import { createWebCryptoService, type CryptoService } from './cryptoService';
import { createFakeAppLifecycle, type FakeAppLifecycle } from './appLifecycle/fakeAppLifecycle';
import {
  createFakeSpeechRecognition,
  type FakeSpeechRecognition,
} from './speechRecognition/fakeSpeechRecognition';
import type { EditorLock } from './editorLock/editorLock';
import { createFakeLockManager } from './editorLock/fakeEditorLock';
import { createFakeOfflineUpdate, type FakeOfflineUpdate } from './offlineUpdate/fakeOfflineUpdate';
import { createFakeDeviceStorage, type FakeDeviceStorage } from './deviceStorage/fakeDeviceStorage';
import { createFakePageControl, type FakePageControl } from './pageControl/fakePageControl';
import { createFakeFileOutput, type FakeFileOutput } from './fileOutput/fakeFileOutput';
import { createFakePageLifecycle, type FakePageLifecycle } from './pageLifecycle/fakePageLifecycle';
import { createFakeAudio, type FakeAudio } from './audioOutput/fakeAudioOutput';
import { createFakeHaptics, type FakeHaptics } from './haptics/fakeHaptics';
import { createFakeSpeechOutput, type FakeSpeechOutput } from './speechOutput/fakeSpeechOutput';
import { createMemoryDurableStore, type MemoryDurableStore } from './memoryDurableStore';

export interface TestPlatform {
  storage: MemoryKeyValueStore;
  crypto: CryptoService;
  app: FakeAppLifecycle;
  speech: FakeSpeechRecognition;
  editorLock: EditorLock;
  offline: FakeOfflineUpdate;
  deviceStorage: FakeDeviceStorage;
  pageControl: FakePageControl;
  files: FakeFileOutput;
  page: FakePageLifecycle;
  audio: FakeAudio;
  haptics: FakeHaptics;
  speechOutput: FakeSpeechOutput;
  durable: MemoryDurableStore;
  /**
   * A store apart from `storage`, though of the same type: what is written to one does not appear
   * in the other.
   */
  session: MemoryKeyValueStore;
}

/** Registers fresh in-memory fakes (real PBKDF2 from Node) and returns them. */
export function installTestPlatform(
  options: {
    stored?: Record<string, string>;
    /**
     * Faults for `storage` only; the durable store takes `durableFaults`, and the session store is
     * given none.
     */
    faults?: Partial<StoreFaults>;
    crypto?: CryptoService;
    /**
     * Sets two fakes at once: true is passed to the app lifecycle as it is and to the offline
     * update inverted, as false.
     */
    native?: boolean;
    /**
     * Left out, each install gets a window of its own new lock manager. To let two installs
     * compete for one lock, pass windows made by a shared manager.
     */
    editorLock?: EditorLock;
    durable?: Record<string, string>;
    durableFaults?: Partial<StoreFaults>;
    session?: Record<string, string>;
  } = {},
): TestPlatform {
  // Created ahead of the other services because the device storage fake needs it too: its callback
  // dumps this store when called, so it sees the contents of that moment.
  const storage = createMemoryKeyValueStore(options.stored, options.faults);
  const services: TestPlatform = {
    storage,
    crypto: options.crypto ?? createWebCryptoService(webcrypto as unknown as Crypto),
    app: createFakeAppLifecycle(options.native ?? false),
    speech: createFakeSpeechRecognition(),
    editorLock: options.editorLock ?? createFakeLockManager().window(),
    offline: createFakeOfflineUpdate(!(options.native ?? false)),
    deviceStorage: createFakeDeviceStorage(() => storage.dump()),
    pageControl: createFakePageControl(),
    files: createFakeFileOutput(),
    page: createFakePageLifecycle(),
    audio: createFakeAudio(),
    haptics: createFakeHaptics(),
    speechOutput: createFakeSpeechOutput(),
    durable: createMemoryDurableStore(options.durable, options.durableFaults),
    session: createMemoryKeyValueStore(options.session),
  };
  // The object registered is the one returned, so the test holds the very fakes that were handed
  // over.
  registerPlatform(services);
  return services;
}
