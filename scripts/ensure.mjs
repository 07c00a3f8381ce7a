// Installs what a fresh clone lacks: node_modules (npm ci when absent or installed from another
// lock file) and, for the browser tests, Debian's chromium and poppler-utils when running as root.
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

/** True when the named command is on PATH. */
export function onPath(name) {
  try {
    execFileSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** Installs Debian packages when running as root; elsewhere the caller reports what is missing. */
export function aptInstall(packages, purpose = 'the browser tests') {
  if (packages.length === 0 || process.getuid?.() !== 0) return;
  console.log(`Installing Debian ${packages.join(' and ')} for ${purpose}…`);
  run('apt-get', ['update', '-qq']);
  run('apt-get', ['install', '-y', '-qq', ...packages], {
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
}

/**
 * What the browser tests need: Chromium (CHROMIUM_PATH or on PATH) and the poppler tools that
 * read the exported PDF (pdfinfo, pdftotext, pdftoppm). As root, Debian's packages are installed
 * when missing; otherwise a missing one stops the run with what to install.
 */
export function ensureBrowserTools() {
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (!onPath('pdfinfo')) missing.push('poppler-utils');
  aptInstall(missing);
  const found = findChromium();
  if (!found) {
    throw new Error('Chromium not found: install it or set CHROMIUM_PATH to its executable.');
  }
  if (!onPath('pdfinfo')) {
    throw new Error('pdfinfo not found: install poppler-utils (it checks the exported PDF).');
  }
  console.log(
    `Chromium: ${found} (${execFileSync(found, ['--version'], { encoding: 'utf8' }).trim()})`,
  );
  return found;
}
