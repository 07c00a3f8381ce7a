import { defineConfig } from 'vitest/config';

// Benchmarks are plain Vitest files that measure and print ratios; they assert nothing.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['bench/**/*.bench.ts'],
    // The Chromium benchmarks are Playwright specs, run after these.
    exclude: ['bench/chromium/**', 'node_modules/**'],
    setupFiles: ['bench/setup.ts'],
    testTimeout: 600_000,
    hookTimeout: 600_000,
    fileParallelism: false,
  },
});
