// History backup benchmark: in Chromium, on OPFS, a history of 20,000 records (10,000 per
// list) exported to CSV and to JSON, and each file imported into an empty store. The
// baseline, measured in the same run, is the same trip with the libraries alone (no
// formula guard, no checks, no search for records already there). Goals: each export
// under 1 s, each import under 3 s (medians), and the page's heap within 50 MB of where it
// was when the step started (sampled while the step waits for the worker, and at its
// end, garbage included). Exits non-zero when a goal is missed.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumLaunchOptions } from '../scripts/chromium.mjs';
import {
  benchChromium,
  benchPageConfig,
  goal,
  loopbackGoal,
  reportGoals,
  openOnDisk,
} from './bench_page.mjs';

const root = new URL('./backup/', import.meta.url).pathname;
const workDir = mkdtempSync(join(tmpdir(), 'pexaro-bench-backup-'));
const outDir = join(workDir, 'dist');
const config = benchPageConfig(root, outDir, {
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});

benchChromium();
// Exact heap figures, and a collection before the first reading.
const launch = chromiumLaunchOptions(['--enable-precise-memory-info', '--js-flags=--expose-gc']);
const GOALS = { export: 1_000, import: 3_000, heapMb: 50 };

let opened;
try {
  opened = await openOnDisk(config, launch, join(workDir, 'profile'));
  const { page, elsewhere } = opened;
  const records = Number(process.env.BENCH_RECORDS ?? 20_000);
  const { figures, bytes, growth } = await page.evaluate((n) => window.runBench(n), records);

  console.log(
    `${records} records; CSV ${(bytes.csv / 1024 / 1024).toFixed(1)} MB, JSON ` +
      `${(bytes.json / 1024 / 1024).toFixed(1)} MB of text; medians; the baseline is the ` +
      'same trip with the libraries alone; heap: the most it grew during one run of a step, ' +
      'garbage included',
  );
  const timeGoals = Object.entries(figures).map(([name, { ours, base }]) => {
    const limit = name.startsWith('export') ? GOALS.export : GOALS.import;
    return goal({
      figure: `${name}, ${records} records`,
      value: ours,
      baseline: base,
      unit: 'ms',
      ratio: ours / base,
      goal: `under ${limit} ms`,
      met: ours < limit,
    });
  });
  const heapGoals = Object.entries(growth).map(([name, mb]) =>
    goal({
      figure: `${name}, heap growth`,
      value: mb,
      unit: 'MB',
      goal: `within ${GOALS.heapMb} MB`,
      met: mb <= GOALS.heapMb,
    }),
  );
  reportGoals('backup', [...timeGoals, ...heapGoals, loopbackGoal(elsewhere)]);
} finally {
  await opened?.close();
  rmSync(workDir, { recursive: true, force: true });
}
