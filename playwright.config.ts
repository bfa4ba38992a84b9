import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';
import { chromiumLaunchOptions } from './scripts/chromium.mjs';

// Journeys run against the production build served by `vite preview` (never the
// dev server, which may reload the page in the middle of a test). The test runner
// picks a free loopback port and passes it in PEXARO_E2E_PORT, and gives each run its
// own build (PEXARO_E2E_DIST) and output directory (PEXARO_E2E_OUTPUT).
const port = Number(process.env.PEXARO_E2E_PORT ?? 4873);
const dist = process.env.PEXARO_E2E_DIST ?? 'dist';

// Without a build the preview server never answers, and the runner would only time out
// waiting for it: the server's command says what is missing and ends at once instead.
const NO_BUILD = `No build in ${dist}: run npm run build first, then npm run test:e2e.`;
const serve = existsSync(join(dist, 'index.html'))
  ? `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --outDir ${JSON.stringify(dist)} --bypass-lock`
  : `node -e ${JSON.stringify(`console.error(${JSON.stringify(NO_BUILD)}); process.exit(1)`)}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: process.env.PEXARO_E2E_OUTPUT ?? 'test-results',
  fullyParallel: true,
  workers: 4,
  timeout: 60_000,
  // `npm test` passes its own `--reporter=list,json`, which replaces this one.
  reporter: 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    browserName: 'chromium',
    launchOptions: chromiumLaunchOptions(),
    serviceWorkers: 'allow',
  },
  webServer: {
    command: serve,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
