// Picture reading benchmark: in Chromium, every photo of the corpus in
// `fixtures/decoder-photos` read by the app's picture path (`decodePicture`: the picture
// scaled to 2048 px and then at full size, the confirming reads) and by bare zxing-wasm
// (every format, trying harder, turned, inverted, add-ons read) in the same run, each timed
// from the file to its answer, photo after photo in each of two lanes. Goals: the time per
// photo, summed over the corpus, at most 1.2 times the bare reader's; the reading counts
// (the corpus check in `npm test` gates them) are printed beside.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright';
import { CORPUS_DIR, corpusFiles } from '../scripts/corpus_files.mjs';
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

const LANES = Number(process.env.BENCH_LANES ?? 2);

const root = new URL('./corpus/', import.meta.url).pathname;
const workDir = mkdtempSync(join(tmpdir(), 'pexaro-bench-corpus-'));
const config = benchPageConfig(root, join(workDir, 'dist'));

let served;
let browser;
try {
  served = await servePage(config);
  const { url } = served;
  browser = await chromium.launch(benchChromium());
  const page = await browser.newPage();
  const elsewhere = [];
  watchPage(page, url, elsewhere);
  const files = corpusFiles();
  const known = new Set(files);
  await page.route(`${url}corpus/**`, (route) => {
    const name = decodeURIComponent(
      new URL(route.request().url()).pathname.replace(/^.*?\/corpus\//, ''),
    );
    if (!known.has(name)) return route.fulfill({ status: 404 });
    return route.fulfill({ status: 200, body: readFileSync(join(CORPUS_DIR, name)) });
  });
  await page.goto(url);
  const started = Date.now();
  const results = await page.evaluate(([f, lanes]) => window.runBench(f, lanes), [files, LANES]);
  const seconds = ((Date.now() - started) / 1000).toFixed(0);

  const sum = (values) => values.reduce((total, v) => total + v, 0);
  const bareMs = sum(results.map((r) => r.bare.ms));
  const oursMs = sum(results.map((r) => r.picture.ms));
  const ratios = results.map((r) => r.picture.ms / Math.max(0.1, r.bare.ms));
  const count = (path, outcome) => results.filter((r) => r[path].outcome === outcome).length;
  console.log(`${results.length} photos, ${LANES} lanes, ${seconds} s`);
  for (const path of ['bare', 'picture']) {
    console.log(
      `${path.padEnd(8)} correct ${count(path, 'correct')}, wrong ${count(path, 'wrong')}, ` +
        `nothing ${count(path, 'nothing')}; ${(sum(results.map((r) => r[path].ms)) / results.length).toFixed(1)} ms a photo`,
    );
  }
  console.log(`median per-photo ratio, ours over bare: ${median(ratios).toFixed(2)}`);
  const slowest = [...results]
    .sort((a, b) => b.picture.ms - b.bare.ms - (a.picture.ms - a.bare.ms))
    .slice(0, 5)
    .map((r) => `${r.name} ${r.picture.ms.toFixed(0)} ms (bare ${r.bare.ms.toFixed(0)})`);
  console.log(`most behind: ${slowest.join('; ')}`);

  const ratio = oursMs / bareMs;
  reportGoals('corpus', [
    goal({
      figure: 'time per photo of the corpus, against bare zxing-wasm',
      value: oursMs / results.length,
      baseline: bareMs / results.length,
      unit: 'ms',
      ratio,
      goal: 'at most 1.20',
      met: ratio <= 1.2,
    }),
    loopbackGoal(elsewhere),
  ]);
} finally {
  await browser?.close();
  await served?.close();
  rmSync(workDir, { recursive: true, force: true });
}
