/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { playwright } from '@vitest/browser-playwright';
import { chromiumLaunch } from './scripts/chromium.ts';

/**
 * The page's Content-Security-Policy, from its meta tag. The server sends it as a header too: a
 * meta tag does not reach the database worker, a header does.
 */
function contentSecurityPolicy(): string {
  const page = readFileSync(new URL('./index.html', import.meta.url), 'utf8');
  const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/u.exec(page)?.[1];
  if (!policy) throw new Error('index.html carries no Content-Security-Policy.');
  return policy;
}

/**
 * The headers every response of the served app carries. The page's policy gains
 * `frame-ancestors 'none'`, which works only as a header (a meta tag ignores it), and
 * `X-Frame-Options: DENY` says the same to browsers that know only the older header: no other
 * site may show the app in a frame.
 */
export function servedHeaders(): Record<string, string> {
  return {
    'Content-Security-Policy': `${contentSecurityPolicy()}; frame-ancestors 'none'`,
    'X-Frame-Options': 'DENY',
  };
}

const shortcutIcons = [{ src: 'icon-192.png', sizes: '192x192', type: 'image/png' }];

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      // A new build waits until the app asks it to take over (src/main/updates.ts), which the app
      // does once nothing typed or being saved would be lost; the app registers it itself.
      registerType: 'prompt',
      injectRegister: false,
      includeAssets: ['icon-192.png', 'icon-512.png'],
      manifest: {
        name: 'Tavrin',
        short_name: 'Tavrin',
        description: 'A private organiser that keeps everything on this device.',
        display: 'standalone',
        start_url: '.',
        scope: '.',
        theme_color: '#ffffff',
        background_color: '#ffffff',
        icons: [
          { src: 'icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any maskable' },
        ],
        // Another app's share sheet opens the start page with the shared parts in its query.
        share_target: {
          action: './',
          method: 'GET',
          // Chromium warns at every start when a share target leaves its encoding unsaid.
          enctype: 'application/x-www-form-urlencoded',
          params: { title: 'title', text: 'text', url: 'url' },
        },
        // The addresses that src/main/launch.ts reads; they also work typed into the address bar.
        shortcuts: [
          { name: 'New capture', url: './?new=capture', icons: shortcutIcons },
          { name: 'New task', url: './?new=task', icons: shortcutIcons },
          { name: 'Today', url: './?view=today', icons: shortcutIcons },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,wasm,woff2,png,svg}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // The first build installed takes the open page at once, so it works offline from the
        // first start; a later one waits for "Reload" (or for every window to close).
        clientsClaim: true,
      },
    }),
  ],
  resolve: {
    alias: {
      // Notes are read in a worker, which has no document: the entity decoder's browser build
      // asks the document to decode, its plain build carries its own table.
      'decode-named-character-reference': fileURLToPath(
        new URL('./node_modules/decode-named-character-reference/index.js', import.meta.url),
      ),
    },
  },
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
    // Scan the app and every browser test up front, so that all dependencies are bundled before
    // the first test runs; a dependency found late would reload the test page mid-run.
    entries: ['index.html', 'src/**/*.test.tsx', 'src/**/*.browser.test.ts'],
    // The scan does not follow a worker's start, so what the note drawing worker imports is named.
    include: ['remark-gfm', 'remark-parse', 'remark-rehype', 'unified'],
  },
  worker: { format: 'es' },
  build: { target: 'es2022' },
  // Served at localhost, not an IP address: device authentication (the app lock) needs it.
  preview: {
    host: 'localhost',
    port: 4173,
    strictPort: true,
    headers: servedHeaders(),
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          // Tests run side by side in every core, and a few (the lint config's, the long stream
          // reads) take seconds even alone: a busy machine must not fail them for time.
          testTimeout: 20_000,
          include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['src/**/*.browser.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.test.tsx', 'src/**/*.browser.test.ts'],
          setupFiles: ['src/testing/settled_history.ts', 'src/testing/empty_storage.ts'],
          // The zone the run was started in, for the test that the page keeps it.
          provide: { timeZone: process.env.TZ ?? '' },
          // A busy machine runs a whole-file copy or restore in the worker slowly.
          testTimeout: 60_000,
          // A busy machine draws a long list's rows after a scroll more slowly than the default
          // second that a poll waits for them.
          expect: { poll: { timeout: 10_000 } },
          browser: {
            enabled: true,
            headless: true,
            // Only a test run looks for a browser, so building and serving the app need none.
            // Chromium takes its time zone from the TZ of its process, which it inherits; the
            // page is also set to it outright, so that a browser that reads the zone elsewhere
            // (a CHROMIUM_PATH on another system) keeps the run's zone too.
            provider: playwright({
              launchOptions: process.env.VITEST ? chromiumLaunch() : {},
              contextOptions: process.env.TZ ? { timezoneId: process.env.TZ } : {},
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
