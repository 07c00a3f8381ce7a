import { defineConfig } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';

// Chromium benchmarks: Playwright specs in bench/chromium/ that drive the pages of
// bench/pages/ (built by bench/vite.bench.config.ts) over the page's real localStorage.
// They print their figures and end with `budget NAME MEASURED LIMIT ok|over` lines; a figure
// over its budget is reported, never failed.
const port = Number(process.env.BENCH_PORT ?? 4327);

export default defineConfig({
  testDir: 'chromium',
  testMatch: '**/*.bench.ts',
  workers: 1,
  retries: 0,
  reporter: [['list'], ['./budgetSummary.ts']],
  timeout: 900_000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    // The progress budgets hold in a zone with daylight saving time, as the unit tests run.
    timezoneId: 'Europe/Madrid',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
      ],
    },
  },
  webServer: {
    command: `npx vite preview --config bench/vite.bench.config.ts --host 127.0.0.1 --port ${port} --strictPort`,
    cwd: '..',
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
