// Save names benchmark: in Chromium, on OPFS, save one content N times (200 unless
// BENCH_SAVES says otherwise) as Save does (a free name chosen and the file written
// under the folder's lock), and the same with a chooser that probes every name from the
// first, in the same run. Goals: our last saves cost at most 1.5 times our first ones
// (the baseline's grow with every save), and the first save after a reload, which
// remembers nothing and probes its way past every earlier file, at most a quarter of
// the baseline's last save.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright';
import {
  benchChromium,
  benchPageConfig,
  goal,
  loopbackGoal,
  median,
  reportGoals,
  servePage,
  watchPage,
} from './bench_page.mjs';

const SAVES = Number(process.env.BENCH_SAVES ?? 200);
const EDGE = 25;

const root = new URL('./save_names/', import.meta.url).pathname;
const workDir = mkdtempSync(join(tmpdir(), 'pexaro-bench-save-names-'));
const config = benchPageConfig(root, join(workDir, 'dist'));

let served;
let browser;
try {
  served = await servePage(config);
  const { url } = served;
  // A profile on disk, as the installed app has: OPFS of a throwaway context is in memory.
  browser = await chromium.launchPersistentContext(join(workDir, 'profile'), benchChromium());
  const page = await browser.newPage();
  const elsewhere = [];
  watchPage(page, url, elsewhere);
  await page.goto(url);
  const { ours, baseline } = await page.evaluate((n) => window.runBench(n), SAVES);

  const first = (times) => median(times.slice(1, EDGE + 1));
  const last = (times) => median(times.slice(-EDGE));
  const show = (ms) => ms.toFixed(2).padStart(10);
  console.log(`${SAVES} saves of one content; median ms per save`);
  console.log(
    'figure'.padEnd(34),
    'first'.padStart(10),
    'last'.padStart(10),
    'last/first'.padStart(11),
  );
  for (const [name, times] of [
    ['ours', ours.times],
    ['probing from the first name', baseline.times],
  ]) {
    console.log(
      name.padEnd(34),
      show(first(times)),
      show(last(times)),
      (last(times) / first(times)).toFixed(2).padStart(11),
    );
  }
  console.log(
    `ours, first save after a reload: ${ours.afterReload.toFixed(2)} ms ` +
      `(${(ours.afterReload / last(baseline.times)).toFixed(2)} of the baseline's last save)`,
  );
  const growth = last(ours.times) / first(ours.times);
  const afterReload = ours.afterReload / last(baseline.times);
  reportGoals('save_names', [
    goal({
      figure: `last saves against first, of ${SAVES} (per save)`,
      value: last(ours.times),
      baseline: first(ours.times),
      unit: 'ms',
      ratio: growth,
      goal: `ours last/first at most 1.50 (probing from the first: ${(last(baseline.times) / first(baseline.times)).toFixed(2)})`,
      met: growth <= 1.5,
    }),
    goal({
      figure: 'first save after a reload',
      value: ours.afterReload,
      baseline: last(baseline.times),
      unit: 'ms',
      ratio: afterReload,
      goal: "at most 0.25 of the baseline's last save",
      met: afterReload <= 0.25,
    }),
    loopbackGoal(elsewhere),
  ]);
} finally {
  await browser?.close();
  await served?.close();
  rmSync(workDir, { recursive: true, force: true });
}
