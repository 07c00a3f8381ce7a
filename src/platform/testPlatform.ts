import { webcrypto } from 'node:crypto';
import { registerPlatform } from './registerPlatform';
import {
  createMemoryKeyValueStore,
  type MemoryKeyValueStore,
  type StoreFaults,
} from './memoryKeyValueStore';
import { createWebCryptoService, type CryptoService } from './cryptoService';
import { createFakeAppLifecycle, type FakeAppLifecycle } from './appLifecycle/appLifecycle';
import { createFakeSpeechRecognition, type FakeSpeechRecognition } from './speechRecognition/speechRecognition';
import { createFakeLockManager, type EditorLock } from './editorLock/editorLock';
import { createFakeOfflineUpdate, type FakeOfflineUpdate } from './offlineUpdate/offlineUpdate';
import { createFakeDeviceStorage, type FakeDeviceStorage } from './deviceStorage/deviceStorage';
import { createFakePageControl, type FakePageControl } from './pageControl/pageControl';
import { createFakeFileOutput, type FakeFileOutput } from './fileOutput/fileOutput';
import { createFakePageLifecycle, type FakePageLifecycle } from './pageLifecycle/pageLifecycle';
import { createFakeAudio, type FakeAudio } from './audioOutput/audioOutput';
import { createFakeHaptics, type FakeHaptics } from './haptics/haptics';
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
  session: MemoryKeyValueStore;
}

/** Registers fresh in-memory fakes (real PBKDF2 from Node) and returns them. */
export function installTestPlatform(
  options: {
    stored?: Record<string, string>;
    faults?: Partial<StoreFaults>;
    crypto?: CryptoService;
    native?: boolean;
    editorLock?: EditorLock;
    durable?: Record<string, string>;
    durableFaults?: Partial<StoreFaults>;
    session?: Record<string, string>;
  } = {},
): TestPlatform {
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
  registerPlatform(services);
  return services;
}
