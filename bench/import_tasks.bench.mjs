// Import benchmark: in Chromium, on OPFS, a backup of 100,000 records (JSON and CSV, as
// Export writes them) imported into an empty store as the Backup page does it, the page's
// longest task measured while it runs. The baseline, in the same run: a plain JSON.parse
// of the same JSON text on the page. Goal: no task of the import longer than 50 ms.
// Exits non-zero when the goal is missed.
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

const root = new URL('./import_tasks/', import.meta.url).pathname;
const workDir = mkdtempSync(join(tmpdir(), 'pexaro-bench-import-'));
const config = benchPageConfig(root, join(workDir, 'dist'), {
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});
const LONGEST_TASK_MS = 50;

benchChromium();
let opened;
try {
  opened = await openOnDisk(config, chromiumLaunchOptions(), join(workDir, 'profile'));
  const { page, elsewhere } = opened;
  const records = Number(process.env.BENCH_RECORDS ?? 100_000);
  const { figures, sizes } = await page.evaluate((n) => window.runBench(n), records);
  const mb = (bytes) => (bytes / 1024 / 1024).toFixed(1);
  console.log(
    `${records} records; JSON ${mb(sizes.json)} MB, CSV ${mb(sizes.csv)} MB; the baseline is ` +
      `one JSON.parse of the JSON text on the page (${figures.plainJsonParse.longest.toFixed(0)} ms ` +
      `task); whole imports took ${figures.json.ms.toFixed(0)} ms (JSON) and ` +
      `${figures.csv.ms.toFixed(0)} ms (CSV)`,
  );
  const goals = ['json', 'csv'].map((format) =>
    goal({
      figure: `longest task of a ${format.toUpperCase()} import, ${records} records`,
      value: figures[format].longest,
      baseline: figures.plainJsonParse.longest,
      unit: 'ms',
      ratio: figures[format].longest / figures.plainJsonParse.longest,
      goal: `at most ${LONGEST_TASK_MS} ms`,
      met: figures[format].longest <= LONGEST_TASK_MS,
    }),
  );
  reportGoals('import_tasks', [...goals, loopbackGoal(elsewhere)]);
} finally {
  await opened?.close();
  rmSync(workDir, { recursive: true, force: true });
}
