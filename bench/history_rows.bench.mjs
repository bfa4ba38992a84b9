// History rows benchmark: in Chromium, 10,000 scanned records of every kind read from the
// store, drawn as the History list draws them, a screen's worth of rows (20) at a time and
// laid out each time, first the whole rows (the kind of each row's content included) and
// then the kind alone (its name and icon, worked out from the content) on the same
// records read afresh. The kind's cost per row is set beside the cost of the row it is
// part of. Sharing 1,000 selected rows of the 10,000 (the text built as the list builds
// it) is set beside a plain join of the same contents. Goals: the kind no more than 1 ms a
// row (the median of several rounds), the share under 200 ms.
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

const RECORDS = 10_000;
const PER_SCREEN = 20;
const ROUNDS = 5;
const KIND_MS_PER_ROW = 1;
const SHARE_MS = 200;

const root = new URL('./history_rows/', import.meta.url).pathname;
const workDir = mkdtempSync(join(tmpdir(), 'pexaro-bench-history-rows-'));
const config = appPagesConfig(root, join(workDir, 'dist'));

let served;
let context;
try {
  served = await servePage(config);
  const { url } = served;
  // A profile on disk, as the installed app has: OPFS of a throwaway context is in memory.
  context = await chromium.launchPersistentContext(join(workDir, 'profile'), {
    ...benchChromium(),
    viewport: { width: 412, height: 915 },
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const elsewhere = [];
  watchPage(page, url, elsewhere);
  await page.goto(url);
  const stored = await page.evaluate(() => window.bench.setUp());
  if (stored !== RECORDS) throw new Error(`stored ${stored} records, not ${RECORDS}`);

  const rounds = [];
  for (let round = 0; round < ROUNDS; round++) {
    rounds.push(await page.evaluate((n) => window.bench.rowsAndKinds(n), PER_SCREEN));
  }
  const shares = [];
  for (let round = 0; round < ROUNDS; round++) {
    shares.push(await page.evaluate(() => window.bench.shareThousand()));
  }
  const rowMs = median(rounds.map((r) => r.rowMs));
  const kindMs = median(rounds.map((r) => r.kindMs));
  const shareMs = median(shares.map((s) => s.oursMs));
  const joinMs = median(shares.map((s) => s.joinMs));
  const worstShareMs = Math.max(...shares.map((s) => s.oursMs));
  console.log(
    `${ROUNDS} rounds of ${RECORDS} rows, ${PER_SCREEN} a screen; ` +
      `a whole row ${rowMs.toFixed(3)} ms, of which the kind ${kindMs.toFixed(3)} ms ` +
      `(the row without it about ${(rowMs - kindMs).toFixed(3)} ms)`,
  );
  console.log(
    `sharing ${shares[0].rows} selected rows: median ${shareMs.toFixed(1)} ms, ` +
      `worst ${worstShareMs.toFixed(1)} ms (a plain join: ${joinMs.toFixed(1)} ms)`,
  );
  reportGoals('history_rows', [
    goal({
      figure: `kind on a History row, ${RECORDS} records (per row)`,
      value: kindMs,
      baseline: rowMs - kindMs,
      unit: 'ms',
      ratio: kindMs / (rowMs - kindMs),
      goal: `at most ${KIND_MS_PER_ROW} ms a row (baseline: the row without it)`,
      met: kindMs <= KIND_MS_PER_ROW,
    }),
    goal({
      figure: `sharing 1,000 selected of ${RECORDS} rows`,
      value: shareMs,
      baseline: joinMs,
      unit: 'ms',
      ratio: joinMs > 0 ? shareMs / joinMs : undefined,
      goal: `under ${SHARE_MS} ms (median; baseline: a plain join)`,
      met: shareMs < SHARE_MS,
    }),
    loopbackGoal(elsewhere),
  ]);
} finally {
  await context?.close();
  await served?.close();
  rmSync(workDir, { recursive: true, force: true });
}
