// Installs what a fresh clone lacks: node_modules (npm ci when absent or installed from another
// lock file) and, for the browser tests, Debian's chromium when running as root.
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.status !== 0) {
    process.exitCode = result.status ?? 1;
    throw new Error(`${command} ${args.join(' ')} failed`);
  }
}

// The install is judged by the lock file's contents, not its date: a fresh checkout has a new
// file date but may well match what is installed.
const INSTALLED_LOCK = 'node_modules/.tintaluna-lock-sha256';

export function ensureDependencies() {
  const wanted = createHash('sha256').update(readFileSync('package-lock.json')).digest('hex');
  const installed = existsSync(INSTALLED_LOCK) ? readFileSync(INSTALLED_LOCK, 'utf8').trim() : '';
  if (installed !== wanted) {
    console.log('Installing dependencies (npm ci)…');
    run('npm', ['ci', '--no-audit', '--no-fund']);
    writeFileSync(INSTALLED_LOCK, `${wanted}\n`);
  }
}

export function ensureChromium() {
  let found = findChromium();
  if (!found && process.getuid?.() === 0) {
    console.log('Installing Debian chromium for the browser tests…');
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    found = findChromium();
  }
  if (!found) {
    throw new Error('Chromium not found: install it or set CHROMIUM_PATH to its executable.');
  }
  console.log(
    `Chromium: ${found} (${execFileSync(found, ['--version'], { encoding: 'utf8' }).trim()})`,
  );
  return found;
}
