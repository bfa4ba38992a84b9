import { toDecodedCode, type DecodeRequest, type DecodeResponse } from './decoder_protocol';
import { scaledPictureSize } from './picture_size';
import {
  DecodeCancelledError,
  DecoderUnavailableError,
  PictureUnreadableError,
  type CodeDecoder,
  type CodeDecoderService,
  type DecodedCode,
} from './types';

/** The part of the browser's own Barcode Detection API that we use. */
export interface NativeBarcodeDetectorClass {
  new (): { detect(image: ImageBitmap): Promise<Array<{ rawValue: string; format: string }>> };
  getSupportedFormats(): Promise<string[]>;
}

export interface BrowserDecoderOptions {
  /** Starts the reading worker (tests hand in their own). */
  startWorker?: () => Worker;
  /** The browser's BarcodeDetector; by default the global one, where there is one. */
  nativeDetector?: NativeBarcodeDetectorClass | null;
}

interface Engine {
  decode(image: ImageBitmap): Promise<DecodedCode[]>;
}

function startReadingWorker(): Worker {
  return new Worker(new URL('./decoder.worker.ts', import.meta.url), {
    type: 'module',
    name: 'code-reader',
  });
}

function globalNativeDetector(): NativeBarcodeDetectorClass | null {
  const candidate = (globalThis as { BarcodeDetector?: NativeBarcodeDetectorClass })
    .BarcodeDetector;
  return typeof candidate === 'function' ? candidate : null;
}

/**
 * The browser's own detector where it reads QR codes (Chrome on Android: it runs in the
 * browser's own service, off our thread); otherwise the zxing reading worker.
 */
async function nativeEngine(NativeDetector: NativeBarcodeDetectorClass | null) {
  if (!NativeDetector) return null;
  try {
    const formats = await NativeDetector.getSupportedFormats();
    if (!formats.includes('qr_code')) return null;
    const detector = new NativeDetector();
    const engine: Engine = {
      decode: async (image) => {
        try {
          return (await detector.detect(image)).map(toDecodedCode);
        } finally {
          image.close();
        }
      },
    };
    return engine;
  } catch {
    return null;
  }
}

/** The reading worker behind a promise per image; answers are matched by id. */
class WorkerEngine implements Engine {
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (codes: DecodedCode[]) => void; reject: (error: Error) => void }
  >();
  private failure: Error | null = null;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<DecodeResponse>) => this.answer(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      this.fail(new DecoderUnavailableError(event.message || 'the reading worker did not start'));
    };
    worker.onmessageerror = () => this.fail(new DecoderUnavailableError('an answer was lost'));
  }

  decode(image: ImageBitmap): Promise<DecodedCode[]> {
    if (this.failure) {
      image.close();
      return Promise.reject(this.failure);
    }
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      const request: DecodeRequest = { id, image };
      this.worker.postMessage(request, [image]);
    });
  }

  terminate() {
    this.worker.terminate();
    this.fail(new DecodeCancelledError());
  }

  private answer(response: DecodeResponse) {
    const waiting = this.pending.get(response.id);
    this.pending.delete(response.id);
    if ('codes' in response) {
      waiting?.resolve(response.codes);
    } else if (response.fatal) {
      this.fail(new DecoderUnavailableError(response.error));
      waiting?.reject(this.failure ?? new DecoderUnavailableError(response.error));
    } else {
      waiting?.reject(new Error(response.error));
    }
  }

  private fail(error: Error) {
    this.failure ??= error;
    for (const { reject } of this.pending.values()) reject(error);
    this.pending.clear();
  }
}

export function createBrowserDecoder(options: BrowserDecoderOptions = {}): CodeDecoderService {
  const startWorker = options.startWorker ?? startReadingWorker;
  const native = nativeEngine(
    options.nativeDetector === undefined ? globalNativeDetector() : options.nativeDetector,
  );

  // One worker (one copy of the reader in memory) for every open decoder; it is freed
  // when the last one closes.
  let worker: WorkerEngine | null = null;
  let users = 0;
  const acquireWorker = () => {
    users++;
    worker ??= new WorkerEngine(startWorker());
    return worker;
  };
  const releaseWorker = () => {
    users--;
    if (users === 0) {
      worker?.terminate();
      worker = null;
    }
  };

  const open = (): CodeDecoder => {
    let closed = false;
    let holdsWorker = false;
    let cancel: ((error: Error) => void) | null = null;
    const engine = native.then((found) => {
      if (found || closed) return found;
      holdsWorker = true;
      return acquireWorker();
    });

    return {
      decode: async (image) => {
        const ready = closed ? null : await engine;
        if (closed || !ready) {
          image.close();
          throw new DecodeCancelledError();
        }
        return new Promise<DecodedCode[]>((resolve, reject) => {
          cancel = reject;
          ready.decode(image).then(resolve, reject);
        }).finally(() => {
          cancel = null;
        });
      },
      close: () => {
        if (closed) return;
        closed = true;
        cancel?.(new DecodeCancelledError());
        void engine.then(() => {
          if (holdsWorker) releaseWorker();
        });
      },
    };
  };

  const decodePicture = async (picture: Blob): Promise<DecodedCode[]> => {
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
        const codes = await decoder.decode(scaled);
        if (codes.length > 0) return codes;
      }
      const image = full;
      full = null; // handed over to the decoder, which closes it
      return await decoder.decode(image);
    } finally {
      full?.close();
      decoder.close();
    }
  };

  return { open, decodePicture } satisfies CodeDecoderService;
}
