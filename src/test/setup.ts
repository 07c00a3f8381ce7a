import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { installTestPlatform } from '../platform/testPlatform';

// Every test starts on fresh fakes; a test that needs faults registers its own.
beforeEach(() => {
  installTestPlatform();
});

afterEach(() => {
  cleanup();
});
