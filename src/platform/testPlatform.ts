import { webcrypto } from 'node:crypto';
import { registerPlatform } from './registerPlatform';
import {
  createMemoryKeyValueStore,
  type MemoryKeyValueStore,
  type StoreFaults,
} from './memoryKeyValueStore';
import { createWebCryptoService, type CryptoService } from './cryptoService';
import { createFakeAppLifecycle, type FakeAppLifecycle } from './appLifecycle';
import { createFakeSpeechRecognition, type FakeSpeechRecognition } from './speechRecognition';
import { createFakePageLifecycle, type FakePageLifecycle } from './pageLifecycle';
import { createFakeAudio, type FakeAudio } from './audioOutput';
import { createFakeHaptics, type FakeHaptics } from './haptics';
import { createFakeFileOutput, type FakeFileOutput } from './fileOutput';

export interface TestPlatform {
  storage: MemoryKeyValueStore;
  crypto: CryptoService;
  app: FakeAppLifecycle;
  speech: FakeSpeechRecognition;
  page: FakePageLifecycle;
  audio: FakeAudio;
  haptics: FakeHaptics;
  files: FakeFileOutput;
}

/** Registers fresh in-memory fakes (real PBKDF2 from Node) and returns them. */
export function installTestPlatform(
  options: {
    stored?: Record<string, string>;
    faults?: Partial<StoreFaults>;
    crypto?: CryptoService;
    native?: boolean;
  } = {},
): TestPlatform {
  const services: TestPlatform = {
    storage: createMemoryKeyValueStore(options.stored, options.faults),
    crypto: options.crypto ?? createWebCryptoService(webcrypto as unknown as Crypto),
    app: createFakeAppLifecycle(options.native ?? false),
    speech: createFakeSpeechRecognition(),
    page: createFakePageLifecycle(),
    audio: createFakeAudio(),
    haptics: createFakeHaptics(),
    files: createFakeFileOutput(),
  };
  registerPlatform(services);
  return services;
}
