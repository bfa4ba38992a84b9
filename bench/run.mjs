// `npm run bench`: runs every bench/*.bench.mjs in turn (or those whose names contain an
// argument). Each builds and serves its own page, measures its own baseline in the same
// run, prints each figure with its goal and its ratio to the baseline, and exits non-zero
// when a goal is missed. At the end, the goals of all of them again, and the exit code is
// non-zero if any benchmark's was.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { goalTable } from './bench_page.mjs';

const only = process.argv.slice(2);
const benches = readdirSync('bench')
  .filter((name) => name.endsWith('.bench.mjs'))
  .filter((name) => only.length === 0 || only.some((o) => name.includes(o)))
  .sort();

const reports = mkdtempSync(join(tmpdir(), 'pexaro-bench-reports-'));
const outcomes = [];
try {
  for (const bench of benches) {
    console.log(`\n## ${bench}`);
    const run = spawnSync('node', [`bench/${bench}`], {
      stdio: 'inherit',
      env: { ...process.env, BENCH_REPORT_DIR: reports },
    });
    const report = join(reports, `${bench.replace(/\.bench\.mjs$/, '')}.json`);
    const goals = existsSync(report) ? JSON.parse(readFileSync(report, 'utf8')) : undefined;
    outcomes.push({ bench, status: run.status ?? run.signal ?? 'not started', goals });
  }
} finally {
  rmSync(reports, { recursive: true, force: true });
}

if (benches.length === 0) console.log('no benchmarks yet');
const failed = outcomes.filter((o) => o.status !== 0);
if (outcomes.length > 0) {
  console.log('\n## summary');
  for (const { bench, status, goals } of outcomes) {
    const verdict =
      status === 0
        ? 'all goals met'
        : goals
          ? `goals MISSED (exit ${status})`
          : `FAILED before checking its goals (exit ${status})`;
    console.log(`\n${bench}: ${verdict}`);
    if (goals) console.log(goalTable(goals));
  }
  console.log(
    failed.length === 0
      ? '\nevery benchmark met its goals'
      : `\n${failed.length} of ${outcomes.length} benchmarks missed a goal or failed`,
  );
}
process.exit(failed.length === 0 ? 0 : 1);
