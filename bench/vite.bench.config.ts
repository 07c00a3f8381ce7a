import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, mergeConfig } from 'vite';
import appConfig from '../vite.config.ts';

// The pages the Chromium benchmarks drive: every bench/pages/*.html, built like the app (same
// plugins and settings) into dist-bench/, so the figures are those of production code.
const pagesDir = resolve(import.meta.dirname, 'pages');
const input = Object.fromEntries(
  readdirSync(pagesDir)
    .filter((name) => name.endsWith('.html'))
    .map((name) => [name.replace(/\.html$/, ''), resolve(pagesDir, name)]),
);

export default mergeConfig(
  appConfig,
  defineConfig({
    root: pagesDir,
    base: '/',
    publicDir: resolve(import.meta.dirname, '../public'),
    build: {
      outDir: resolve(import.meta.dirname, '../dist-bench'),
      emptyOutDir: true,
      rollupOptions: { input },
    },
  }),
);
