// History list benchmark: in Chromium, with 10,000 scanned records in the store, the
// time from choosing the History tab to the first rows on screen, and the longest
// main-thread task while the scan list is scrolled to its end. The baseline is the
// same work on a history of 100 records, measured in the same run. Goals: first rows
// under 300 ms, no task over 50 ms.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright';
import { benchChromium, benchPageConfig, median, servePage } from './bench_page.mjs';

const SIZES = [100, 10_000];
const RUNS = 3;
/** Pixels scrolled per frame: a brisk fling, held all the way down. */
const SCROLL_STEP = 1200;

const root = new URL('./history/', import.meta.url).pathname;
const outDir = mkdtempSync(join(tmpdir(), 'pexaro-bench-history-list-'));
const config = benchPageConfig(root, outDir, {
  // The app's own files (translation tables, pictures), as the app build serves them.
  publicDir: new URL('../public/', import.meta.url).pathname,
  plugins: [
    react(),
    // The page never registers the app's service worker: its module is left empty.
    {
      name: 'bench:no-service-worker',
      resolveId: (id) => (id === 'virtual:pwa-register' ? '\0no-pwa-register' : undefined),
      load: (id) =>
        id === '\0no-pwa-register' ? 'export const registerSW = () => async () => {};' : undefined,
    },
  ],
  define: { __APP_VERSION__: JSON.stringify('bench') },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: { chunkSizeWarningLimit: 4096 },
});

const launch = benchChromium();

let served;
let browser;
try {
  served = await servePage(config);
  const { url } = served;
  browser = await chromium.launch(launch);

  const figures = new Map();
  for (const records of SIZES) {
    // A context of its own: a fresh origin-private file system for each size.
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    page.on('request', (request) => {
      if (!request.url().startsWith(url)) throw new Error(`left loopback: ${request.url()}`);
    });
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await page.goto(`${url}?records=${records}`);
    const stored = await page.evaluate(() => window.bench.seed());
    if (stored !== records) throw new Error(`stored ${stored} records, not ${records}`);

    const runs = [];
    for (let run = 0; run < RUNS; run++) {
      // Each run starts the shell afresh on a store already on disk.
      await page.reload();
      await page.evaluate(() => window.bench.mount());
      const firstRowsMs = await page.evaluate(() => window.bench.openHistory());
      const scroll = await page.evaluate((step) => window.bench.scrollToEnd(step), SCROLL_STEP);
      if (scroll.lastRowIndex !== records - 1) {
        throw new Error(`scrolled to row ${scroll.lastRowIndex}, not to the last of ${records}`);
      }
      runs.push({ firstRowsMs, ...scroll });
    }
    await page.reload();
    await page.evaluate(() => window.bench.mount());
    const query = await page.evaluate(() => window.bench.queryAlone());
    figures.set(records, {
      firstRowsMs: median(runs.map((r) => r.firstRowsMs)),
      worstFirstRowsMs: Math.max(...runs.map((r) => r.firstRowsMs)),
      longestTaskMs: Math.max(...runs.map((r) => r.longestTaskMs)),
      longTasks: runs.reduce((sum, r) => sum + r.longTasks, 0),
      longestFrameMs: Math.max(...runs.map((r) => r.longestFrameMs)),
      frames: median(runs.map((r) => r.frames)),
      query,
    });
    await context.close();
  }

  const base = figures.get(SIZES[0]);
  const big = figures.get(SIZES[1]);
  const show = (ms) => `${ms.toFixed(1)} ms`;
  const ratio = (a, b) => (b > 0 ? (a / b).toFixed(2) : 'n/a');
  const rows = [
    ['first rows after choosing History (median)', big.firstRowsMs, base.firstRowsMs],
    ['first rows after choosing History (worst)', big.worstFirstRowsMs, base.worstFirstRowsMs],
    ['longest frame while scrolling to the end', big.longestFrameMs, base.longestFrameMs],
  ];
  console.log(
    'figure'.padEnd(44),
    `${SIZES[1]} records`.padStart(16),
    `${SIZES[0]} records`.padStart(16),
    'ratio'.padStart(8),
  );
  for (const [name, mine, baseline] of rows) {
    console.log(
      name.padEnd(44),
      show(mine).padStart(16),
      show(baseline).padStart(16),
      ratio(mine, baseline).padStart(8),
    );
  }
  console.log(
    `of which the store's scan query alone, ${SIZES[1]} records: first read after start ` +
      `${show(big.query.coldMs)}, again ${show(big.query.warmMs)} ` +
      `(${SIZES[0]} records: ${show(base.query.coldMs)}, ${show(base.query.warmMs)})`,
  );
  const tasks = (f) =>
    f.longTasks === 0 ? 'none over 50 ms' : `${f.longTasks}, longest ${show(f.longestTaskMs)}`;
  console.log(`long tasks while scrolling, ${SIZES[1]} records: ${tasks(big)}`);
  console.log(`long tasks while scrolling, ${SIZES[0]} records: ${tasks(base)}`);
  console.log(
    `(${RUNS} runs each; ${big.frames} frames to scroll ${SIZES[1]} rows at ${SCROLL_STEP} px a frame)`,
  );
  console.log('goals: first rows under 300 ms; no task over 50 ms');
} finally {
  await browser?.close();
  await served?.close();
  rmSync(outDir, { recursive: true, force: true });
}
