// The scanner benchmark's page. The same 1280x720 frames go through our whole camera
// pipeline (scan loop with its reading schedule: newest frame, bitmap, reading worker,
// report), through zxing-wasm called directly on this page's main thread with the same
// passes, and through zxing-wasm's full pass on every frame.
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { READING_SCHEDULE } from '../../src/platform/camera/reading_schedule.ts';
import { startScanLoop } from '../../src/platform/camera/scan_loop.ts';
import { createBrowserDecoder } from '../../src/platform/decoder/decoder.browser.ts';
import { apiFormatName } from '../../src/platform/decoder/format_names.ts';
import { PASS_OPTIONS } from '../../src/platform/decoder/read_image.ts';

prepareZXingModule({
  overrides: { locateFile: (path, prefix) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
  fireImmediately: true,
});

const canvas = document.getElementById('frame');
const context = canvas.getContext('2d');

function random(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

async function bitmapOfPng(base64) {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  return createImageBitmap(new Blob([bytes], { type: 'image/png' }));
}

/** One camera-like frame: a grey scene with sensor noise, and the code if there is one. */
async function drawFrame(spec, index) {
  const frame = new OffscreenCanvas(1280, 720);
  const c = frame.getContext('2d');
  const next = random(index + 1);
  c.fillStyle = '#cfcfcf';
  c.fillRect(0, 0, 1280, 720);
  if (spec.scene === 'shapes') {
    for (let i = 0; i < 60; i++) {
      const shade = Math.floor(next() * 200);
      c.fillStyle = `rgb(${shade},${shade},${shade})`;
      c.fillRect(next() * 1280, next() * 720, 20 + next() * 200, 10 + next() * 120);
    }
  } else if (spec.scene === 'gradient') {
    const gradient = c.createLinearGradient(0, 0, 1280, 720);
    gradient.addColorStop(0, '#202020');
    gradient.addColorStop(1, '#f0f0f0');
    c.fillStyle = gradient;
    c.fillRect(0, 0, 1280, 720);
  } else if (spec.scene === 'print') {
    c.fillStyle = '#303030';
    c.font = '18px sans-serif';
    for (let line = 0; line < 30; line++)
      c.fillText('Lorem ipsum dolor sit amet, 0123456789 '.repeat(4), 10, 24 * line + 20);
  }
  if (spec.png) {
    const code = await bitmapOfPng(spec.png);
    c.imageSmoothingEnabled = false;
    const width = code.width * spec.zoom;
    const height = code.height * spec.zoom;
    c.drawImage(code, spec.x * (1280 - width), spec.y * (720 - height), width, height);
    code.close();
  }
  const image = c.getImageData(0, 0, 1280, 720);
  for (let i = 0; i < image.data.length; i += 4) {
    const noise = (next() - 0.5) * 24;
    image.data[i] += noise;
    image.data[i + 1] += noise;
    image.data[i + 2] += noise;
  }
  c.putImageData(image, 0, 0);
  return frame.transferToImageBitmap();
}

const show = (frame) => context.drawImage(frame, 0, 0);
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

/** Our pipeline, driven one frame at a time: each frame is shown, then announced. */
function ourPipeline() {
  const decoders = createBrowserDecoder();
  let announce = () => {};
  let settle = null;
  const source = {
    onFrame: (callback) => {
      announce = callback;
      return () => (announce = () => {});
    },
    grab: () => createImageBitmap(canvas),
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
  const loop = startScanLoop(source, measured, {
    onCodes: (codes) => settle?.(codes),
    onFailure: (error) => console.error(String(error)),
  });
  return {
    async scan(frame) {
      show(frame);
      const reported = new Promise((resolve) => (settle = resolve));
      const start = performance.now();
      announce();
      const codes = await reported;
      return { ms: performance.now() - start, texts: codes.map((c) => c.text) };
    },
    stop() {
      loop.stop();
      measured.close();
    },
  };
}

/** One call of zxing's reader on this thread, with the options of one of our passes. */
async function directCall(frame, pass) {
  show(frame);
  const start = performance.now();
  const found = await readBarcodes(
    context.getImageData(0, 0, canvas.width, canvas.height),
    PASS_OPTIONS[pass],
  );
  const codes = found.map((code) => ({ format: apiFormatName(code.format), text: code.text }));
  return { ms: performance.now() - start, texts: codes.map((c) => c.text) };
}

// Each entry point first yields to a timer task: work chained from the benchmark's
// evaluate call itself would not be measured as tasks of the page.
const inTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The same scene for as many frames as the schedule has passes: what they read, and their cost. */
async function scene(frame, scan) {
  const texts = new Set();
  const ms = [];
  for (const pass of READING_SCHEDULE) {
    const r = await scan(frame, pass);
    ms.push(r.ms);
    r.texts.forEach((text) => texts.add(text));
  }
  return { ms, texts: [...texts] };
}

window.runBench = async ({ specs, rounds }) => {
  await inTask();
  const frames = [];
  for (const [index, spec] of specs.entries()) frames.push(await drawFrame(spec, index));
  const ours = ourPipeline();
  const oursScan = (frame) => ours.scan(frame);
  const directScan = (frame, pass) => directCall(frame, pass);
  // Warm both up: the WebAssembly compiled and instantiated, caches filled. Whole scenes
  // only, so that our loop's schedule starts each scene at its first pass.
  for (const frame of frames.slice(0, 3)) {
    await directCall(frame, 'full');
    await scene(frame, directScan);
    await scene(frame, oursScan);
  }
  const results = specs.map((spec) => ({
    label: spec.label,
    text: spec.text ?? null,
    full: [],
    direct: [],
    ours: [],
    fullFound: new Set(),
    directFound: new Set(),
    oursFound: new Set(),
  }));
  const directWindows = [];
  for (let round = 0; round < rounds; round++) {
    const t0 = performance.now();
    for (const [i, frame] of frames.entries()) {
      const full = await directCall(frame, 'full');
      results[i].full.push([full.ms]);
      full.texts.forEach((text) => results[i].fullFound.add(text));
      const direct = await scene(frame, directScan);
      results[i].direct.push(direct.ms);
      direct.texts.forEach((text) => results[i].directFound.add(text));
    }
    directWindows.push([t0, performance.now()]);
    for (const [i, frame] of frames.entries()) {
      const r = await scene(frame, oursScan);
      results[i].ours.push(r.ms);
      r.texts.forEach((text) => results[i].oursFound.add(text));
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await new Promise((resolve) => setTimeout(resolve, 200));
  const directTasks = directWindows.map((w) => longestTaskBetween(...w));
  window.benchState = { frames, ours };
  return {
    schedule: READING_SCHEDULE,
    results: results.map((r) => ({
      ...r,
      fullFound: [...r.fullFound],
      directFound: [...r.directFound],
      oursFound: [...r.oursFound],
    })),
    directTasks: {
      longestMs: Math.max(...directTasks.map((t) => t.longestMs)),
      over50: directTasks.reduce((sum, t) => sum + t.over50, 0),
    },
  };
};

window.runFrames = async (until) => {
  await inTask();
  const { frames, ours } = window.benchState;
  window.framesDone ??= 0;
  const start = performance.now();
  while (window.framesDone < until) {
    await ours.scan(frames[window.framesDone % frames.length]);
    window.framesDone++;
  }
  const end = performance.now();
  await new Promise((resolve) => setTimeout(resolve, 200)); // long tasks are reported late
  return longestTaskBetween(start, end);
};
