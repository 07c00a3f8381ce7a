import { webcrypto } from 'node:crypto';
import { registerPlatform } from './registerPlatform';
import {
  createMemoryKeyValueStore,
  type MemoryKeyValueStore,
  type StoreFaults,
} from './memoryKeyValueStore';
import { createWebCryptoService, type CryptoService } from './cryptoService';
import { createFakeAppLifecycle, type FakeAppLifecycle } from './appLifecycle';
import { createFakeFileOutput, type FakeFileOutput } from './fileOutput';

export interface TestPlatform {
  storage: MemoryKeyValueStore;
  crypto: CryptoService;
  app: FakeAppLifecycle;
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
    files: createFakeFileOutput(),
  };
  registerPlatform(services);
  return services;
}
