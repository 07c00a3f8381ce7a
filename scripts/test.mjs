// npm test: everything CI checks, in order, stopping at the first failure.
import { ensureBrowserTools, ensureDependencies, run } from './ensure.mjs';

try {
  ensureDependencies();
  run('npm', ['run', 'typecheck']);
  run('npm', ['run', 'lint']);
  run('npm', ['run', 'format:check']);
  run('npm', ['run', 'test:unit']);
  run('npm', ['run', 'test:jvm']);
  run('npx', ['vite', 'build']);
  // The committed Android project must be what the sync makes of this build's settings.
  run('node', ['scripts/androidSync.mjs', '--check']);
  // The pages that expose the store in the browser, for the tests that need Chromium's engine.
  run('npx', ['vite', 'build', '--config', 'bench/vite.bench.config.ts', '--logLevel', 'warn']);
  ensureBrowserTools();
  run('npx', ['playwright', 'test']);
  console.log('\nAll checks passed.');
} catch (error) {
  console.error(`\n${error instanceof Error ? error.message : String(error)}`);
  process.exit(process.exitCode || 1);
}
