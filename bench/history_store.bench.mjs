// History store benchmark: in Chromium, on OPFS, insert 10,000 scans one statement
// at a time and 10,000 created codes as the app issues them (not awaited), then read
// each list; the same work done with sqlite-wasm directly in a worker (kept prepared
// statements, the same locking mode, rows packed and moved to the page as ours are,
// timed from the page) is the baseline, measured in the same run. Awaited inserts are
// also set against the direct worker sent a message per record, which shows what our
// layer adds to the trip any store in a worker makes. Goals: ours/direct at most 1.3 on
// every figure, and the scan list of 10,000 records read in under 100 ms.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  benchChromium,
  benchPageConfig,
  goal,
  loopbackGoal,
  median,
  reportGoals,
  openOnDisk,
} from './bench_page.mjs';

const RATIO_GOAL = 1.3;
const SCAN_LIST_MS = 100;

const root = new URL('./history_store/', import.meta.url).pathname;
const workDir = mkdtempSync(join(tmpdir(), 'pexaro-bench-history-'));
const outDir = join(workDir, 'dist');
const config = benchPageConfig(root, outDir, {
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});

const launch = benchChromium();

/**
 * A figure from paired runs (ours and the baseline, one after the other under the same
 * conditions): the median cost of each, and the median of the pairs' ratios, which
 * holds steadier than a ratio of two medians when the disk speeds up and slows down.
 */
function paired(runs, perUnit = () => 1) {
  return {
    ours: median(runs.map((r) => r.ours / perUnit(r))),
    direct: median(runs.map((r) => r.direct / perUnit(r))),
    ratio: median(runs.map((r) => r.ours / r.direct)),
  };
}

let opened;
try {
  opened = await openOnDisk(config, launch, join(workDir, 'profile'));
  const { page, elsewhere } = opened;
  const records = Number(process.env.BENCH_RECORDS ?? 10_000);
  const { rounds, lists } = await page.evaluate((n) => window.runBench(n), records);

  const perRecordUs = (r) => r.count / 1000;
  const awaited = paired(rounds.awaited, perRecordUs);
  const awaitedEach = paired(rounds.awaitedEach, perRecordUs);
  const pipelined = paired(rounds.pipelined, perRecordUs);
  const scan = paired(lists.scan.runs);
  const create = paired(lists.create.runs);
  const ratioGoal = (figure, f, unit) =>
    goal({
      figure,
      value: f.ours,
      baseline: f.direct,
      unit,
      ratio: f.ratio,
      goal: `ours/direct at most ${RATIO_GOAL.toFixed(2)}`,
      met: f.ratio <= RATIO_GOAL,
    });
  console.log(
    `${records} records in rounds of ${rounds.awaited[0]?.count}, ${lists.scan.runs.length} reads of ` +
      'each list; medians; the ratio is the median of the paired runs (cost over cost)',
  );
  const pingUs = median(rounds.ping) * 1000;
  console.log(
    `a message to a worker and back, with no work: ${pingUs.toFixed(0)} µs (median). An awaited ` +
      `insert costs ${awaited.direct.toFixed(0)} µs in the direct worker's own loop, ` +
      `${awaitedEach.direct.toFixed(0)} µs with a message to the direct worker and back for ` +
      `each, ${awaited.ours.toFixed(0)} µs through our store ` +
      `(ours/direct with a message each: ${awaitedEach.ratio.toFixed(2)}).`,
  );
  reportGoals('history_store', [
    ratioGoal('insert, awaited one by one (per record)', awaited, 'µs'),
    ratioGoal('insert, awaited, baseline a message per record', awaitedEach, 'µs'),
    ratioGoal('insert, issued without waiting (per record)', pipelined, 'µs'),
    ratioGoal(`scan list, ${lists.scan.count} records (per read)`, scan, 'ms'),
    ratioGoal(`create list, ${lists.create.count} records (per read)`, create, 'ms'),
    goal({
      figure: `scan list, ${lists.scan.count} records, read in time`,
      value: scan.ours,
      unit: 'ms',
      goal: `under ${SCAN_LIST_MS} ms`,
      met: scan.ours < SCAN_LIST_MS,
    }),
    loopbackGoal(elsewhere),
  ]);
} finally {
  await opened?.close();
  rmSync(workDir, { recursive: true, force: true });
}
