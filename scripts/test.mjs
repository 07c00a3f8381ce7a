// npm test: everything CI checks, in order, stopping at the first failure.
import { ensureChromium, ensureDependencies, run } from './ensure.mjs';

try {
  ensureDependencies();
  run('npm', ['run', 'typecheck']);
  run('npm', ['run', 'lint']);
  run('npm', ['run', 'format:check']);
  run('npm', ['run', 'test:unit']);
  run('npx', ['vite', 'build']);
  ensureChromium();
  run('npx', ['playwright', 'test']);
  console.log('\nAll checks passed.');
} catch (error) {
  console.error(`\n${error instanceof Error ? error.message : String(error)}`);
  process.exit(process.exitCode || 1);
}
