import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath } from 'node:url';

// Build settings. The version shows in the header; the help page is linked from the crash
// screen. Both can be set from the environment when building (the update tests build twice).
const version = process.env.TINTALUNA_VERSION ?? '1.3.0';
const helpUrl = process.env.TINTALUNA_HELP_URL ?? 'https://tintaluna.app/ayuda/';

// Loaded by the PDF writer only for its HTML and SVG drawing, which the weekly report never uses.
const UNUSED_PDF_ADDONS = /node_modules\/(html2canvas|canvg|dompurify)\//;

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      // Our own worker (src/sw.ts): it precaches everything and activates only when asked.
      strategies: 'injectManifest',
      // Absolute, so builds with another root (the benchmark pages) find it too.
      srcDir: fileURLToPath(new URL('./src', import.meta.url)),
      filename: 'sw.ts',
      // The page registers the worker itself, through the platform layer.
      injectRegister: false,
      manifestFilename: 'manifest.webmanifest',
      // Everything the app needs offline, public/ included: shell, chunks, fonts and pictures.
      // The manifest and its icons are listed by the plugin itself. The PDF writer's add-ons
      // for drawing HTML and SVG are never called by the app: they stay out of the cache.
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,woff2,jpg,png,svg,ico}'],
        globIgnores: ['**/pdf-unused-*.js'],
      },
      includeManifestIcons: false,
      manifest: {
        name: 'TintaLuna',
        short_name: 'TintaLuna',
        description: 'Práctica de lectura para niños y niñas: cronómetro, cuentos y progreso.',
        lang: 'es',
        dir: 'ltr',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#f6f4fb',
        theme_color: '#3b2f8f',
        categories: ['education', 'kids', 'books'],
        icons: [
          { src: '/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      devOptions: { enabled: false },
    }),
  ],
  resolve: {
    alias: {
      'fast-png': fileURLToPath(new URL('./src/reports/pngDecoderLeftOut.ts', import.meta.url)),
    },
  },
  define: {
    __APP_VERSION__: JSON.stringify(version),
    __FAMILY_HELP_URL__: JSON.stringify(helpUrl),
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    rollupOptions: {
      output: {
        chunkFileNames: (chunk) =>
          UNUSED_PDF_ADDONS.test(chunk.facadeModuleId ?? '')
            ? 'assets/pdf-unused-[name]-[hash].js'
            : 'assets/[name]-[hash].js',
      },
    },
  },
  preview: {
    host: '127.0.0.1',
    port: 4173,
  },
});
