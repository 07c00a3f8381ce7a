// The JavaScript a person downloads before the first screen appears: the production build's
// entry script, the chunks it preloads and every chunk those import statically, each gzipped as
// a server would send it. Separately loaded screens are left out by construction (they are
// reached through dynamic imports only).
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { test } from '@playwright/test';

const DIST = resolve(import.meta.dirname, '../../dist');
const LIMIT_KB = 120;

test('first-screen JavaScript, gzip', () => {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]!);
  const seen = new Set<string>();
  const visit = (path: string) => {
    if (seen.has(path)) return;
    seen.add(path);
    const code = readFileSync(join(DIST, path), 'utf8');
    // Static imports only: `import … from "./x.js"` and bare `import "./x.js"`.
    for (const m of code.matchAll(
      /(?:^|[;\n}])\s*import\s*(?:[^'"();]*?\sfrom\s*)?["'](\.\/[^"']+\.js)["']/g,
    )) {
      visit(join(dirname(path), m[1]!));
    }
  };
  entries.forEach(visit);
  let total = 0;
  for (const path of seen) {
    const bytes = gzipSync(readFileSync(join(DIST, path)), { level: 9 }).length;
    total += bytes;
    console.log(`${path} ${(bytes / 1024).toFixed(1)} KB gzip`);
  }
  const kb = total / 1024;
  console.log(
    `budget firstScreenScriptsKB ${kb.toFixed(1)} ${LIMIT_KB} ${kb <= LIMIT_KB ? 'ok' : 'over'}`,
  );
});
