// History list benchmark: in Chromium, with 10,000 scanned records in the store, the
// time from choosing the History tab to the first rows on screen, the longest
// main-thread task while the scan list is scrolled to its end, and a search from its
// Enter to its rows (the query and the render). The baseline is the same work on a
// history of 100 records, measured in the same run. Deleting 1,000 of the records as a
// selection is deleted, in one transaction, is set against the same deletes one
// statement each. Each start is the app's: the shell drawn and its pages loaded ahead, as
// the app loads them once its camera plays. Goals: first rows within 120 ms (the median of
// several starts), no task over 50 ms, a search under 50 ms (median), 1,000 deletes under
// 200 ms.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright';
import {
  appPagesConfig,
  benchChromium,
  goal,
  loopbackGoal,
  median,
  reportGoals,
  servePage,
  watchPage,
} from './bench_page.mjs';

const SIZES = [100, 10_000];
/** Starts of the shell, each timed to the first rows; the figure is their median. */
const STARTS = 7;
/** Of those starts, how many go on to scroll the list to its end. */
const SCROLLS = 5;
const FIRST_ROWS_MS = 120;
const LONG_TASK_MS = 50;
const SEARCH_MS = 50;
const DELETE_MS = 200;
/** Rounds of searches; each round types every search of its list in turn. */
const SEARCH_ROUNDS = 3;
/** Searches typed in turn, each with a first row other than the one before. */
const SEARCHES = {
  100: ['products/80?', 'SCAN', 'guest 81;', 'wifi', 'ITEM 9', 'note number 43,'],
  10000: ['products/8000?', 'SCAN', 'guest 8001;', 'wifi', 'ITEM 9', 'note number 42,'],
};
/** Pixels scrolled per frame: a brisk fling, held all the way down. */
const SCROLL_STEP = 1200;

const root = new URL('./history/', import.meta.url).pathname;
const workDir = mkdtempSync(join(tmpdir(), 'pexaro-bench-history-list-'));
const outDir = join(workDir, 'dist');
const config = appPagesConfig(root, outDir, {
  // The app's own files (translation tables, pictures), as the app build serves them.
  publicDir: new URL('../public/', import.meta.url).pathname,
});

const launch = benchChromium();

let served;
let context;
try {
  served = await servePage(config);
  const { url } = served;

  const figures = new Map();
  const elsewhere = [];
  for (const records of SIZES) {
    // A profile of its own on disk for each size, as the installed app has: a throwaway
    // (incognito) context keeps the origin-private file system in memory, where the
    // first read of the store after a start is many times slower than from disk.
    context = await chromium.launchPersistentContext(join(workDir, `profile-${records}`), {
      ...launch,
      viewport: { width: 412, height: 915 },
    });
    const page = context.pages()[0] ?? (await context.newPage());
    watchPage(page, url, elsewhere);
    await page.goto(`${url}?records=${records}`);
    const stored = await page.evaluate(() => window.bench.seed());
    if (stored !== records) throw new Error(`stored ${stored} records, not ${records}`);

    const starts = [];
    const scrolls = [];
    for (let run = 0; run < STARTS; run++) {
      // Each run starts the shell afresh on a store already on disk.
      await page.reload();
      await page.evaluate(() => window.bench.mount());
      starts.push(await page.evaluate(() => window.bench.openHistory()));
      if (run >= SCROLLS) continue;
      const scroll = await page.evaluate((step) => window.bench.scrollToEnd(step), SCROLL_STEP);
      if (scroll.lastRowIndex !== records - 1) {
        throw new Error(`scrolled to row ${scroll.lastRowIndex}, not to the last of ${records}`);
      }
      scrolls.push(scroll);
    }
    await page.reload();
    await page.evaluate(() => window.bench.mount());
    const query = await page.evaluate(() => window.bench.queryAlone());
    await page.reload();
    await page.evaluate(() => window.bench.mount());
    await page.evaluate(() => window.bench.openHistory());
    const searchMs = [];
    for (let round = 0; round < SEARCH_ROUNDS; round++) {
      const texts = SEARCHES[records];
      searchMs.push(...(await page.evaluate((t) => window.bench.search(t), texts)));
      // Back to the whole list, so the next round's first search changes the rows again.
      await page.keyboard.press('Escape');
      await page.waitForFunction(() => !document.querySelector('#history-scan input'));
    }
    const deletes =
      records === SIZES[1] ? await page.evaluate(() => window.bench.deleteThousand()) : undefined;
    figures.set(records, {
      firstRowsMs: median(starts),
      worstFirstRowsMs: Math.max(...starts),
      // A run's longest task, the median of the runs: a task that one run loses to a busy
      // machine does not decide, work the list does on every scroll does.
      longestTaskMs: median(scrolls.map((r) => r.longestTaskMs)),
      worstTaskMs: Math.max(...scrolls.map((r) => r.longestTaskMs)),
      longTasks: scrolls.reduce((sum, r) => sum + r.longTasks, 0),
      longestFrameMs: Math.max(...scrolls.map((r) => r.longestFrameMs)),
      frames: median(scrolls.map((r) => r.frames)),
      query,
      searchMs: median(searchMs),
      worstSearchMs: Math.max(...searchMs),
      deletes,
    });
    await context.close();
    context = undefined;
  }

  const base = figures.get(SIZES[0]);
  const big = figures.get(SIZES[1]);
  const show = (ms) => `${ms.toFixed(1)} ms`;
  const tasks = (f) =>
    f.longTasks === 0
      ? `none over ${LONG_TASK_MS} ms`
      : `${f.longTasks} in all runs, longest ${show(f.worstTaskMs)}`;
  console.log(
    `${STARTS} starts for each size, ${SCROLLS} of them scrolled to the end ` +
      `(${big.frames} frames for ${SIZES[1]} rows at ${SCROLL_STEP} px a frame); ` +
      `baseline: the same on ${SIZES[0]} records`,
  );
  console.log(
    `first rows, worst start: ${show(big.worstFirstRowsMs)} (${SIZES[0]} records: ${show(base.worstFirstRowsMs)})`,
  );
  console.log(
    `longest frame while scrolling: ${show(big.longestFrameMs)} (${SIZES[0]} records: ${show(base.longestFrameMs)})`,
  );
  console.log(`long tasks while scrolling: ${tasks(big)} (${SIZES[0]} records: ${tasks(base)})`);
  console.log(
    `of which the store's scan query alone, ${SIZES[1]} records: first read after start ` +
      `${show(big.query.coldMs)}, again ${show(big.query.warmMs)} ` +
      `(${SIZES[0]} records: ${show(base.query.coldMs)}, ${show(base.query.warmMs)})`,
  );
  console.log(
    `search, worst: ${show(big.worstSearchMs)} (${SIZES[0]} records: ${show(base.worstSearchMs)}); ` +
      `${SEARCH_ROUNDS} rounds of ${SEARCHES[SIZES[1]].length} searches`,
  );
  reportGoals('history', [
    goal({
      figure: `first rows after choosing History, ${SIZES[1]} records`,
      value: big.firstRowsMs,
      baseline: base.firstRowsMs,
      unit: 'ms',
      ratio: big.firstRowsMs / base.firstRowsMs,
      goal: `at most ${FIRST_ROWS_MS} ms (median of ${STARTS})`,
      met: big.firstRowsMs <= FIRST_ROWS_MS,
    }),
    goal({
      figure: `longest task scrolling to the end, ${SIZES[1]} records`,
      value: big.longestTaskMs,
      baseline: base.longestTaskMs,
      unit: 'ms',
      ratio: base.longestTaskMs > 0 ? big.longestTaskMs / base.longestTaskMs : undefined,
      goal: `no task over ${LONG_TASK_MS} ms (median of ${SCROLLS} runs' longest)`,
      met: big.longestTaskMs <= LONG_TASK_MS,
    }),
    goal({
      figure: `search: Enter to its rows, ${SIZES[1]} records`,
      value: big.searchMs,
      baseline: base.searchMs,
      unit: 'ms',
      ratio: big.searchMs / base.searchMs,
      goal: `under ${SEARCH_MS} ms (median)`,
      met: big.searchMs < SEARCH_MS,
    }),
    goal({
      figure: `deleting 1,000 of ${SIZES[1]} records, one transaction`,
      value: big.deletes.batchMs,
      baseline: big.deletes.singlyMs,
      unit: 'ms',
      ratio: big.deletes.batchMs / big.deletes.singlyMs,
      goal: `under ${DELETE_MS} ms (baseline: one statement each)`,
      met: big.deletes.batchMs < DELETE_MS,
    }),
    loopbackGoal(elsewhere),
  ]);
} finally {
  await context?.close();
  await served?.close();
  rmSync(workDir, { recursive: true, force: true });
}
