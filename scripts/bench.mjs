// npm run bench: the benchmarks print their figures; nothing here asserts a time.
// First the quick Node figures, then the ones that count: Chromium over its real localStorage.
import { ensureBrowserTools, ensureDependencies, run } from './ensure.mjs';

const env = { ...process.env, TZ: 'Europe/Madrid' };
ensureDependencies();
run(
  'npx',
  ['vitest', 'run', '--config', 'bench/vitest.bench.config.ts', ...process.argv.slice(2)],
  { env },
);
ensureBrowserTools();
// The production build, whose first-screen scripts are weighed, and the benchmark pages.
run('npx', ['vite', 'build', '--logLevel', 'warn'], { env });
run('npx', ['vite', 'build', '--config', 'bench/vite.bench.config.ts', '--logLevel', 'warn'], {
  env,
});
run(
  'npx',
  ['playwright', 'test', '--config', 'bench/playwright.config.ts', '--pass-with-no-tests'],
  {
    env,
  },
);
