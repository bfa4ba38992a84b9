// Start-up benchmark: in Chromium on a fake camera that films a QR code, from the page's
// navigation to the camera playing and to the reader's first answer, for the built app
// (served as it is deployed) and for a minimal scanner page (bench/startup: a video and
// the same reading worker, nothing else), in the same run, each start in a fresh profile
// (nothing cached, no service worker yet: the first start after installing). Goals: the
// camera plays within 1.5 times the minimal page's time, the first answer comes within
// 1.2 times its time (medians of the starts), from the camera playing to the scan shown
// on Home within 1.5 times the minimal page's whole start to its read shown, and the app
// fetches at most 150 KB of JavaScript (gzip) before its camera plays.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright';
import {
  appBuildConfig,
  benchChromium,
  benchPageConfig,
  goal,
  loopbackGoal,
  median,
  reportGoals,
  servePage,
  watchPage,
} from './bench_page.mjs';
import { codePng, fakeCameraVideo } from '../e2e/scanner-codes.mjs';

const STARTS = Number(process.env.BENCH_STARTS ?? 7);
const PLAYING_RATIO = 1.5;
const ANSWER_RATIO = 1.2;
const HOME_RATIO = 1.5;
const SCRIPT_KB = 150;
const CODE_TEXT = 'https://example.org/pexaro/start-up';
/** How long one start may take before it counts as failed. */
const START_TIMEOUT_MS = 30_000;

const workDir = mkdtempSync(join(tmpdir(), 'pexaro-bench-startup-'));

const appConfig = appBuildConfig(join(workDir, 'app'));
const minimalConfig = benchPageConfig(
  new URL('./startup/', import.meta.url).pathname,
  join(workDir, 'minimal'),
);

/**
 * Added to both pages before their own scripts: notes when a video first plays and when
 * the reading worker (named "code-reader" by both) starts, first answers and first reads the
 * code, when the camera is asked for, and when the code's text is on screen.
 */
function watchStart(codeText) {
  const marks = {
    readerStarted: null,
    cameraAsked: null,
    playing: null,
    answer: null,
    read: null,
    drawn: null,
    shown: null,
  };
  window.__startMarks = marks;
  // The app's screen first drawn (the minimal page has none): told, not a goal.
  new MutationObserver((changes, observer) => {
    if (document.getElementById('root')?.firstElementChild) {
      marks.drawn ??= performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
  // The code's text on screen: on the app, on Home (chosen, with the scanned link in its
  // panel); on the minimal page, in the line it writes what it read into. Noted at the
  // frame after the change, the one that shows it.
  const scanShown = () =>
    document.getElementById('read')?.textContent === codeText ||
    (document.querySelector('[role="tab"][aria-label="Home"][aria-selected="true"]') &&
      [...document.querySelectorAll('[role="tabpanel"] a')].some(
        (link) => link.getAttribute('href') === codeText,
      ));
  new MutationObserver((changes, observer) => {
    if (!scanShown()) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => (marks.shown ??= performance.now())));
  }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  document.addEventListener(
    'playing',
    (event) => {
      if (event.target instanceof HTMLVideoElement) marks.playing ??= performance.now();
    },
    true,
  );
  const ask = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  navigator.mediaDevices.getUserMedia = (constraints) => {
    marks.cameraAsked ??= performance.now();
    return ask(constraints);
  };
  const PageWorker = window.Worker;
  window.Worker = class extends PageWorker {
    constructor(url, options) {
      super(url, options);
      if (options?.name !== 'code-reader') return;
      marks.readerStarted ??= performance.now();
      this.addEventListener('message', ({ data }) => {
        marks.answer ??= performance.now();
        if (data?.ok && Array.isArray(data.result) && data.result.length > 0) {
          marks.read ??= performance.now();
        }
      });
    }
  };
}

/** Starts `url` in a fresh profile; resolves its times (ms since navigation) and its scripts. */
async function start(browser, url, elsewhere) {
  const context = await browser.newContext({ permissions: ['camera'] });
  try {
    const page = await context.newPage();
    watchPage(page, url, elsewhere);
    await page.addInitScript(watchStart, CODE_TEXT);
    const scripts = [];
    // Requests of the page and of its workers alike.
    context.on('requestfinished', (request) => {
      if (new URL(request.url()).pathname.endsWith('.js')) scripts.push(request);
    });
    await page.goto(url);
    await page.waitForFunction(
      () =>
        window.__startMarks.read !== null &&
        window.__startMarks.shown !== null &&
        (window.__startMarks.drawn !== null || !document.getElementById('root')),
      null,
      {
        timeout: START_TIMEOUT_MS,
        polling: 50,
      },
    );
    const { marks, timeOrigin } = await page.evaluate(() => ({
      marks: window.__startMarks,
      timeOrigin: performance.timeOrigin,
    }));
    const playingAt = timeOrigin + marks.playing;
    let scriptBytes = 0;
    const early = [];
    for (const request of scripts) {
      if (request.timing().startTime > playingAt) continue;
      const body = await (await request.response())?.body();
      if (!body) continue;
      const gzipped = gzipSync(body, { level: 9 }).length;
      scriptBytes += gzipped;
      early.push(
        `${new URL(request.url()).pathname.split('/').pop()} ${(gzipped / 1024).toFixed(1)}`,
      );
    }
    return { ...marks, scriptKb: scriptBytes / 1024, early };
  } finally {
    await context.close();
  }
}

const launch = benchChromium();

let app;
let minimal;
let browser;
try {
  const camera = await fakeCameraVideo(workDir, 'camera', await codePng('qr_code', CODE_TEXT));
  app = await servePage(appConfig);
  minimal = await servePage(minimalConfig);
  browser = await chromium.launch({
    ...launch,
    args: [
      ...launch.args,
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${camera}`,
    ],
  });

  const elsewhere = [];
  const runs = { app: [], minimal: [] };
  // Taken in turn, so that a busy moment of the machine falls on both alike.
  for (let i = 0; i < STARTS; i++) {
    runs.minimal.push(await start(browser, minimal.url, elsewhere));
    runs.app.push(await start(browser, app.url, elsewhere));
  }

  const COLUMNS = ['readerStarted', 'cameraAsked', 'playing', 'answer', 'read', 'drawn', 'shown'];
  console.log(
    `${STARTS} starts of each page, each in a fresh profile; ms since navigation, medians`,
  );
  console.log(
    [
      'page',
      'reader started',
      'camera asked',
      'playing',
      'first answer',
      'first read',
      'app drawn',
      'scan shown',
    ]
      .map((title, at) => (at === 0 ? title.padEnd(8) : title.padStart(15)))
      .join(''),
    '  JS before playing (gzip, the most of any start)',
  );
  const figures = {};
  for (const [name, list] of Object.entries(runs)) {
    const figure = Object.fromEntries(
      COLUMNS.map((pick) => [pick, median(list.map((run) => run[pick] ?? NaN))]),
    );
    figure.scriptKb = Math.max(...list.map((run) => run.scriptKb));
    figures[name] = figure;
    console.log(
      name.padEnd(8) +
        COLUMNS.map((pick) =>
          (Number.isNaN(figure[pick]) ? '-' : figure[pick].toFixed(0)).padStart(15),
        ).join(''),
      `  ${figure.scriptKb.toFixed(1)} KB`,
    );
  }
  console.log(`app's scripts before its camera played: ${runs.app[0].early.join(', ')} (KB)`);

  const playingRatio = figures.app.playing / figures.minimal.playing;
  const answerRatio = figures.app.answer / figures.minimal.answer;
  // The app's wait for the scan on Home once its camera plays (the app is drawn meanwhile),
  // against the minimal page's whole start to its read on screen: the camera playing, the
  // reader's answer and the text shown. Each start's own wait, then the median.
  const appHome = median(runs.app.map((run) => run.shown - run.playing));
  const minimalShown = figures.minimal.shown;
  const homeRatio = appHome / minimalShown;
  reportGoals('startup', [
    goal({
      figure: 'camera playing, against the minimal page',
      value: figures.app.playing,
      baseline: figures.minimal.playing,
      unit: 'ms',
      ratio: playingRatio,
      goal: `at most ${PLAYING_RATIO.toFixed(2)}`,
      met: playingRatio <= PLAYING_RATIO,
    }),
    goal({
      figure: "the reader's first answer, against the minimal page",
      value: figures.app.answer,
      baseline: figures.minimal.answer,
      unit: 'ms',
      ratio: answerRatio,
      goal: `at most ${ANSWER_RATIO.toFixed(2)}`,
      met: answerRatio <= ANSWER_RATIO,
    }),
    goal({
      figure:
        "camera playing to the scan on Home, against the minimal page's start to its read shown",
      value: appHome,
      baseline: minimalShown,
      unit: 'ms',
      ratio: homeRatio,
      goal: `at most ${HOME_RATIO.toFixed(2)}`,
      met: homeRatio <= HOME_RATIO,
    }),
    goal({
      figure: 'JavaScript fetched before the camera plays (gzip)',
      value: figures.app.scriptKb,
      baseline: figures.minimal.scriptKb,
      unit: 'KB',
      goal: `at most ${SCRIPT_KB} KB`,
      met: figures.app.scriptKb <= SCRIPT_KB,
    }),
    loopbackGoal(elsewhere),
  ]);
} finally {
  await browser?.close();
  await app?.close();
  await minimal?.close();
  rmSync(workDir, { recursive: true, force: true });
}
process.exit(process.exitCode ?? 0);
