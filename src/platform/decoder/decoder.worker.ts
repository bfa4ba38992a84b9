// The code reader, off the main thread: zxing-wasm's reader, called with the options of
// the pass each request names (`read_image.ts`). Images arrive as transferred
// ImageBitmaps and are closed here as soon as their pixels are read; answers are small
// plain objects.
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { serveRequests } from '../worker_bridge/serve';
import type { DecodeFailure, DecodeRequest, DecodeResult } from './decoder_protocol';
import { WIDE_WIDTH, windowSquare, type FrameCut } from '../camera/reading_schedule';
import {
  cut,
  readImage,
  readWidePass,
  readWindowPass,
  turnedHalf,
  type FrameLook,
  type Pixels,
  type SymbolReader,
} from './read_image';
import type { ImagePoint, ReadingPass } from './types';

// The package's default loader fetches the .wasm from a public CDN; the copy shipped with
// the app is used instead.
const moduleReady = prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? wasmUrl : prefix + path,
  },
  fireImmediately: true,
});
moduleReady.catch(() => {
  // Reported with the first image that needs it.
});

interface Surface {
  readonly canvas: OffscreenCanvas;
  readonly context: OffscreenCanvasRenderingContext2D;
}

// The camera's frames and the window's square come at a few sizes (the whole frame, the
// square, the square scaled down, the frame scaled for the wide pass); a canvas is kept for
// each of the last four sizes, so no pass makes a new canvas for every frame.
const surfaces: Surface[] = [];

function surfaceOf(width: number, height: number): Surface {
  const at = surfaces.findIndex(({ canvas }) => canvas.width === width && canvas.height === height);
  if (at >= 0) return surfaces[at]!;
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('No 2D canvas in the worker');
  surfaces.unshift({ canvas, context });
  surfaces.length = Math.min(surfaces.length, 4);
  return surfaces[0]!;
}

/** The image's pixels, on white: a picture with transparency must not read as black. */
function pixelsOf(image: ImageBitmap): ImageData | null {
  const { width, height } = image;
  if (width === 0 || height === 0) return null;
  const { context } = surfaceOf(width, height);
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.drawImage(image, 0, 0);
  return context.getImageData(0, 0, width, height);
}

/** The pixels of the square under the scan window, at `side` pixels a side. */
function squarePixelsOf(image: ImageBitmap, cut: FrameCut, side: 'full' | 'scaled'): ImageData {
  const out = side === 'full' ? cut.width : cut.outWidth;
  const { context } = surfaceOf(out, out);
  context.imageSmoothingQuality = 'medium';
  context.drawImage(image, cut.x, cut.y, cut.width, cut.height, 0, 0, out, out);
  return context.getImageData(0, 0, out, out);
}

const reader: SymbolReader = (pixels: Pixels, options) =>
  readBarcodes(
    pixels instanceof ImageData ? pixels : new ImageData(pixels.data, pixels.width, pixels.height),
    options,
  );

/** A failure of the reader itself, which every later image would meet too. */
class ReaderBroken extends Error {}

function describe(error: unknown): DecodeFailure {
  if (error instanceof ReaderBroken) return { error: error.message, fatal: true };
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return { error: text, fatal: false };
}

/** The whole frame, at most 1280 wide (a 1080p frame costs 2.2 times). */
function framePixelsOf(image: ImageBitmap): FrameLook {
  const scale = Math.min(1, WIDE_WIDTH / image.width);
  const width = Math.round(image.width * scale);
  const height = Math.round(image.height * scale);
  const { context } = surfaceOf(width, height);
  context.imageSmoothingQuality = 'medium';
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.drawImage(image, 0, 0, width, height);
  const pixels = context.getImageData(0, 0, width, height);
  return { pixels, toFrame: ({ x, y }) => ({ x: x / scale, y: y / scale }) };
}

function readPass(image: ImageBitmap, pass: ReadingPass, corners: boolean | undefined) {
  const options = { corners };
  if (pass === 'window' || pass === 'wide') {
    const square = windowSquare(image.width, image.height);
    const scaled = squarePixelsOf(image, square, 'scaled');
    if (pass === 'wide') {
      const whole = framePixelsOf(image);
      // Only a frame taller than wide holds a code across the scan lines beyond the square.
      const turned = image.height > image.width ? turnedHalf(whole.pixels) : undefined;
      const looks = {
        whole,
        turned: turned && {
          pixels: turned,
          toFrame: ({ x, y }: ImagePoint) => whole.toFrame({ x: y * 2, y: (turned.width - x) * 2 }),
        },
      };
      // A frame read at its size holds the square's pixels already.
      const full =
        whole.pixels.width === image.width
          ? cut(whole.pixels, {
              left: square.x,
              top: square.y,
              right: square.x + square.width,
              bottom: square.y + square.height,
            })
          : squarePixelsOf(image, square, 'full');
      return readWidePass(full, scaled, square, looks, reader, options);
    }
    const full = squarePixelsOf(image, square, 'full');
    // The frame is drawn only for a retail number that lacks its add-on.
    const frame = () => framePixelsOf(image).pixels;
    return readWindowPass(full, scaled, square, reader, options, frame);
  }
  const pixels = pixelsOf(image);
  return pixels ? readImage(pixels, pass, reader, options) : Promise.resolve([]);
}

async function handle({ image, pass, corners }: DecodeRequest): Promise<DecodeResult> {
  try {
    if (image.width === 0 || image.height === 0) return [];
    try {
      await moduleReady;
    } catch (error) {
      throw new ReaderBroken(describe(error).error);
    }
    return await readPass(image, pass, corners);
  } finally {
    image.close();
  }
}

serveRequests<DecodeRequest>(self, { handle, describe });
