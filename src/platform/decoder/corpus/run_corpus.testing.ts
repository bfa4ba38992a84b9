// Runs corpus photos through the app's picture path, its camera path and the bare reader,
// several photos at once (each lane with a reading worker of its own), and tallies the
// outcomes per family.
import { createReadConfirmation } from '../../camera/read_confirmation';
import { grabForPass, READING_SCHEDULE } from '../../camera/reading_schedule';
import { startScanLoop, type FrameSource } from '../../camera/scan_loop';
import { createBrowserDecoder } from '../decoder.browser';
import type { CodeDecoder, CodeDecoderService, DecodedCode, ReadingPass } from '../types';
import {
  contentOf,
  holdsCode,
  isJudged,
  outcomeOf,
  type CorpusPhoto,
  type Outcome,
  type Read,
} from './corpus.testing';

/** The reads that one path gave a photo, and their outcome. */
export interface PathResult {
  readonly outcome: Outcome;
  readonly reads: ReadonlyArray<Read & { readonly format: string }>;
  /** Reading time, from the file to the answer (the camera path's: 0, not timed). */
  readonly ms: number;
}

export interface PhotoResult {
  readonly photo: CorpusPhoto;
  readonly bare: PathResult;
  readonly picture: PathResult;
  /** The camera path, frames of 720x1280 and 1280x720. */
  readonly portrait?: PathResult;
  readonly landscape?: PathResult;
  /**
   * The picture path on the camera's frame itself, where the camera path missed what the
   * picture path reads in the photo: whether the frame's pixels hold the code for it.
   */
  readonly frameAsPicture?: { readonly portrait?: PathResult; readonly landscape?: PathResult };
}

export const PATHS = ['bare', 'picture', 'portrait', 'landscape'] as const;
export type PathName = (typeof PATHS)[number];

interface BareAnswer {
  id: number;
  reads?: Array<{ text: string; bytes: Uint8Array; format: string }>;
  error?: string;
}

/** The bare reader in a worker of its own. */
function bareReader() {
  const worker = new Worker(new URL('./bare_reader.worker.ts', import.meta.url), {
    type: 'module',
  });
  let next = 0;
  const waiting = new Map<number, (answer: BareAnswer) => void>();
  worker.onmessage = (event: MessageEvent<BareAnswer>) => {
    waiting.get(event.data.id)?.(event.data);
    waiting.delete(event.data.id);
  };
  return {
    read: (image: ImageBitmap) =>
      new Promise<BareAnswer>((resolve) => {
        const id = next++;
        waiting.set(id, resolve);
        worker.postMessage({ id, image }, [image]);
      }),
    end: () => worker.terminate(),
  };
}

/** A picture turned by a multiple of 90 degrees, as a PNG file. */
async function turned(picture: Blob, degrees: number): Promise<Blob> {
  if (degrees === 0) return picture;
  const image = await createImageBitmap(picture);
  const sideways = degrees % 180 !== 0;
  const canvas = new OffscreenCanvas(
    sideways ? image.height : image.width,
    sideways ? image.width : image.height,
  );
  const context = canvas.getContext('2d')!;
  context.translate(canvas.width / 2, canvas.height / 2);
  context.rotate((degrees * Math.PI) / 180);
  context.drawImage(image, -image.width / 2, -image.height / 2);
  image.close();
  return canvas.convertToBlob({ type: 'image/png' });
}

/** The picture drawn whole at the centre of a camera frame, as large as fits. */
function cameraFrame(image: ImageBitmap, width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#9a9a9a';
  context.fillRect(0, 0, width, height);
  const scale = Math.min(width / image.width, height / image.height);
  const w = image.width * scale;
  const h = image.height * scale;
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, (width - w) / 2, (height - h) / 2, w, h);
  return canvas;
}

/**
 * What the camera reports of a still frame: the scan loop over two rounds of the reading
 * schedule (every pass twice, so a code that needs two agreeing frames can get them), its
 * codes through the read confirmation, a frame every 100 ms. The frames are alike, and so
 * is what a pass reads on them: each pass is read once and its answer given again.
 */
function readOnCamera(
  service: CodeDecoderService,
  frame: HTMLCanvasElement,
): Promise<DecodedCode[]> {
  const frames = 2 * READING_SCHEDULE.length;
  const decoder = service.open();
  const answers = new Map<ReadingPass, Promise<DecodedCode[]>>();
  let grabbed = 0;
  let clock = 0;
  const confirm = createReadConfirmation(() => clock);
  const accepted: DecodedCode[] = [];
  return new Promise((resolve, reject) => {
    let callback: (() => void) | null = null;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      setTimeout(() => {
        loop.stop();
        decoder.close();
        resolve(accepted);
      }, 0);
    };
    const source: FrameSource = {
      onFrame: (cb) => {
        callback = cb;
        return () => (callback = null);
      },
      grab: (pass) => {
        grabbed++;
        clock = grabbed * 100;
        if (grabbed < frames) queueMicrotask(() => callback?.());
        return grabForPass(frame, pass, frame.width, frame.height);
      },
    };
    const stills: CodeDecoder = {
      decode: (image, pass = 'full', options) => {
        let answer = answers.get(pass);
        if (answer) image.close();
        else {
          answer = decoder.decode(image, pass, options);
          answers.set(pass, answer);
        }
        return answer.finally(() => {
          if (grabbed >= frames) finish();
        });
      },
      close: () => {},
    };
    const loop = startScanLoop(source, stills, {
      onCodes: (codes) => {
        for (const code of confirm(codes)) {
          if (!accepted.some((a) => a.format === code.format && a.text === code.text)) {
            accepted.push(code);
          }
        }
      },
      onFailure: (error) => {
        done = true;
        loop.stop();
        decoder.close();
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    });
    (callback as (() => void) | null)?.();
  });
}

const pngOf = (canvas: HTMLCanvasElement) =>
  new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no PNG'))), 'image/png'),
  );

const readsOf = (codes: DecodedCode[]) =>
  codes.map((code) => ({ text: code.text, bytes: code.rawBytes, format: code.format }));

export interface CorpusRunOptions {
  /** Photos read at once. */
  readonly lanes: number;
  /** Read on camera frames too. */
  readonly camera: boolean;
  /** Degrees each photo is turned first (0, 90, 180, 270). */
  readonly turn?: (photo: CorpusPhoto) => number;
}

export async function runCorpus(
  photos: readonly CorpusPhoto[],
  options: CorpusRunOptions,
): Promise<PhotoResult[]> {
  const results: PhotoResult[] = [];
  let next = 0;
  const lane = async () => {
    const service = createBrowserDecoder({ nativeDetector: null });
    const bare = bareReader();
    try {
      while (next < photos.length) {
        const photo = photos[next++]!;
        const file = await photo.file();
        const picture = await turned(file, options.turn?.(photo) ?? 0);
        const expected = await contentOf(photo);
        const judged = (reads: PathResult['reads'], ms: number): PathResult => ({
          outcome: outcomeOf(photo, reads, expected),
          reads,
          ms,
        });

        // Both timed from the file to the answer.
        const bareStarted = performance.now();
        const bareAnswer = await bare.read(await createImageBitmap(picture));
        const bareMs = performance.now() - bareStarted;
        if (bareAnswer.error) throw new Error(`${photo.name}: ${bareAnswer.error}`);
        const started = performance.now();
        const pictureCodes = await service.decodePicture(picture);
        const pictureMs = performance.now() - started;
        const result: {
          -readonly [K in keyof PhotoResult]: PhotoResult[K];
        } = {
          photo,
          bare: judged(bareAnswer.reads ?? [], bareMs),
          picture: judged(readsOf(pictureCodes), pictureMs),
        };
        if (options.camera) {
          const image = await createImageBitmap(picture);
          for (const [key, width, height] of [
            ['portrait', 720, 1280],
            ['landscape', 1280, 720],
          ] as const) {
            const frame = cameraFrame(image, width, height);
            const codes = await readOnCamera(service, frame);
            result[key] = judged(readsOf(codes), 0);
            if (result.picture.outcome === 'correct' && result[key].outcome !== 'correct') {
              const asPicture = await service.decodePicture(await pngOf(frame));
              result.frameAsPicture = {
                ...result.frameAsPicture,
                [key]: judged(readsOf(asPicture), 0),
              };
            }
          }
          image.close();
        }
        results.push(result);
      }
    } finally {
      bare.end();
    }
  };
  await Promise.all(Array.from({ length: options.lanes }, lane));
  return results.sort((a, b) => (a.photo.name < b.photo.name ? -1 : 1));
}

/** Counts per family and path: correct, wrong, nothing read. */
export function tally(results: readonly PhotoResult[]) {
  const families = new Map<string, Record<PathName, Record<Outcome, number>>>();
  const empty = () => ({ correct: 0, wrong: 0, nothing: 0 });
  for (const result of results) {
    const family = result.photo.family;
    if (!families.has(family)) {
      families.set(family, {
        bare: empty(),
        picture: empty(),
        portrait: empty(),
        landscape: empty(),
      });
    }
    const counts = families.get(family)!;
    for (const path of PATHS) {
      const outcome = result[path]?.outcome;
      if (outcome) counts[path][outcome]++;
    }
  }
  return families;
}

/** The tally as a table: per family and in total, correct/wrong/nothing for each path. */
export function tallyTable(results: readonly PhotoResult[], paths: readonly PathName[]): string {
  const families = tally(results);
  const total: Record<PathName, [number, number, number]> = {
    bare: [0, 0, 0],
    picture: [0, 0, 0],
    portrait: [0, 0, 0],
    landscape: [0, 0, 0],
  };
  const rows = [['family', 'photos', ...paths.map((path) => `${path} c/w/n`)]];
  for (const [family, counts] of [...families].sort()) {
    const members = results.filter((r) => r.photo.family === family);
    const photos = members.length;
    rows.push([
      family,
      String(photos),
      ...paths.map((path) => {
        const { correct, wrong, nothing } = counts[path];
        if (holdsCode(members[0]!.photo)) {
          total[path][0] += correct;
          total[path][1] += wrong;
          total[path][2] += nothing;
        }
        // A photo that cannot be judged shows how many gave a read at all.
        if (!isJudged(members[0]!.photo)) return `${correct + wrong} read`;
        return `${correct}/${wrong}/${nothing}`;
      }),
    ]);
  }
  const coded = results.filter((r) => holdsCode(r.photo)).length;
  rows.push(['total (with a code)', String(coded), ...paths.map((path) => total[path].join('/'))]);
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)));
  return rows
    .map((row) => row.map((cell, column) => cell.padEnd(widths[column]!)).join('  '))
    .join('\n');
}
