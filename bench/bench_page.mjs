// What every benchmark needs: Chromium with the project's loopback-only flags, and its
// own small page built by Vite and served on loopback.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright';
import { build, preview } from 'vite';
import { CHROMIUM_MISSING_MESSAGE, chromiumLaunchOptions } from '../scripts/chromium.mjs';

/** Launch options for Chromium; exits with the install hint when there is none. */
export function benchChromium() {
  const launch = chromiumLaunchOptions();
  if (!launch.executablePath) {
    console.error(CHROMIUM_MISSING_MESSAGE);
    process.exit(1);
  }
  return launch;
}

/** Builds the page of `config` and serves it; resolves its loopback address and a closer. */
export async function servePage(config) {
  await build(config);
  const server = await preview(config);
  const url = server.resolvedUrls?.local[0];
  const close = () => new Promise((resolve) => server.httpServer.close(resolve));
  if (!url?.startsWith('http://127.0.0.1')) {
    await close();
    throw new Error(`not served on loopback: ${url}`);
  }
  return { url, close };
}

/**
 * Builds and serves the page of `config` and opens it in Chromium on a profile on disk in
 * `profileDir`, as the installed app has (a throwaway context keeps OPFS in memory, where
 * every write is many times slower). Requests that leave loopback are noted in
 * `elsewhere`; `close` ends the browser and the server.
 */
export async function openOnDisk(config, launch, profileDir) {
  const served = await servePage(config);
  let browser;
  try {
    browser = await chromium.launchPersistentContext(profileDir, launch);
    const page = await browser.newPage();
    const elsewhere = [];
    watchPage(page, served.url, elsewhere);
    await page.goto(served.url);
    return {
      page,
      elsewhere,
      close: async () => {
        await browser.close();
        await served.close();
      },
    };
  } catch (error) {
    await browser?.close();
    await served.close();
    throw error;
  }
}

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * The Vite config of a benchmark page in `root`, built into `outDir` and served on a free
 * loopback port; `extra` adds to it (plugins, settings of that page).
 */
export function benchPageConfig(root, outDir, extra = {}) {
  return {
    configFile: false,
    root,
    base: './',
    logLevel: 'warn',
    worker: { format: 'es' },
    ...extra,
    build: { outDir, emptyOutDir: true, target: 'es2022', ...extra.build },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  };
}

/**
 * A page that renders the app's own React pages and history store: React, the version the
 * app's build defines, SQLite left to load as the app loads it, and the service worker's
 * registration left empty (the page never registers it).
 */
export function appPagesConfig(root, outDir, extra = {}) {
  return benchPageConfig(root, outDir, {
    ...extra,
    plugins: [
      react(),
      {
        name: 'bench:no-service-worker',
        resolveId: (id) => (id === 'virtual:pwa-register' ? '\0no-pwa-register' : undefined),
        load: (id) =>
          id === '\0no-pwa-register'
            ? 'export const registerSW = () => async () => {};'
            : undefined,
      },
    ],
    define: { __APP_VERSION__: JSON.stringify('bench') },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    build: { chunkSizeWarningLimit: 4096 },
  });
}

/** The app itself, built with its own Vite config into `outDir` and served on loopback. */
export function appBuildConfig(outDir) {
  const projectRoot = new URL('../', import.meta.url).pathname;
  return {
    configFile: join(projectRoot, 'vite.config.ts'),
    root: projectRoot,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  };
}

/**
 * One goal of a benchmark: `figure` is what was measured, `value` ours and `baseline`
 * the same work done the plain way in the same run (if there is one to compare with),
 * shown with `unit`; `ratio` is ours against the baseline as the goal reads it (cost over
 * cost), `goal` says in words what must hold, `met` whether it did.
 */
export function goal({ figure, value, baseline, unit = '', ratio, goal: wanted, met }) {
  return { figure, value, baseline, unit, ratio, goal: wanted, met: Boolean(met) };
}

/**
 * Notes every request of `page` that goes anywhere but `url` (the benchmark's own
 * loopback server) into `elsewhere`, for `loopbackGoal`, and prints the page's errors.
 */
export function watchPage(page, url, elsewhere) {
  page.on('request', (request) => {
    if (!request.url().startsWith(url)) elsewhere.push(request.url());
  });
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
}

/**
 * The goal every benchmark page shares: it asked for nothing but its own loopback
 * server. Says which addresses it asked for when it did.
 */
export function loopbackGoal(elsewhere) {
  if (elsewhere.length > 0) console.error(`asked for more than loopback: ${elsewhere.join(' ')}`);
  return goal({
    figure: 'requests that left loopback',
    value: elsewhere.length,
    goal: 'none',
    met: elsewhere.length === 0,
  });
}

const shown = (value, unit) => {
  if (value === undefined || value === null || Number.isNaN(value)) return '-';
  const text = Number.isInteger(value) ? String(value) : value.toFixed(1);
  return unit ? `${text} ${unit}` : text;
};

/** The goals as a table, one line each, figure beside its baseline, ratio and goal. */
export function goalTable(goals) {
  const lines = [
    [
      'figure'.padEnd(52),
      'ours'.padStart(14),
      'baseline'.padStart(14),
      'ratio'.padStart(7),
      '  goal',
    ].join(' '),
  ];
  for (const g of goals) {
    lines.push(
      [
        `${g.met ? 'met   ' : 'MISSED'} ${g.figure}`.padEnd(52),
        shown(g.value, g.unit).padStart(14),
        shown(g.baseline, g.unit).padStart(14),
        (g.ratio === undefined ? '-' : g.ratio.toFixed(3)).padStart(7),
        ` ${g.goal}`,
      ].join(' '),
    );
  }
  return lines.join('\n');
}

/**
 * Prints the goals, hands them to `npm run bench` for its summary and sets the exit
 * code: non-zero when any goal was missed.
 */
export function reportGoals(name, goals) {
  console.log();
  console.log(goalTable(goals));
  const missed = goals.filter((g) => !g.met).length;
  console.log(missed === 0 ? 'all goals met' : `${missed} of ${goals.length} goals MISSED`);
  const dir = process.env.BENCH_REPORT_DIR;
  if (dir) writeFileSync(join(dir, `${name}.json`), JSON.stringify(goals));
  if (missed > 0) process.exitCode = 1;
  return missed === 0;
}
