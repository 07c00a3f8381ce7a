// What the offline worker keeps on the device: every file of its precache list in the
// production build, as stored (not compressed).
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { test } from '@playwright/test';

const DIST = resolve(import.meta.dirname, '../../dist');
const LIMIT_KB = 1_400;

test('offline precache size', () => {
  const worker = readdirSync(DIST).find((name) => /^sw\.js$/.test(name));
  if (!worker) throw new Error('No offline worker in the build.');
  const code = readFileSync(join(DIST, worker), 'utf8');
  const urls = [...code.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]!);
  let total = 0;
  const sizes = urls.map((url) => {
    const bytes = statSync(join(DIST, url)).size;
    total += bytes;
    return { url, bytes };
  });
  sizes.sort((a, b) => b.bytes - a.bytes);
  for (const { url, bytes } of sizes.slice(0, 12))
    console.log(`${url} ${(bytes / 1024).toFixed(1)} KB`);
  console.log(`${urls.length} files precached`);
  const kb = total / 1024;
  console.log(`budget precacheKB ${kb.toFixed(0)} ${LIMIT_KB} ${kb <= LIMIT_KB ? 'ok' : 'over'}`);
});
