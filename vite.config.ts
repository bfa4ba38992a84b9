/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import basicSsl from '@vitejs/plugin-basic-ssl';
import { VitePWA } from 'vite-plugin-pwa';
import { playwright } from '@vitest/browser-playwright';
import { chromiumLaunchOptions } from './scripts/chromium.mjs';
import { appVersionPlugin, LISTING_FILE } from './scripts/app_version_plugin.mjs';
import { licencesCollection } from './scripts/licences_plugin.mjs';
import { corpusFile, corpusFiles } from './scripts/corpus_files.mjs';

// The packages shipped, gathered from the page's, the workers' and the service worker's
// builds into one licences file (each build gets plugin objects of its own).
const licences = licencesCollection();

// `--mode phone` serves the build over HTTPS on the local network: a phone's
// browser only grants the camera to secure pages (or localhost).
export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    react(),
    appVersionPlugin(),
    licences.write(),
    mode === 'phone' ? basicSsl() : undefined,
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/sw',
      filename: 'sw.ts',
      registerType: 'prompt',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        // A classic script: the module build wraps a lazy import in a helper that reads
        // import.meta, which a classic service worker cannot even parse.
        rollupFormat: 'iife',
        globPatterns: ['**/*.{js,css,html,wasm,json,png,jpg,svg,woff2,webmanifest}'],
        // The listing is read fresh from the network, never from the precache.
        globIgnores: ['**/node_modules/**/*', LISTING_FILE],
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        buildPlugins: { vite: [licences.write()] },
      },
      devOptions: { enabled: false },
    }),
  ],
  worker: { format: 'es', plugins: () => [licences.collect()] },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: { target: 'es2022', chunkSizeWarningLimit: 4096 },
  preview: { host: '127.0.0.1' },
  server: { host: '127.0.0.1' },
  test: {
    // Half the cores: the levels run side by side in one run, and the page tests reuse
    // each worker's loaded modules (fewer, warmer workers do the same work sooner).
    maxWorkers: '50%',
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['src/**/*.browser.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          exclude: ['src/**/*.browser.test.tsx'],
          setupFiles: ['src/testing/setup-jsdom.ts'],
          // Every file loads the whole app, MUI and jsdom's CSS engine, and its first
          // render runs on code not yet compiled: costs paid once per worker here, not
          // once per file. Files run one after another in each thread; the set-up
          // cleans up after each test (page, fake clock, spies).
          pool: 'threads',
          isolate: false,
          restoreMocks: true,
          // A first render on a loaded machine can take seconds; a hang still fails.
          testTimeout: 30_000,
        },
      },
      {
        extends: true,
        // Find every dependency of the browser tests before the first one runs: a
        // dependency discovered mid-run makes Vite re-bundle and reload, which can leave
        // two copies of React in one test page.
        optimizeDeps: {
          entries: ['src/**/*.{ts,tsx}', '!src/sw/**', '!src/**/*.worker.ts'],
          exclude: ['@sqlite.org/sqlite-wasm'],
          // Imported by the code reader's worker, which the scan of entries leaves out.
          include: ['zxing-wasm/reader'],
        },
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.ts', 'src/**/*.browser.test.tsx'],
          setupFiles: ['src/testing/setup-browser.ts'],
          testTimeout: 30_000,
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({ launchOptions: chromiumLaunchOptions() }),
            instances: [{ browser: 'chromium' }],
            // The corpus check's list of photos (see `scripts/corpus_files.mjs`).
            commands: {
              corpusFiles: () => corpusFiles(),
              corpusFile: (_context, name: string) => corpusFile(name),
            },
          },
        },
      },
    ],
  },
}));
