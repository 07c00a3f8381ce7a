import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { useTestPlatform } from '../platform/testPlatform';

// Every test starts on fresh fakes; a test that needs faults registers its own.
beforeEach(() => {
  useTestPlatform();
});

afterEach(() => {
  cleanup();
});
