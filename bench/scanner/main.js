// The scanner benchmark's page. Each scene's two camera-like frames (`frames.js`) go
// through zxing-wasm's full pass called directly on this page's main thread, through our
// whole camera pipeline (scan loop with its reading schedule: newest frame, the pass's cut
// of it as a bitmap, reading worker, report) started at each pass of the schedule in turn,
// and through zxing-wasm called directly with the same passes on the same cuts.
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import {
  grabForPass,
  READING_SCHEDULE,
  WIDE_WIDTH,
  windowSquare,
} from '../../src/platform/camera/reading_schedule.ts';
import { startScanLoop } from '../../src/platform/camera/scan_loop.ts';
import { createBrowserDecoder } from '../../src/platform/decoder/decoder.browser.ts';
import {
  PASS_READS,
  turnedHalf,
  WIDE_TURNED_READS,
} from '../../src/platform/decoder/read_image.ts';
import { drawFrame } from './frames.js';

prepareZXingModule({
  overrides: { locateFile: (path, prefix) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
  fireImmediately: true,
});

const canvas = document.getElementById('frame');
const context = canvas.getContext('2d', { willReadFrequently: true });

const show = (frame) => {
  if (canvas.width !== frame.width) canvas.width = frame.width;
  if (canvas.height !== frame.height) canvas.height = frame.height;
  context.drawImage(frame, 0, 0);
};

const longTasks = [];
new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({
  type: 'longtask',
});
/** The long tasks that overlap a stretch of time (a task may begin before it). */
const longestTaskBetween = (start, end) => {
  const within = longTasks.filter((t) => t.startTime < end && t.startTime + t.duration > start);
  return {
    longestMs: Math.max(0, ...within.map((t) => t.duration)),
    over50: within.filter((t) => t.duration > 50).length,
  };
};

/** The schedule turned to start at its pass `phase`. */
const turned = (phase) => [...READING_SCHEDULE.slice(phase), ...READING_SCHEDULE.slice(0, phase)];

/**
 * Our pipeline, driven one frame at a time: each frame is shown, then announced. A scene
 * gets a scan loop of its own, with the schedule turned to start at the pass asked for.
 */
function ourPipeline() {
  const decoders = createBrowserDecoder({ nativeDetector: null });
  let announce = () => {};
  let settle = null;
  const source = {
    onFrame: (callback) => {
      announce = callback;
      return () => (announce = () => {});
    },
    grab: (pass) => grabForPass(canvas, pass, canvas.width, canvas.height),
  };
  const inner = decoders.open();
  // A frame is done when its report is out, or when the reader found nothing to report.
  const measured = {
    decode: (image, pass) =>
      inner.decode(image, pass).then(
        (codes) => {
          if (codes.length === 0) settle?.([]);
          return codes;
        },
        (error) => {
          settle?.([]);
          throw error;
        },
      ),
    close: () => inner.close(),
  };
  const callbacks = {
    onCodes: (codes) => settle?.(codes),
    onFailure: (error) => console.error(String(error)),
  };
  let loop = null;
  return {
    start(phase) {
      loop?.stop();
      loop = startScanLoop(source, measured, callbacks, turned(phase));
    },
    async scan(frame) {
      show(frame);
      const reported = new Promise((resolve) => (settle = resolve));
      const start = performance.now();
      announce();
      const codes = await reported;
      return { ms: performance.now() - start, texts: codes.map((c) => c.text) };
    },
    stop() {
      loop?.stop();
      measured.close();
    },
  };
}

const valid = (found) => found.filter((code) => code.isValid).map((code) => code.text);

/** zxing's full pass on this thread, on the whole frame at its own size. */
async function fullPass(frame) {
  show(frame);
  const start = performance.now();
  const found = await readBarcodes(
    context.getImageData(0, 0, canvas.width, canvas.height),
    PASS_READS.full[0],
  );
  return { ms: performance.now() - start, texts: valid(found) };
}

const cutCanvas = new OffscreenCanvas(1, 1);
const cutContext = cutCanvas.getContext('2d', { willReadFrequently: true });

/** zxing on this thread with the options of one of our passes, on the same pixels. */
async function directPass(frame, pass) {
  show(frame);
  const start = performance.now();
  const bitmap = await grabForPass(canvas, pass, canvas.width, canvas.height);
  const found = [];
  /** Every read of a pass on one image, their codes together. */
  const readAll = async (pixels, reads) => {
    for (const options of reads) found.push(...(await readBarcodes(pixels, options)));
  };
  if (pass === 'window' || pass === 'wide') {
    // The worker's window pass: QR codes on the square, every other format on it scaled.
    const cut = windowSquare(bitmap.width, bitmap.height);
    const square = (side) => {
      if (cutCanvas.width !== side) cutCanvas.width = side;
      if (cutCanvas.height !== side) cutCanvas.height = side;
      cutContext.imageSmoothingQuality = 'medium';
      cutContext.drawImage(bitmap, cut.x, cut.y, cut.width, cut.height, 0, 0, side, side);
      return cutContext.getImageData(0, 0, side, side);
    };
    await readAll(square(cut.width), PASS_READS.quick);
    await readAll(square(cut.outWidth), PASS_READS.window);
    if (pass === 'wide') {
      // The wide pass: every other format on the whole frame too, at most 1280 wide, and
      // on a frame taller than wide the linear codes and PDF417 turned at half its size.
      const scale = Math.min(1, WIDE_WIDTH / bitmap.width);
      const width = Math.round(bitmap.width * scale);
      const height = Math.round(bitmap.height * scale);
      if (cutCanvas.width !== width) cutCanvas.width = width;
      if (cutCanvas.height !== height) cutCanvas.height = height;
      cutContext.drawImage(bitmap, 0, 0, width, height);
      const whole = cutContext.getImageData(0, 0, width, height);
      await readAll(whole, PASS_READS.wide);
      if (bitmap.height > bitmap.width) {
        const turned = turnedHalf(whole);
        await readAll(new ImageData(turned.data, turned.width, turned.height), WIDE_TURNED_READS);
      }
    }
  } else {
    context.drawImage(bitmap, 0, 0);
    await readAll(context.getImageData(0, 0, bitmap.width, bitmap.height), PASS_READS[pass]);
  }
  bitmap.close();
  return { ms: performance.now() - start, texts: valid(found) };
}

// Each entry point first yields to a timer task: work chained from the benchmark's
// evaluate call itself would not be measured as tasks of the page.
const inTask = () => new Promise((resolve) => setTimeout(resolve, 0));

let ours = null;
const kept = [];

window.warmUp = async (scenes) => {
  await inTask();
  ours ??= ourPipeline();
  for (const scene of scenes) {
    const frame = await drawFrame(scene, 0, 1280, 720);
    await fullPass(frame);
    for (const pass of READING_SCHEDULE) await directPass(frame, pass);
    for (let phase = 0; phase < READING_SCHEDULE.length; phase++) {
      ours.start(phase);
      await ours.scan(frame);
    }
  }
};

/**
 * One scene at one size, `rounds` times: its frames (two unless `frameCount` says) through
 * the full pass, and through ours and the direct calls started at each pass of the
 * schedule. Costs are ms per frame, by round; texts are everything read in its frames.
 */
window.runScene = async ({ scene, width, height, rounds, full, frameCount = 2 }) => {
  await inTask();
  const frames = [];
  for (let at = 0; at < frameCount; at++) frames.push(await drawFrame(scene, at, width, height));
  const phases = READING_SCHEDULE.length;
  const result = {
    full: { ms: [], texts: new Set() },
    ours: Array.from({ length: phases }, () => ({ ms: [], texts: new Set() })),
    direct: Array.from({ length: phases }, () => ({ ms: [], texts: new Set() })),
    byPass: Object.fromEntries(READING_SCHEDULE.map((pass) => [pass, []])),
  };
  for (let round = 0; round < rounds; round++) {
    if (full) {
      for (const frame of frames) {
        const r = await fullPass(frame);
        result.full.ms.push(r.ms);
        r.texts.forEach((text) => result.full.texts.add(text));
      }
    }
    for (let phase = 0; phase < phases; phase++) {
      const passes = turned(phase);
      for (const [at, frame] of frames.entries()) {
        const r = await directPass(frame, passes[at % phases]);
        result.byPass[passes[at % phases]].push(r.ms);
        result.direct[phase].ms.push(r.ms);
        r.texts.forEach((text) => result.direct[phase].texts.add(text));
      }
      ours.start(phase);
      for (const frame of frames) {
        const r = await ours.scan(frame);
        result.ours[phase].ms.push(r.ms);
        r.texts.forEach((text) => result.ours[phase].texts.add(text));
      }
    }
  }
  // A few frames stay for the long run of frames.
  if (kept.length < 8 && width === 1280) kept.push(frames[0]);
  const plain = ({ ms, texts }) => ({ ms, texts: [...texts] });
  return {
    full: plain(result.full),
    ours: result.ours.map(plain),
    direct: result.direct.map(plain),
    byPass: result.byPass,
  };
};

window.runFrames = async (until) => {
  await inTask();
  window.framesDone ??= 0;
  ours.start(0);
  const start = performance.now();
  while (window.framesDone < until) {
    await ours.scan(kept[window.framesDone % kept.length]);
    window.framesDone++;
  }
  const end = performance.now();
  await new Promise((resolve) => setTimeout(resolve, 200)); // long tasks are reported late
  return longestTaskBetween(start, end);
};

window.readingSchedule = () => [...READING_SCHEDULE];
