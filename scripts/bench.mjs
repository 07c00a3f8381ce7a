// npm run bench: the benchmarks print their figures; nothing here asserts a time.
import { ensureDependencies, run } from './ensure.mjs';

ensureDependencies();
run(
  'npx',
  ['vitest', 'run', '--config', 'bench/vitest.bench.config.ts', ...process.argv.slice(2)],
  {
    env: { ...process.env, TZ: 'Europe/Madrid' },
  },
);
