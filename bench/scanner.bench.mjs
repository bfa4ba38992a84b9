// Scanner benchmark: in Chromium, camera-like scenes drawn from fixed seeds
// (`scanner/frames.js`, `scanner/scenes.mjs`): QR codes in five tiers (clean, moderate,
// hard, small modules, inverted), the other formats, and decoys without a code, two frames
// of each; linear codes wider than the square under the scan window and small tilted 2D
// codes, a round of the schedule's frames of each; at 1280x720, the small tier's scenes
// again at 1920x1080 and the decoys at 720x1280 (a phone held upright). Each scene goes
// through zxing-wasm's full pass on every frame, through our whole camera pipeline (scan
// loop with its reading schedule, the pass's cut of the frame, reading worker, report)
// started at every pass of the schedule, and through zxing-wasm called directly with the
// same passes, in the same run. Goals: in every set, as many scenes read within their
// frames as the full pass reads, wherever the schedule starts; at most 0.6 of the full
// pass's time per frame, 0.4 on frames without a code (at 1280x720 and at 720x1280); at
// 1080p, the small tier read at least 10 points more often than at 720p, at most 0.7 of
// the full pass's time at 720p;
// no read on a decoy and no wrong read; ours at most 1.2 times the same passes called
// directly; no main-thread task over 50 ms while scanning; the JS heap and the page's
// memory, taken every 200 of 2,000 frames, no more than 10 MB higher in the second half than
// in the first.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright';
import {
  benchChromium,
  benchPageConfig,
  goal,
  loopbackGoal,
  median,
  reportGoals,
  servePage,
} from './bench_page.mjs';
import { benchScenes } from './scanner/scenes.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const LAST_FRAME = Number(process.env.BENCH_FRAMES ?? 2000);
// Memory is taken every 200 frames.
const MEMORY_FRAMES = Array.from(
  { length: Math.floor(LAST_FRAME / 200) },
  (_, at) => (at + 1) * 200,
);
// A shorter run to try things: every n-th scene only (`BENCH_EVERY=6`).
const EVERY = Number(process.env.BENCH_EVERY ?? 1);
const SETS = [
  'clean',
  'moderate',
  'hard',
  'small',
  'inverted',
  'formats',
  'wide',
  'small 2D',
  'decoys',
];
/** Sets read over a whole round of the schedule: the square misses them, the full pass reads them. */
const ROUND_SETS = new Set(['wide', 'small 2D']);

const root = new URL('./scanner/', import.meta.url).pathname;
const outDir = mkdtempSync(join(tmpdir(), 'pexaro-bench-scanner-'));
const config = benchPageConfig(root, outDir);

function isLoopbackUrl(url) {
  if (!/^(https?|wss?):/.test(url)) return true;
  return ['127.0.0.1', 'localhost', '[::1]'].includes(new URL(url).hostname);
}

/**
 * A process's memory in MB: `pss`, its proportional set size (its share of shared pages
 * included), and `own`, the pages no other process maps (where a leak of the page's own
 * heaps, canvases and WebAssembly memory would show).
 */
function memoryOf(pid) {
  const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
  const kb = (field) => Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(rollup)?.[1] ?? NaN);
  return { pss: kb('Pss') / 1024, own: (kb('Private_Clean') + kb('Private_Dirty')) / 1024 };
}

const mean = (values) => values.reduce((sum, v) => sum + v, 0) / values.length;
const fixed = (value, digits = 1) => value.toFixed(digits);
const percent = (part, whole) => (whole === 0 ? 0 : (100 * part) / whole);

/**
 * A scene's cost per frame: for each of its frames (and each start of the schedule), the
 * median over the rounds, averaged. Costs come by round, `perRound` frames a round.
 */
function cost(ms, perRound) {
  const rounds = ms.length / perRound;
  const frames = Array.from({ length: perRound }, (_, at) =>
    median(Array.from({ length: rounds }, (_, round) => ms[round * perRound + at])),
  );
  return mean(frames);
}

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
  const scenes = (await benchScenes()).filter((_, at) => at % EVERY === 0);
  const schedule = await page.evaluate(() => window.readingSchedule());
  await page.evaluate((warm) => window.warmUp(warm), [scenes[0], scenes.at(-1)]);

  /** Every scene at one size: what each reader read and what it cost, by scene. */
  const runAll = async (list, width, height, full) => {
    const results = [];
    for (const scene of list) {
      const perRound = ROUND_SETS.has(scene.set) ? schedule.length : 2;
      const r = await page.evaluate((options) => window.runScene(options), {
        scene,
        width,
        height,
        rounds: ROUNDS,
        full,
        frameCount: perRound,
      });
      results.push({
        scene,
        full: full ? { cost: cost(r.full.ms, perRound), texts: r.full.texts } : null,
        // Ours and direct: every start of the schedule, each scene's two frames.
        oursCost: mean(r.ours.map((o) => cost(o.ms, perRound))),
        directCost: mean(r.direct.map((d) => cost(d.ms, perRound))),
        oursTexts: r.ours.map((o) => o.texts),
        directTexts: r.direct.map((d) => d.texts),
        byPass: r.byPass,
      });
    }
    return results;
  };
  const started = performance.now();
  const at720 = await runAll(scenes, 1280, 720, true);
  const smallScenes = scenes.filter((s) => s.set === 'small');
  const at1080 = await runAll(smallScenes, 1920, 1080, false);
  // A phone held upright gives frames taller than wide, which the wide pass also reads turned.
  const portraitNoCode = await runAll(
    scenes.filter((s) => s.text === null),
    720,
    1280,
    true,
  );
  const small720 = at720.filter((r) => r.scene.set === 'small');

  const readBy = (texts, scene) => scene.text !== null && texts.includes(scene.text);
  // Ours reads a scene when it does wherever the schedule starts.
  const oursRead = (r) => r.oursTexts.every((texts) => readBy(texts, r.scene));
  const wrongOf = (texts, scene) => texts.filter((text) => text !== scene.text);
  const oursWrong = (r) => [...new Set(r.oursTexts.flatMap((texts) => wrongOf(texts, r.scene)))];

  console.log(
    `${scenes.length} scenes of two frames at 1280x720, ${smallScenes.length} again at 1920x1080; ` +
      `schedule ${schedule.join(', ')}, started at each pass; ${ROUNDS} rounds; ` +
      `${fixed((performance.now() - started) / 1000, 0)} s`,
  );
  console.log(
    'set'.padEnd(10),
    'scenes'.padStart(6),
    'read: ours'.padStart(11),
    'full'.padStart(5),
    '  ms/frame: ours'.padStart(17),
    'direct'.padStart(7),
    'full'.padStart(7),
    '  ours/full',
  );
  const bySet = {};
  for (const set of SETS) {
    const list = at720.filter((r) => r.scene.set === set);
    const row = {
      scenes: list.length,
      ours: list.filter(oursRead).length,
      full: list.filter((r) => readBy(r.full.texts, r.scene)).length,
      oursCost: mean(list.map((r) => r.oursCost)),
      directCost: mean(list.map((r) => r.directCost)),
      fullCost: mean(list.map((r) => r.full.cost)),
    };
    bySet[set] = row;
    console.log(
      set.padEnd(10),
      String(row.scenes).padStart(6),
      String(row.ours).padStart(11),
      String(row.full).padStart(5),
      fixed(row.oursCost).padStart(17),
      fixed(row.directCost).padStart(7),
      fixed(row.fullCost).padStart(7),
      `  ${fixed(row.oursCost / row.fullCost, 2)}`,
    );
  }
  const small1080 = {
    ours: at1080.filter(oursRead).length,
    oursCost: mean(at1080.map((r) => r.oursCost)),
    directCost: mean(at1080.map((r) => r.directCost)),
    fullCost720: mean(small720.map((r) => r.full.cost)),
  };
  console.log(
    'small 1080'.padEnd(10),
    String(at1080.length).padStart(6),
    String(small1080.ours).padStart(11),
    '-'.padStart(5),
    fixed(small1080.oursCost).padStart(17),
    fixed(small1080.directCost).padStart(7),
    `${fixed(small1080.fullCost720)}*`.padStart(7),
    `  ${fixed(small1080.oursCost / small1080.fullCost720, 2)}  (* the full pass at 720p)`,
  );
  const byPass = (list) =>
    list.length === 0
      ? '-'
      : schedule
          .map((pass) => `${pass} ${fixed(median(list.flatMap((r) => r.byPass[pass])))}`)
          .join(', ');
  console.log(
    `direct, median ms a frame by pass: all scenes at 720p ${byPass(at720)}; decoys ${byPass(at720.filter((r) => r.scene.set === 'decoys'))}; at 1080p ${byPass(at1080)}`,
  );
  const shown = (list) => list.map((text) => text.replaceAll('\n', '\\n')).join(' / ') || '-';
  for (const r of [...at720, ...at1080]) {
    const fullRead = r.full ? readBy(r.full.texts, r.scene) : null;
    const wrong = oursWrong(r);
    if ((fullRead === null || oursRead(r) === fullRead) && wrong.length === 0) continue;
    const starts = r.oursTexts.map((texts, phase) => `${schedule[phase]} first: ${shown(texts)}`);
    console.log(
      `  ${r.full ? '720p' : '1080p'} ${r.scene.label}: ours ${starts.join('; ')}` +
        (r.full ? `; full pass: ${shown(r.full.texts)}` : ''),
    );
  }

  const codeScenes = at720.filter((r) => r.scene.text !== null);
  const noCode = at720.filter((r) => r.scene.text === null);
  const perFrame = (list, pick) => mean(list.map(pick));
  const oursAll = perFrame(at720, (r) => r.oursCost);
  const fullAll = perFrame(at720, (r) => r.full.cost);
  const directAll = perFrame([...at720, ...at1080], (r) => r.directCost);
  const oursWithDirect = perFrame([...at720, ...at1080], (r) => r.oursCost);
  const oursNoCode = perFrame(noCode, (r) => r.oursCost);
  const fullNoCode = perFrame(noCode, (r) => r.full.cost);
  const oursPortrait = perFrame(portraitNoCode, (r) => r.oursCost);
  const fullPortrait = perFrame(portraitNoCode, (r) => r.full.cost);
  console.log(
    `frames without a code at 720x1280: ours ${fixed(oursPortrait)} ms, full pass ` +
      `${fixed(fullPortrait)} ms, ${fixed(oursPortrait / fullPortrait, 2)}`,
  );
  const wrongOurs = [...at720, ...at1080].reduce((sum, r) => sum + oursWrong(r).length, 0);
  const wrongFull = at720.reduce((sum, r) => sum + wrongOf(r.full.texts, r.scene).length, 0);
  const decoyReads = noCode.reduce((sum, r) => sum + oursWrong(r).length, 0);
  const decoyFull = noCode.reduce((sum, r) => sum + r.full.texts.length, 0);
  const smallGain =
    percent(small1080.ours, at1080.length) - percent(bySet.small.ours, small720.length);
  console.log(
    `scenes with a code read: ours ${codeScenes.filter(oursRead).length}, full pass ` +
      `${codeScenes.filter((r) => readBy(r.full.texts, r.scene)).length} of ${codeScenes.length}`,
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
      processInfo
        .filter((p) => p.type === type)
        .map((p) => memoryOf(p.id))
        .reduce((a, b) => (b.pss > a.pss ? b : a), { pss: 0, own: 0 });
    const renderer = largest('renderer');
    return {
      heapMb,
      rendererMb: renderer.own,
      rendererPssMb: renderer.pss,
      gpuMb: largest('GPU').pss,
    };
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
  // The renderer's memory (and the GPU process's with it) goes back and forth between two
  // levels about 30 MB apart from one measure to the next, in no order (a pool of buffers
  // for the frames handed between them), so growth is the highest figure of the second half
  // of the run over the highest of the first: a leak raises the later figures above any
  // the first half reached.
  const half = Math.ceil(memory.length / 2);
  const highest = (list, pick) => Math.max(...list.map((m) => m[pick]));
  const growth = (pick) => highest(memory.slice(half), pick) - highest(memory.slice(0, half), pick);
  console.log(
    `ours while scanning ${LAST_FRAME} frames: ${scanningTasks.over50} main-thread tasks over 50 ms` +
      (scanningTasks.over50 ? `, the longest ${fixed(scanningTasks.longestMs, 0)} ms` : ''),
  );
  const each = (pick) => memory.map((m) => fixed(m[pick])).join(' / ');
  console.log(
    `memory after ${MEMORY_FRAMES.join(' / ')} frames: JS heap of page and worker ${each('heapMb')} MB, ` +
      `renderer's own pages ${each('rendererMb')} MB (PSS ${each('rendererPssMb')}), GPU process PSS ${each('gpuMb')} MB`,
  );
  reportGoals('scanner', [
    ...SETS.filter((set) => set !== 'decoys').map((set) =>
      goal({
        figure: `${set}: scenes read within ${ROUND_SETS.has(set) ? 'a round of the schedule' : 'two frames'}`,
        value: bySet[set].ours,
        baseline: bySet[set].full,
        goal: `at least the full pass's (of ${bySet[set].scenes})`,
        met: bySet[set].ours >= bySet[set].full,
      }),
    ),
    goal({
      figure: 'time per frame, against the full pass on every frame',
      value: oursAll,
      baseline: fullAll,
      unit: 'ms',
      ratio: oursAll / fullAll,
      goal: 'at most 0.60',
      met: oursAll / fullAll <= 0.6,
    }),
    goal({
      figure: 'time per frame without a code, against the full pass',
      value: oursNoCode,
      baseline: fullNoCode,
      unit: 'ms',
      ratio: oursNoCode / fullNoCode,
      goal: 'at most 0.40',
      met: oursNoCode / fullNoCode <= 0.4,
    }),
    goal({
      figure: 'time per frame without a code at 720x1280, against the full pass there',
      value: oursPortrait,
      baseline: fullPortrait,
      unit: 'ms',
      ratio: oursPortrait / fullPortrait,
      goal: 'at most 0.40',
      met: oursPortrait / fullPortrait <= 0.4,
    }),
    goal({
      figure: 'small modules read at 1080p, points over 720p',
      value: smallGain,
      baseline: percent(bySet.small.ours, small720.length),
      goal: 'at least 10 (baseline: % read at 720p)',
      met: smallGain >= 10,
    }),
    goal({
      figure: 'time per frame at 1080p, against the full pass at 720p',
      value: small1080.oursCost,
      baseline: small1080.fullCost720,
      unit: 'ms',
      ratio: small1080.oursCost / small1080.fullCost720,
      goal: 'at most 0.70',
      met: small1080.oursCost / small1080.fullCost720 <= 0.7,
    }),
    goal({
      figure: 'reads on decoys',
      value: decoyReads,
      baseline: decoyFull,
      goal: 'none',
      met: decoyReads === 0,
    }),
    goal({
      figure: 'wrong reads, every set',
      value: wrongOurs,
      baseline: wrongFull,
      goal: 'none',
      met: wrongOurs === 0,
    }),
    goal({
      figure: 'time per frame, against the same passes called directly',
      value: oursWithDirect,
      baseline: directAll,
      unit: 'ms',
      ratio: oursWithDirect / directAll,
      goal: 'at most 1.20',
      met: oursWithDirect / directAll <= 1.2,
    }),
    goal({
      figure: `main-thread tasks over 50 ms, ${LAST_FRAME} frames`,
      value: scanningTasks.over50,
      goal: 'none',
      met: scanningTasks.over50 === 0,
    }),
    goal({
      figure: `JS heap growth, second half of ${LAST_FRAME} frames over first`,
      value: growth('heapMb'),
      unit: 'MB',
      goal: 'at most 10 MB',
      met: growth('heapMb') <= 10,
    }),
    goal({
      figure: `page memory growth, second half of ${LAST_FRAME} frames over first`,
      value: growth('rendererMb'),
      unit: 'MB',
      goal: 'at most 10 MB',
      met: growth('rendererMb') <= 10,
    }),
    loopbackGoal(outside),
  ]);
} finally {
  await browser?.close();
  await served?.close();
  rmSync(outDir, { recursive: true, force: true });
}
process.exit(process.exitCode ?? 0);
