// Scanner benchmark: in Chromium, 1280x720 scenes (codes of several formats, and scenes
// without any code), each shown for as many frames as the reading schedule has passes,
// through our whole camera pipeline (scan loop with its schedule, bitmap, reading worker,
// report), through zxing-wasm called directly on the page's main thread with the same
// passes, and through zxing-wasm's full pass on every frame, in the same run. Goals: ours
// at most 1.2 times the same passes called directly; at most 0.6 of the full pass's time
// per frame, 0.4 on frames without a code; no scene whose code the full pass reads left
// unread by ours within the scene's frames; no wrong read and no read on a scene without
// a code; no main-thread task over 50 ms while scanning; the JS heap and the page's
// memory after 2,000 frames within 10 MB of what they were after 200.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright';
import {
  benchChromium,
  benchPageConfig,
  goal,
  median,
  reportGoals,
  servePage,
} from './bench_page.mjs';
import { codePng } from '../e2e/scanner-codes.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const MEMORY_FRAMES = [200, Number(process.env.BENCH_FRAMES ?? 2000)];

const root = new URL('./scanner/', import.meta.url).pathname;
const outDir = mkdtempSync(join(tmpdir(), 'pexaro-bench-scanner-'));
const config = benchPageConfig(root, outDir);

/** The frame set: where each code sits (fractions of the free room) and how large. */
async function frameSpecs() {
  const code = async (label, format, text, zoom, x, y) => ({
    label,
    text,
    png: (await codePng(format, text)).toString('base64'),
    zoom,
    x,
    y,
  });
  return [
    await code('QR, large, centre', 'qr_code', 'https://example.org/pexaro/1', 1.5, 0.5, 0.5),
    await code('QR, small, corner', 'qr_code', 'Pexaro frame two', 0.6, 0.1, 0.15),
    await code('QR, long text', 'qr_code', 'BEGIN:VCARD\nFN:Pexaro Bench\nEND:VCARD', 1, 0.7, 0.4),
    await code('EAN-13', 'ean_13', '4006381333931', 1, 0.5, 0.5),
    await code('EAN-13, off centre', 'ean_13', '9780201379624', 0.8, 0.2, 0.7),
    await code('Code 128', 'code_128', 'PEXARO-128-BENCH', 1, 0.4, 0.6),
    await code('Data Matrix', 'data_matrix', 'Pexaro DM 42', 1, 0.6, 0.5),
    await code('Data Matrix, small', 'data_matrix', 'DM small', 0.5, 0.85, 0.2),
    await code('PDF417', 'pdf417', 'Pexaro PDF417 bench', 1, 0.5, 0.4),
    await code('Aztec', 'aztec', 'Pexaro Aztec bench', 1, 0.3, 0.3),
    { label: 'no code: plain scene', scene: 'plain' },
    { label: 'no code: shapes', scene: 'shapes' },
    { label: 'no code: gradient', scene: 'gradient' },
    { label: 'no code: printed text', scene: 'print' },
  ];
}

function isLoopbackUrl(url) {
  if (!/^(https?|wss?):/.test(url)) return true;
  return ['127.0.0.1', 'localhost', '[::1]'].includes(new URL(url).hostname);
}

/** Proportional set size of a process, in MB (its share of shared pages included). */
function pssMb(pid) {
  const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
  const kb = Number(/^Pss:\s+(\d+) kB/m.exec(rollup)?.[1] ?? NaN);
  return kb / 1024;
}

const mean = (values) => values.reduce((sum, v) => sum + v, 0) / values.length;
const fixed = (value, digits = 1) => value.toFixed(digits);

const launch = benchChromium();

let served;
let browser;

try {
  served = await servePage(config);
  const { url } = served;

  browser = await chromium.launch(launch);
  const page = await browser.newPage();
  const outside = [];
  page.context().on('request', (request) => {
    if (!isLoopbackUrl(request.url())) outside.push(request.url());
  });
  page.on('pageerror', (error) => console.error('page error:', error));
  page.on('console', (message) => {
    if (message.type() === 'error') console.error('page:', message.text());
  });
  await page.goto(url);
  const specs = await frameSpecs();
  const { results, directTasks, schedule } = await page.evaluate(
    (options) => window.runBench(options),
    {
      specs,
      rounds: ROUNDS,
    },
  );

  const perScene = schedule.length;
  // A scene's cost per frame: the median of each of its frames over the rounds, averaged
  // over its frames (a median over quick and full frames together would pick one of them).
  const cost = (runs) => mean(runs[0].map((_, at) => median(runs.map((run) => run[at]))));
  console.log(
    `${specs.length} scenes of 1280x720, each for ${perScene} frames (${schedule.join(', ')}), ${ROUNDS} rounds; ms per frame`,
  );
  console.log(
    'scene'.padEnd(26),
    'ours'.padStart(8),
    'direct'.padStart(8),
    'full'.padStart(8),
    '  read by ours',
  );
  const shown = (list) => list.map((found) => found.replaceAll('\n', '\\n')).join(' / ') || '-';
  for (const r of results) {
    const same = shown(r.oursFound) === shown(r.fullFound);
    console.log(
      r.label.padEnd(26),
      fixed(cost(r.ours)).padStart(8),
      fixed(cost(r.direct)).padStart(8),
      fixed(cost(r.full)).padStart(8),
      ` ${shown(r.oursFound)}${same ? '' : `  (full pass: ${shown(r.fullFound)})`}`,
    );
  }
  const perFrame = (pick, only) => mean(results.filter((r) => only(r)).map((r) => cost(r[pick])));
  const all = () => true;
  const noCode = (r) => r.text === null;
  const ratio = perFrame('ours', all) / perFrame('direct', all);
  const fullRatio = perFrame('ours', all) / perFrame('full', all);
  const noCodeRatio = perFrame('ours', noCode) / perFrame('full', noCode);
  const read = (pick) => results.filter((r) => r.text !== null && r[pick].includes(r.text)).length;
  const lost = results.filter((r) => r.fullFound.some((text) => !r.oursFound.includes(text)));
  const wrong = (pick) =>
    results.reduce((sum, r) => sum + r[pick].filter((text) => text !== r.text).length, 0);
  const decoyReads = results.filter(noCode).reduce((sum, r) => sum + r.oursFound.length, 0);
  console.log(
    `scenes with a code read: ours ${read('oursFound')}, full pass ${read('fullFound')} of ${results.filter((r) => r.text !== null).length}`,
  );
  console.log(
    `direct calls on the main thread: ${directTasks.over50} tasks over 50 ms, the longest ${fixed(directTasks.longestMs, 0)} ms`,
  );

  // Memory: our pipeline only, over many frames, measured after collecting garbage in
  // the page and in the reading worker (reached through the page's DevTools session).
  const cdp = await page.context().newCDPSession(page);
  const browserCdp = await browser.newBrowserCDPSession();
  const workerSessions = [];
  const answers = new Map();
  let nextId = 1;
  cdp.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => {
    if (targetInfo.type === 'worker') workerSessions.push(sessionId);
  });
  cdp.on('Target.receivedMessageFromTarget', ({ message }) => {
    const { id, result } = JSON.parse(message);
    answers.get(id)?.(result);
    answers.delete(id);
  });
  await cdp.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: false,
    flatten: false,
  });
  const inWorker = (sessionId, method) =>
    new Promise((resolve) => {
      const id = nextId++;
      answers.set(id, resolve);
      void cdp.send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({ id, method, params: {} }),
      });
    });
  // Used heap plus the memory behind ArrayBuffers (pixels, the WebAssembly memory).
  const heapOf = ({ usedSize, backingStorageSize = 0 }) =>
    (usedSize + backingStorageSize) / 2 ** 20;
  const measure = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    for (const session of workerSessions) await inWorker(session, 'HeapProfiler.collectGarbage');
    await page.waitForTimeout(500);
    let heapMb = heapOf(await cdp.send('Runtime.getHeapUsage'));
    for (const session of workerSessions)
      heapMb += heapOf(await inWorker(session, 'Runtime.getHeapUsage'));
    const { processInfo } = await browserCdp.send('SystemInfo.getProcessInfo');
    // The page's renderer is the largest one (others are spare or empty).
    const largest = (type) =>
      Math.max(0, ...processInfo.filter((p) => p.type === type).map((p) => pssMb(p.id)));
    return { heapMb, rendererMb: largest('renderer'), gpuMb: largest('GPU') };
  };
  const memory = [];
  let scanningTasks = { longestMs: 0, over50: 0 };
  for (const frames of MEMORY_FRAMES) {
    const tasks = await page.evaluate((until) => window.runFrames(until), frames);
    scanningTasks = {
      longestMs: Math.max(scanningTasks.longestMs, tasks.longestMs),
      over50: scanningTasks.over50 + tasks.over50,
    };
    memory.push(await measure());
  }
  const [early, late] = memory;
  const growth = (pick) => late[pick] - early[pick];
  console.log(
    `ours while scanning ${MEMORY_FRAMES[1]} frames: ${scanningTasks.over50} main-thread tasks over 50 ms` +
      (scanningTasks.over50 ? `, the longest ${fixed(scanningTasks.longestMs, 0)} ms` : ''),
  );
  console.log(
    `memory after ${MEMORY_FRAMES[0]} / ${MEMORY_FRAMES[1]} frames: JS heap of page and worker ${fixed(early.heapMb)} / ${fixed(late.heapMb)} MB, ` +
      `renderer ${fixed(early.rendererMb)} / ${fixed(late.rendererMb)} MB, GPU process ${fixed(early.gpuMb)} / ${fixed(late.gpuMb)} MB (PSS)`,
  );
  reportGoals('scanner', [
    goal({
      figure: 'time per frame, against the same passes called directly',
      value: perFrame('ours', all),
      baseline: perFrame('direct', all),
      unit: 'ms',
      ratio,
      goal: 'at most 1.20',
      met: ratio <= 1.2,
    }),
    goal({
      figure: 'time per frame, against the full pass on every frame',
      value: perFrame('ours', all),
      baseline: perFrame('full', all),
      unit: 'ms',
      ratio: fullRatio,
      goal: 'at most 0.60',
      met: fullRatio <= 0.6,
    }),
    goal({
      figure: 'time per frame without a code, against the full pass',
      value: perFrame('ours', noCode),
      baseline: perFrame('full', noCode),
      unit: 'ms',
      ratio: noCodeRatio,
      goal: 'at most 0.40',
      met: noCodeRatio <= 0.4,
    }),
    goal({
      figure: `scenes whose code the full pass reads, lost in ${perScene} frames`,
      value: lost.length,
      goal: 'none',
      met: lost.length === 0,
    }),
    goal({
      figure: 'wrong reads, every scene',
      value: wrong('oursFound'),
      baseline: wrong('fullFound'),
      goal: 'none',
      met: wrong('oursFound') === 0,
    }),
    goal({
      figure: 'reads on scenes without a code',
      value: decoyReads,
      goal: 'none',
      met: decoyReads === 0,
    }),
    goal({
      figure: `main-thread tasks over 50 ms, ${MEMORY_FRAMES[1]} frames`,
      value: scanningTasks.over50,
      baseline: directTasks.over50,
      goal: 'none (baseline: the direct call on the main thread)',
      met: scanningTasks.over50 === 0,
    }),
    goal({
      figure: `JS heap growth, ${MEMORY_FRAMES[0]} to ${MEMORY_FRAMES[1]} frames`,
      value: growth('heapMb'),
      unit: 'MB',
      goal: 'at most 10 MB',
      met: growth('heapMb') <= 10,
    }),
    goal({
      figure: `page memory growth, ${MEMORY_FRAMES[0]} to ${MEMORY_FRAMES[1]} frames`,
      value: growth('rendererMb'),
      unit: 'MB',
      goal: 'at most 10 MB',
      met: growth('rendererMb') <= 10,
    }),
    goal({
      figure: 'requests that left loopback',
      value: outside.length,
      goal: 'none',
      met: outside.length === 0,
    }),
  ]);
} finally {
  await browser?.close();
  await served?.close();
  rmSync(outDir, { recursive: true, force: true });
}
process.exit(process.exitCode ?? 0);
