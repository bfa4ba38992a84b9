import { WorkerBridge } from '../worker_bridge/bridge';
import { passesFormatChecks } from './code_checks';
import { toDecodedCode, type DecodeFailure, type DecodeRequest } from './decoder_protocol';
import { ZXING_API_FORMATS } from './format_names';
import { scaledPictureSize } from './picture_size';
import { startReadingWorker } from './reading_worker';
import {
  DecodeCancelledError,
  DecoderUnavailableError,
  PictureUnreadableError,
  type CodeDecoder,
  type CodeDecoderService,
  type DecodedCode,
  type DecodeOptions,
  type ReaderChoice,
  type ImagePoint,
  type PictureCode,
  type ReadingPass,
} from './types';

/** The part of the browser's own Barcode Detection API that we use. */
export interface NativeBarcodeDetectorClass {
  new (): {
    detect(
      image: ImageBitmap,
    ): Promise<Array<{ rawValue: string; format: string; cornerPoints?: readonly ImagePoint[] }>>;
  };
  getSupportedFormats(): Promise<string[]>;
}

export interface BrowserDecoderOptions {
  /** Starts the reading worker (tests hand in their own). */
  startWorker?: () => Worker;
  /** The browser's BarcodeDetector; by default the global one, where there is one. */
  nativeDetector?: NativeBarcodeDetectorClass | null;
  /** How long the reader stays ready with no decoder open; `KEEP_WARM_MS` by default. */
  keepWarmMs?: number;
}

/**
 * How long the reader outlives its last decoder: a picture import after another, or the
 * camera opened after a warm-up, finds it ready instead of starting a worker and compiling
 * its WebAssembly again (about 40 ms a time on a desktop, several times that on a phone).
 */
const KEEP_WARM_MS = 5000;
/** How long a warm-up keeps the reader for the first decoder (the camera's permission may be asked first). */
const WARM_UP_MS = 15_000;

interface Engine {
  /** Reads one image and closes it; a decoder that closes gives the read up. */
  decode(
    image: ImageBitmap,
    pass: ReadingPass,
    signal: AbortSignal,
    options?: DecodeOptions,
  ): Promise<DecodedCode[]>;
}

interface NativeEngine extends Engine {
  /** Formats the reading worker reads and the browser's detector does not. */
  readonly lacksFormats: boolean;
}

function globalNativeDetector(): NativeBarcodeDetectorClass | null {
  const candidate = (globalThis as { BarcodeDetector?: NativeBarcodeDetectorClass })
    .BarcodeDetector;
  return typeof candidate === 'function' ? candidate : null;
}

/**
 * The browser's own detector where it reads QR codes (Chrome on Android: it runs in the
 * browser's own service, off our thread). It applies no reading passes of ours; where it
 * lacks formats that zxing reads (every browser's does: Micro QR, rMQR, DataBar...), the
 * all-formats passes of the schedule (every other frame) go to the reading worker instead,
 * so no format is lost on that browser.
 */
async function nativeEngine(
  NativeDetector: NativeBarcodeDetectorClass | null,
): Promise<NativeEngine | null> {
  if (!NativeDetector) return null;
  try {
    const formats = await NativeDetector.getSupportedFormats();
    if (!formats.includes('qr_code')) return null;
    const detector = new NativeDetector();
    return {
      lacksFormats: [...ZXING_API_FORMATS].some((format) => !formats.includes(format)),
      decode: (image, _pass, signal, options) =>
        new Promise((resolve, reject) => {
          const cancel = () => reject(new DecodeCancelledError());
          signal.addEventListener('abort', cancel, { once: true });
          detector
            .detect(image)
            .then(
              (found) =>
                resolve(
                  found
                    .map((one) =>
                      options?.corners && one.cornerPoints
                        ? {
                            ...toDecodedCode(one),
                            corners: one.cornerPoints.map(({ x, y }) => ({ x, y })),
                          }
                        : toDecodedCode(one),
                    )
                    .filter((code) => passesFormatChecks(code.format, code.text)),
                ),
              reject,
            )
            .finally(() => {
              image.close();
              signal.removeEventListener('abort', cancel);
            });
        }),
    };
  } catch {
    return null;
  }
}

/** The reading worker behind a promise per image, on the worker bridge. */
class WorkerEngine implements Engine {
  private readonly bridge: WorkerBridge<DecodeRequest>;

  constructor(worker: Worker) {
    this.bridge = new WorkerBridge<DecodeRequest>(worker, {
      answered: (failure) => {
        const { error, fatal } = failure as DecodeFailure;
        if (!fatal) return new Error(error);
        const broken = new DecoderUnavailableError(error);
        this.bridge.fail(broken);
        return broken;
      },
      broken: (reason) => new DecoderUnavailableError(reason),
      cancelled: () => new DecodeCancelledError(),
      unsendable: (error) => new DecoderUnavailableError(String(error)),
    });
  }

  get failed(): boolean {
    return this.bridge.failure !== null;
  }

  decode(
    image: ImageBitmap,
    pass: ReadingPass,
    signal: AbortSignal,
    options?: DecodeOptions,
  ): Promise<DecodedCode[]> {
    if (this.bridge.failure) {
      image.close();
      return Promise.reject(this.bridge.failure);
    }
    const request: DecodeRequest = options?.corners
      ? { image, pass, corners: true }
      : { image, pass };
    return this.bridge.request<DecodedCode[]>(request, { transfer: [image], signal });
  }

  terminate() {
    this.bridge.terminate(new DecodeCancelledError());
  }
}

/**
 * One entry per format and text (the first read of it), its corners given in the
 * picture's pixels: `scale` is the picture's size over the size read.
 */
function pictureCodes(codes: DecodedCode[], scale: number): PictureCode[] {
  const seen = new Set<string>();
  const distinct: PictureCode[] = [];
  for (const code of codes) {
    const key = `${code.format}\n${code.text ?? ''}`;
    if (seen.has(key)) continue;
    seen.add(key);
    const corners = (code.corners ?? []).map(({ x, y }) => ({ x: x * scale, y: y * scale }));
    distinct.push({ ...code, corners });
  }
  return distinct;
}

export function createBrowserDecoder(options: BrowserDecoderOptions = {}): CodeDecoderService {
  const startWorker = options.startWorker ?? startReadingWorker;
  const native = nativeEngine(
    options.nativeDetector === undefined ? globalNativeDetector() : options.nativeDetector,
  );
  let reader: ReaderChoice = 'automatic';

  const keepWarmMs = options.keepWarmMs ?? KEEP_WARM_MS;

  // One worker (one copy of the reader in memory) for every open decoder; it is freed
  // a while after the last one closes.
  let worker: WorkerEngine | null = null;
  let users = 0;
  let freeing: ReturnType<typeof setTimeout> | undefined;
  const acquireWorker = () => {
    users++;
    clearTimeout(freeing);
    // A reader that broke while nobody used it is not handed to the next user.
    if (worker?.failed && users === 1) {
      worker.terminate();
      worker = null;
    }
    worker ??= new WorkerEngine(startWorker());
    return worker;
  };
  const releaseWorker = (afterMs = keepWarmMs) => {
    users--;
    if (users > 0) return;
    clearTimeout(freeing);
    freeing = setTimeout(() => {
      if (users > 0) return;
      worker?.terminate();
      worker = null;
    }, afterMs);
  };

  const warmUp = () => {
    void native.then((browsers) => {
      // Where the browser's detector reads every format, no worker is needed at all.
      if (reader === 'automatic' && browsers && !browsers.lacksFormats) return;
      acquireWorker();
      releaseWorker(WARM_UP_MS);
    });
  };

  const open = (): CodeDecoder => {
    let closed = false;
    let held: WorkerEngine | null = null;
    const closing = new AbortController();

    const engineFor = async (pass: ReadingPass): Promise<Engine | null> => {
      const browsers = reader === 'automatic' ? await native : null;
      if (closed) return null;
      if (browsers && !(pass !== 'quick' && browsers.lacksFormats)) return browsers;
      held ??= acquireWorker();
      return held;
    };

    return {
      decode: async (image, pass = 'full', options) => {
        const engine = closed ? null : await engineFor(pass);
        if (closed || !engine) {
          image.close();
          throw new DecodeCancelledError();
        }
        return engine.decode(image, pass, closing.signal, options);
      },
      close: () => {
        if (closed) return;
        closed = true;
        closing.abort();
        if (held) releaseWorker();
      },
    };
  };

  const decodePicture = async (picture: Blob): Promise<PictureCode[]> => {
    let full: ImageBitmap | null;
    try {
      full = await createImageBitmap(picture);
    } catch (cause) {
      throw new PictureUnreadableError({ cause });
    }
    const decoder = open();
    try {
      const smaller = scaledPictureSize(full.width, full.height);
      if (smaller) {
        const scaled = await createImageBitmap(full, {
          resizeWidth: smaller.width,
          resizeHeight: smaller.height,
          resizeQuality: 'high',
        });
        const codes = await decoder.decode(scaled, 'full', { corners: true });
        if (codes.length > 0) return pictureCodes(codes, full.width / smaller.width);
      }
      const image = full;
      full = null; // handed over to the decoder, which closes it
      return pictureCodes(await decoder.decode(image, 'full', { corners: true }), 1);
    } finally {
      full?.close();
      decoder.close();
    }
  };

  const setReader = (choice: ReaderChoice) => {
    reader = choice;
  };

  return { open, warmUp, setReader, decodePicture } satisfies CodeDecoderService;
}
