/*
 * Runs the tests under src in jsdom; Vitest reads this instead of vite.config.ts, so both build
 * constants are defined again.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify('1.3.0'),
    __FAMILY_HELP_URL__: JSON.stringify('https://tintaluna.app/ayuda/'),
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}'],
    restoreMocks: true,
  },
});
