import { defineConfig } from 'vitest/config';

// Benchmarks are plain Vitest files that measure and print ratios; they assert nothing.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['bench/**/*.bench.ts'],
    // Chromium benchmarks are Playwright specs, run by bench/playwright.config.ts.
    exclude: ['bench/chromium/**', 'node_modules/**'],
    setupFiles: ['bench/setup.ts'],
    testTimeout: 600_000,
    hookTimeout: 600_000,
    fileParallelism: false,
  },
});
