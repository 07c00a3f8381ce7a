import { defineConfig } from 'vitest/config';

// Benchmarks are plain Vitest files that measure and print ratios; they assert nothing.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['bench/**/*.bench.ts'],
    setupFiles: ['bench/setup.ts'],
    testTimeout: 600_000,
    hookTimeout: 600_000,
    fileParallelism: false,
  },
});
