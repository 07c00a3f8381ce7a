// Runs Capacitor's command-line tool. It needs a newer Node.js than the project's own, so this
// takes that Node.js from the npm registry as a package (node-<platform>-<arch>) into
// node_modules/.cache, once, and runs the tool with it: nobody has to install anything by hand.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { run } from './ensure.mjs';

const NODE_VERSION = '24.24.0';
const CACHE = path.resolve('node_modules/.cache/capacitor-node', NODE_VERSION);

/** The path of a Node.js that the Capacitor tool accepts, fetched on first use. */
export function capacitorNode() {
  const [major] = process.versions.node.split('.').map(Number);
  if (major >= 24) return process.execPath;
  const name = `node-${process.platform}-${process.arch}`;
  const binary = path.join(CACHE, 'node_modules', name, 'bin', 'node');
  if (!existsSync(binary)) {
    console.log(`Fetching Node.js ${NODE_VERSION} for Capacitor's tool (${name}, npm registry)…`);
    run('npm', [
      'install',
      '--prefix',
      CACHE,
      '--no-save',
      '--no-package-lock',
      '--no-audit',
      '--no-fund',
      `${name}@${NODE_VERSION}`,
    ]);
  }
  return binary;
}

/** Runs `cap <args>` in the given folder (the project by default). */
export function capacitor(args, options = {}) {
  const cli = path.resolve('node_modules/@capacitor/cli/bin/capacitor');
  run(capacitorNode(), [cli, ...args], options);
}

// npm run cap -- <arguments>: any command of the tool, e.g. `npm run cap -- open android`.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve('scripts/capacitor.mjs')) {
  try {
    capacitor(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = process.exitCode || 1;
  }
}
