// History store benchmark: in Chromium, on OPFS, insert 10,000 scans one statement
// at a time and 10,000 created codes as the app issues them (not awaited), then read
// each list; the same work done with sqlite-wasm directly in a worker is the
// baseline, measured in the same run. Goal: ours/direct at most 1.3, and the scan
// list of 10,000 records read in under 100 ms.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright';
import { benchChromium, benchPageConfig, servePage } from './bench_page.mjs';

const root = new URL('./history_store/', import.meta.url).pathname;
const workDir = mkdtempSync(join(tmpdir(), 'pexaro-bench-history-'));
const outDir = join(workDir, 'dist');
const config = benchPageConfig(root, outDir, {
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});

const launch = benchChromium();

let served;
let browser;
try {
  served = await servePage(config);
  const { url } = served;

  // A profile on disk, as the installed app has: a throwaway (incognito) context keeps
  // OPFS in memory, where every write is many times slower than on disk.
  browser = await chromium.launchPersistentContext(join(workDir, 'profile'), launch);
  const page = await browser.newPage();
  const elsewhere = [];
  page.on('request', (request) => {
    if (!request.url().startsWith(url)) elsewhere.push(request.url());
  });
  page.on('pageerror', (error) => console.error('page error:', error));
  await page.goto(url);
  const records = Number(process.env.BENCH_RECORDS ?? 10_000);
  const { totals, lists } = await page.evaluate((n) => window.runBench(n), records);

  const rate = (ms) => Math.round((records * 1000) / ms);
  const rows = [
    [
      'insert, awaited one by one (records/s)',
      rate(totals.awaited),
      rate(totals.direct1),
      totals.awaited / totals.direct1,
    ],
    [
      'insert, issued without waiting (records/s)',
      rate(totals.pipelined),
      rate(totals.direct2),
      totals.pipelined / totals.direct2,
    ],
    [
      `scan list, ${lists.scan.count} records (ms per query)`,
      lists.scan.ours,
      lists.scan.direct,
      lists.scan.ours / lists.scan.direct,
    ],
    [
      `create list, ${lists.create.count} records (ms per query)`,
      lists.create.ours,
      lists.create.direct,
      lists.create.ours / lists.create.direct,
    ],
  ];
  const show = (value) => (Number.isInteger(value) ? String(value) : value.toFixed(1));
  console.log(
    'figure'.padEnd(48),
    'ours'.padStart(8),
    'direct'.padStart(8),
    'ours/direct'.padStart(12),
  );
  for (const [name, mine, theirs, ratio] of rows) {
    console.log(
      name.padEnd(48),
      show(mine).padStart(8),
      show(theirs).padStart(8),
      ratio.toFixed(2).padStart(12),
    );
  }
  if (elsewhere.length > 0) throw new Error(`asked for more than loopback: ${elsewhere.join(' ')}`);
  console.log('ours/direct is the cost ratio (time per record or per query); goal: at most 1.30.');
  console.log(
    `scan list of ${lists.scan.count} records: ${show(lists.scan.ours)} ms (goal: under 100 ms).`,
  );
} finally {
  await browser?.close();
  await served?.close();
  rmSync(workDir, { recursive: true, force: true });
}
