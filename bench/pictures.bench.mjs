// Pictures benchmark, on the built app served as it is deployed, in Chromium with a profile
// on disk (the service worker and OPFS as the installed app has them):
// - a shared picture: from the share sheet's post to its code on Home, against the same
//   picture picked as soon as the app has opened (both include opening the app, as a share
//   does); goal: at most 1.3 times;
// - 20 pictures picked at once, from the pick to "20 of 20", against one picture picked to
//   its code on Home; goal: at most 20 times;
// - 100 pictures picked at once: no task over 50 ms on the main thread while they are read
//   (long tasks observed), and keeping their codes records each once.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright';
import {
  appBuildConfig,
  benchChromium,
  goal,
  loopbackGoal,
  median,
  reportGoals,
  servePage,
  watchPage,
} from './bench_page.mjs';
import { codePng } from '../e2e/scanner-codes.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SHARE_RATIO = 1.3;
const BATCH = 20;
const MANY = 100;

const workDir = mkdtempSync(join(tmpdir(), 'pexaro-bench-pictures-'));
const appConfig = appBuildConfig(join(workDir, 'app'));

/** Pictures of distinct QR codes, as files on disk. */
async function pictureFiles(count, prefix) {
  const files = [];
  for (let index = 0; index < count; index++) {
    const file = join(workDir, `${prefix}-${index}.png`);
    writeFileSync(file, await codePng('qr_code', `${prefix} picture ${index + 1}`));
    files.push(file);
  }
  return files;
}

const homeShows = (page, text) =>
  page.getByText(text, { exact: true }).waitFor({ state: 'visible', timeout: 60_000 });

async function pick(page, files) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pick a picture' }).click();
  await (await chooser).setFiles(files);
}

/** Posts a picture to the share target as the share sheet does; resolves at the post. */
async function share(page, png) {
  await page.evaluate((base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const files = new DataTransfer();
    files.items.add(new File([bytes], 'shared.png', { type: 'image/png' }));
    const form = document.createElement('form');
    form.method = 'post';
    form.enctype = 'multipart/form-data';
    form.action = 'share-target';
    const input = document.createElement('input');
    input.type = 'file';
    input.name = 'pictures';
    input.files = files.files;
    form.append(input);
    document.body.append(form);
    window.__postedAt = performance.timeOrigin + performance.now();
    form.submit();
  }, png.toString('base64'));
}

const served = await servePage(appConfig);
const launch = benchChromium();
const browser = await chromium.launchPersistentContext(join(workDir, 'profile'), {
  ...launch,
  viewport: { width: 412, height: 915 },
});
const goals = [];
try {
  const page = browser.pages()[0] ?? (await browser.newPage());
  const elsewhere = [];
  watchPage(page, served.url, elsewhere);
  await page.goto(served.url);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();

  const shared = [];
  const picked = [];
  const one = [];
  for (let run = 0; run < RUNS; run++) {
    // Picked as soon as the app has opened: from the navigation to the code on Home.
    const [pickedFile] = await pictureFiles(1, `picked-${run}`);
    const startedAt = Date.now();
    await page.goto(served.url);
    await pick(page, pickedFile);
    await homeShows(page, `picked-${run} picture 1`);
    picked.push(Date.now() - startedAt);

    // Shared: from the post to the code on Home (the app opens on the share).
    const png = await codePng('qr_code', `shared-${run} picture 1`);
    await page.getByRole('tab', { name: 'Scan', exact: true }).click();
    const postedAt = Date.now();
    await share(page, png);
    await homeShows(page, `shared-${run} picture 1`);
    shared.push(Date.now() - postedAt);

    // One picture picked in the open app, to its code on Home.
    const [oneFile] = await pictureFiles(1, `one-${run}`);
    await page.getByRole('tab', { name: 'Scan', exact: true }).click();
    await page.getByRole('button', { name: 'Pick a picture' }).waitFor();
    const oneAt = Date.now();
    await pick(page, oneFile);
    await homeShows(page, `one-${run} picture 1`);
    one.push(Date.now() - oneAt);
  }
  const sharedMs = median(shared);
  const pickedMs = median(picked);
  goals.push(
    goal({
      figure: 'shared picture to its code on Home',
      value: sharedMs,
      baseline: pickedMs,
      unit: 'ms',
      ratio: sharedMs / pickedMs,
      goal: `<= ${SHARE_RATIO}x the same picked at the app's opening`,
      met: sharedMs <= SHARE_RATIO * pickedMs,
    }),
  );

  // Twenty at once, to the last one's row read.
  const batch = [];
  for (let run = 0; run < RUNS; run++) {
    const files = await pictureFiles(BATCH, `batch-${run}`);
    await page.getByRole('tab', { name: 'Scan', exact: true }).click();
    const at = Date.now();
    await pick(page, files);
    await page
      .getByText(`${BATCH} of ${BATCH}`, { exact: true })
      .waitFor({ state: 'visible', timeout: 120_000 });
    batch.push(Date.now() - at);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  }
  const batchMs = median(batch);
  const oneMs = median(one);
  goals.push(
    goal({
      figure: `${BATCH} pictures picked at once, read`,
      value: batchMs,
      baseline: oneMs,
      unit: 'ms',
      ratio: batchMs / oneMs,
      goal: `<= ${BATCH}x one picture to Home`,
      met: batchMs <= BATCH * oneMs,
    }),
  );

  // A hundred at once: the longest task while they are read, then each kept once.
  const many = await pictureFiles(MANY, 'many');
  await page.evaluate(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  await page.getByRole('tab', { name: 'Scan', exact: true }).click();
  await pick(page, many);
  await page
    .getByText(`${MANY} of ${MANY}`, { exact: true })
    .waitFor({ state: 'visible', timeout: 300_000 });
  const longTasks = await page.evaluate(() => window.__longTasks);
  const longest = longTasks.length === 0 ? 0 : Math.max(...longTasks);
  goals.push(
    goal({
      figure: `tasks over 50 ms while ${MANY} pictures are read`,
      value: longTasks.length,
      goal: `none (longest ${longest.toFixed(0)} ms)`,
      met: longTasks.length === 0,
    }),
  );
  await page.getByRole('button', { name: `Keep ${MANY} codes` }).click();
  await homeShows(page, `many picture ${MANY}`);
  // Every scan of the run was recorded once: the picked, shared and single ones, and the
  // hundred kept (the twenty of each batch were cancelled). Nothing waits for a record
  // before the next step: a share reloads the window while the scan before it may still
  // be on its way, and the next opening writes it.
  await page.getByRole('tab', { name: 'History' }).click();
  const expected = 3 * RUNS + MANY;
  const counted = await page
    .getByText(`${expected} scans`, { exact: true })
    .waitFor({ state: 'visible', timeout: 30_000 })
    .then(
      () => expected,
      async () => (await page.getByText(/^\d+ scans$/).textContent()) ?? 'none',
    );
  goals.push(
    goal({
      figure: 'scans recorded in the history',
      value: Number.parseInt(String(counted), 10),
      baseline: expected,
      goal: 'each once',
      met: counted === expected,
    }),
  );
  goals.push(loopbackGoal(elsewhere));
} finally {
  await browser.close();
  await served.close();
  rmSync(workDir, { recursive: true, force: true });
}
reportGoals('pictures', goals);
