/*
 * Draws codes on canvases, hands them to the service from createBrowserDecoder as bitmaps or
 * picture files, and compares the texts, formats and corners that come back. Passing null as the
 * detector sends the reads to the worker, while fake detector classes show when the browser's own
 * engine is chosen instead. Scripted and counted workers make sharing, keep-warm time and failures
 * visible. A decoder takes the shared worker on the first read that needs it, not on open, and
 * gives it back on close, so the order of decode and close decides when a worker starts and ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserDecoder, type NativeBarcodeDetectorClass } from './decoder.browser';
import { drawCode, emptyFrame, frameWith, toBlob } from './drawn_codes.testing';
import {
  DecodeCancelledError,
  DecoderUnavailableError,
  PictureUnreadableError,
  type DecodedCode,
} from './types';

/**
 * A decoder closes or transfers the bitmap it is given, so a second read of the same canvas needs
 * a new bitmap from here.
 */
const bitmapOf = (canvas: HTMLCanvasElement) => createImageBitmap(canvas);

/** What the codes hold, without where they lie. */
const textsOf = (codes: DecodedCode[]) => codes.map(({ text, format }) => ({ text, format }));

/** A worker from a script text, standing in for a broken reader. */
function scriptWorker(source: string): Worker {
  // The script runs as a classic worker and has to speak the bridge's protocol itself: it answers
  // with the id it received, or the waiting read would not be matched.
  return new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
}

describe('code reader worker', () => {
  // Null is not the same as leaving the option out: undefined would look up the global
  // BarcodeDetector, and on a browser that has one these tests might not reach the worker. The
  // tests of this block share the service, so a worker still warm from one test serves the next.
  const decoders = createBrowserDecoder({ nativeDetector: null });

  it.each([
    ['qr_code', 'Hello from a camera frame'],
    ['ean_13', '4006381333931'],
    ['code_128', 'PEXARO-128'],
    ['data_matrix', 'Pexaro DM 42'],
    ['pdf417', 'Pexaro PDF417'],
    ['aztec', 'Pexaro Aztec'],
  ])('reads %s on a 1280x720 frame, with its format', async (format, text) => {
    const decoder = decoders.open();
    try {
      // With no pass named, decode uses 'full'. The strict comparison also shows that no corners
      // are added when they are not asked for.
      const codes = await decoder.decode(await bitmapOf(frameWith(await drawCode(format, text))));
      expect(codes).toEqual([{ text, format }]);
    } finally {
      // Closing in finally keeps the user count right when an expectation fails; a decoder left
      // open would hold the shared worker for good.
      decoder.close();
    }
  });

  // The empty lists are part of the contract: EAN-13 and Data Matrix, both read by the full pass
  // above, are left out of the quick pass.
  it.each([
    ['qr_code', 'quick QR', ['quick QR']],
    ['ean_13', '4006381333931', []],
    ['data_matrix', 'Pexaro DM', []],
  ])('reads %s on the quick pass: %j', async (format, text, found) => {
    const decoder = decoders.open();
    try {
      const frame = await bitmapOf(frameWith(await drawCode(format, text)));
      const codes = await decoder.decode(frame, 'quick');
      expect(codes.map((code) => code.text)).toEqual(found);
    } finally {
      decoder.close();
    }
  });

  /** A 1280x720 frame with the code at its left edge, outside the square under the window. */
  function frameAtLeftEdge(picture: HTMLCanvasElement) {
    const frame = frameWith(document.createElement('canvas'));
    // Starts 10 px from the left and centres vertically: a picture 200 px high is drawn at y =
    // (720 - 200) / 2 = 260.
    frame.getContext('2d')!.drawImage(picture, 10, (720 - picture.height) / 2);
    return frame;
  }

  // The last row repeats the EAN-13 of the second one, so only its position can explain the empty
  // result.
  it.each([
    ['qr_code', 'window QR', 'centre', ['window QR']],
    ['ean_13', '4006381333931', 'centre', ['4006381333931']],
    ['data_matrix', 'Pexaro DM', 'centre', ['Pexaro DM']],
    ['aztec', 'Pexaro Aztec', 'centre', ['Pexaro Aztec']],
    ['ean_13', '4006381333931', 'left edge', []],
  ])('reads %s on the window pass, at the %s: %j', async (format, text, where, found) => {
    const decoder = decoders.open();
    try {
      const code = await drawCode(format, text);
      const frame = where === 'centre' ? frameWith(code) : frameAtLeftEdge(code);
      const codes = await decoder.decode(await bitmapOf(frame), 'window');
      expect(codes.map((c) => c.text)).toEqual(found);
    } finally {
      decoder.close();
    }
  });

  // Counterpart of the left-edge row above: the quick pass gives up formats, not the edges of the
  // frame.
  it('reads a QR code outside the window on the quick pass', async () => {
    const decoder = decoders.open();
    try {
      const frame = frameAtLeftEdge(await drawCode('qr_code', 'at the edge'));
      const codes = await decoder.decode(await bitmapOf(frame), 'quick');
      expect(codes.map((c) => c.text)).toEqual(['at the edge']);
    } finally {
      decoder.close();
    }
  });

  // The add-on follows the main number after one space, in the text drawn as well as in the text
  // read, and the format stays ean_13.
  it.each([
    ['5-digit', '9780201379624 12345'],
    ['2-digit', '4006381333931 12'],
  ])('reads an EAN-13 with a %s add-on, the add-on after its number', async (_case, text) => {
    const decoder = decoders.open();
    try {
      const drawn = await drawCode('ean_13', text, { scale: 3 });
      const codes = await decoder.decode(await bitmapOf(frameWith(drawn)));
      expect(codes).toEqual([{ text, format: 'ean_13' }]);
    } finally {
      decoder.close();
    }
  });

  it('finds nothing on a frame without a code, and closes every bitmap it is given', async () => {
    const decoder = decoders.open();
    // Kept in a variable because its size is checked after the read; finding nothing resolves to
    // an empty list and still uses up the bitmap.
    const bitmap = await bitmapOf(emptyFrame());
    expect(await decoder.decode(bitmap)).toEqual([]);
    // A transferred (or closed) bitmap has no size left on this side.
    expect([bitmap.width, bitmap.height]).toEqual([0, 0]);
    decoder.close();
  });

  /** A reader that counts the workers started for it. */
  function countedReader(options: { keepWarmMs?: number } = {}) {
    // Fills only when the service really starts a worker, so its length tells a reused worker from
    // a new one.
    const started: Worker[] = [];
    const service = createBrowserDecoder({
      nativeDetector: null,
      ...options,
      startWorker: () => {
        // The URL is written out inside the Worker call because Vite recognises this form and
        // bundles the worker's module.
        const worker = new Worker(new URL('./decoder.worker.ts', import.meta.url), {
          type: 'module',
        });
        // The spy calls through: the worker really ends, and the call is recorded.
        vi.spyOn(worker, 'terminate');
        started.push(worker);
        return worker;
      },
    });
    return { service, started };
  }

  it('shares one worker between its users and frees it when the last one closes', async () => {
    const { service, started: workers } = countedReader({ keepWarmMs: 0 });
    const camera = service.open();
    const picture = service.open();
    const qr = await drawCode('qr_code', 'shared');
    await expect(camera.decode(await bitmapOf(frameWith(qr)))).resolves.toHaveLength(1);
    await expect(picture.decode(await bitmapOf(frameWith(qr)))).resolves.toHaveLength(1);
    // Both decoders hold the worker by now, so this close takes the count from 2 to 1 and
    // releaseWorker returns before setting a timer.
    camera.close();
    await Promise.resolve();
    expect(workers).toHaveLength(1);
    expect(workers[0]!.terminate).not.toHaveBeenCalled();

    // Not awaited, so close runs while decode is still waiting for the detector lookup. engineFor
    // then finds the decoder closed and returns null, and the read is rejected before it reaches
    // the worker.
    const pending = picture.decode(await bitmapOf(frameWith(qr)));
    picture.close();
    await expect(pending).rejects.toBeInstanceOf(DecodeCancelledError);
    // Even with keepWarmMs at 0 the worker is ended from a timer, not inside close, hence the
    // wait.
    await vi.waitFor(() => expect(workers[0]!.terminate).toHaveBeenCalled());
    // A closed decoder rejects at once and closes the bitmap, without taking a worker again.
    await expect(picture.decode(await bitmapOf(frameWith(qr)))).rejects.toBeInstanceOf(
      DecodeCancelledError,
    );
  });

  it('starts the reader on a warm-up, and the first decoder reads with that worker', async () => {
    const { service, started } = countedReader();
    service.warmUp();
    // warmUp returns nothing to await: the worker starts only after the detector lookup has
    // settled. It is then released with the warm-up time, and the first decode below clears that
    // timer.
    await vi.waitFor(() => expect(started).toHaveLength(1));
    const decoder = service.open();
    const qr = await drawCode('qr_code', 'warm');
    expect(await decoder.decode(await bitmapOf(frameWith(qr)))).toEqual([
      { text: 'warm', format: 'qr_code' },
    ]);
    decoder.close();
    expect(started).toHaveLength(1);
  });

  it('keeps the reader between picture imports, and frees it once they stop', async () => {
    // Each import opens and closes its own decoder, so the count falls to 0 after each one. The
    // next import must come within these 300 ms to clear the timer and find the same worker.
    const { service, started } = countedReader({ keepWarmMs: 300 });
    const picture = await toBlob(frameWith(await drawCode('qr_code', 'again'), 800, 600));
    for (let i = 0; i < 3; i++) {
      expect(textsOf(await service.decodePicture(picture))).toEqual([
        { text: 'again', format: 'qr_code' },
      ]);
    }
    expect(started).toHaveLength(1);
    // The longer timeout replaces waitFor's default of one second, leaving room for a slow
    // machine.
    await vi.waitFor(() => expect(started[0]!.terminate).toHaveBeenCalled(), { timeout: 10_000 });
    // The next import starts a reader of its own.
    expect(await service.decodePicture(picture)).toHaveLength(1);
    expect(started).toHaveLength(2);
  });

  it('starts a new reader for the next user when the kept one broke meanwhile', async () => {
    let starts = 0;
    const service = createBrowserDecoder({
      nativeDetector: null,
      // The count is compared before it goes up, so only the first start gets the script that
      // reports a fatal failure; later ones get the real reader.
      startWorker: () =>
        starts++ === 0
          ? scriptWorker(
              'onmessage = (e) => { e.data.body.image.close(); postMessage({ id: e.data.id, ok: false, failure: { error: "no wasm", fatal: true } }); }',
            )
          : new Worker(new URL('./decoder.worker.ts', import.meta.url), { type: 'module' }),
    });
    const picture = await toBlob(frameWith(await drawCode('qr_code', 'mended'), 800, 600));
    // The fatal answer marks the bridge as failed, but the worker stays in place for the default
    // keep-warm time. The next import comes well before that, and acquireWorker replaces the
    // worker because it is failed and has a single user.
    await expect(service.decodePicture(picture)).rejects.toBeInstanceOf(DecoderUnavailableError);
    expect(textsOf(await service.decodePicture(picture))).toEqual([
      { text: 'mended', format: 'qr_code' },
    ]);
    expect(starts).toBe(2);
  });

  // Two ways to fail: the first worker answers with fatal set, the second has no script to load
  // and never answers, so its failure must be noticed from outside the protocol.
  it.each([
    [
      'a reader whose WebAssembly did not load',
      () =>
        scriptWorker(
          'onmessage = (e) => { e.data.body.image.close(); postMessage({ id: e.data.id, ok: false, failure: { error: "no wasm", fatal: true } }); }',
        ),
    ],
    [
      'a worker that did not start',
      () => new Worker(new URL('./missing-reader.worker.js', import.meta.url)),
    ],
  ])('%s fails every image with DecoderUnavailableError', async (_case, startWorker) => {
    const decoder = createBrowserDecoder({ nativeDetector: null, startWorker }).open();
    const frame = emptyFrame(64, 64);
    await expect(decoder.decode(await bitmapOf(frame))).rejects.toBeInstanceOf(
      DecoderUnavailableError,
    );
    // An open decoder keeps the worker it holds, even a broken one, so the second read must fail
    // the same way instead of hanging.
    await expect(decoder.decode(await bitmapOf(frame))).rejects.toBeInstanceOf(
      DecoderUnavailableError,
    );
    decoder.close();
  });
});

describe("the browser's own detector", () => {
  function nativeDetector(formats: string[]) {
    // One mock serves all instances, so its calls can be counted without reaching the detector the
    // service creates. It answers 'native' whatever the image shows, which tells its reads from
    // those of the worker.
    const detect = vi.fn(async () => [{ rawValue: 'native', format: 'qr_code' }]);
    const Native = class {
      static getSupportedFormats = async () => formats;
      detect = detect;
    } as unknown as NativeBarcodeDetectorClass;
    return { Native, detect };
  }

  // Two formats are fewer than the worker reads, so this detector counts as lacking formats; the
  // quick pass goes to it all the same.
  it('reads the quick frames where it reads QR codes, and no worker starts', async () => {
    const { Native, detect } = nativeDetector(['qr_code', 'ean_13']);
    const startWorker = vi.fn();
    const decoder = createBrowserDecoder({ nativeDetector: Native, startWorker }).open();
    const bitmap = await bitmapOf(emptyFrame(64, 64));
    expect(await decoder.decode(bitmap, 'quick')).toEqual([{ text: 'native', format: 'qr_code' }]);
    expect(detect).toHaveBeenCalledOnce();
    expect(startWorker).not.toHaveBeenCalled();
    // Nothing is transferred on this path: the size is gone because the engine closes the image
    // once detect has settled.
    expect(bitmap.width).toBe(0);
    decoder.close();
  });

  // These passes promise more formats than this detector has, so engineFor turns to the worker,
  // here the real one.
  it.each(['window', 'full'] as const)(
    'hands the %s pass to the reading worker when it lacks formats zxing reads',
    async (pass) => {
      const { Native, detect } = nativeDetector(['qr_code', 'ean_13']);
      const decoder = createBrowserDecoder({ nativeDetector: Native }).open();
      const aztec = await drawCode('aztec', 'only zxing reads this');
      expect(await decoder.decode(await bitmapOf(frameWith(aztec)), pass)).toEqual([
        { text: 'only zxing reads this', format: 'aztec' },
      ]);
      expect(detect).not.toHaveBeenCalled();
      decoder.close();
    },
  );

  it('drops a retail code whose check digit does not hold', async () => {
    const Native = class {
      static getSupportedFormats = async () => ['qr_code', 'ean_13'];
      /**
       * For 400638133393 the digits weighted 1 and 3 in turn add up to 20 + 3 * 23 = 89, and 1 is
       * missing to the next ten. So the number ending in 1 holds and the one ending in 2 is
       * dropped.
       */
      detect = async () => [
        { rawValue: '4006381333932', format: 'ean_13' },
        { rawValue: '4006381333931', format: 'ean_13' },
      ];
    } as unknown as NativeBarcodeDetectorClass;
    const decoder = createBrowserDecoder({ nativeDetector: Native }).open();
    expect(await decoder.decode(await bitmapOf(emptyFrame(64, 64)), 'quick')).toEqual([
      { text: '4006381333931', format: 'ean_13' },
    ]);
    decoder.close();
  });

  it('is passed over once the built-in reader is chosen, by decoders already open too', async () => {
    const { Native, detect } = nativeDetector(['qr_code', 'ean_13']);
    const decoders = createBrowserDecoder({ nativeDetector: Native });
    const decoder = decoders.open();
    const qr = await drawCode('qr_code', 'built-in');
    // The choice is looked up at each decode, not at open, so the decoder opened before this line
    // follows it.
    decoders.setReader('built-in');
    // The quick pass is needed here: with these formats a full pass would go to the worker under
    // either choice.
    expect(await decoder.decode(await bitmapOf(frameWith(qr)), 'quick')).toEqual([
      { text: 'built-in', format: 'qr_code' },
    ]);
    expect(detect).not.toHaveBeenCalled();

    // The decoder still holds its worker, but engineFor returns the detector before it looks at
    // the held one.
    decoders.setReader('automatic');
    expect(await decoder.decode(await bitmapOf(frameWith(qr)), 'quick')).toEqual([
      { text: 'native', format: 'qr_code' },
    ]);
    decoder.close();
  });

  it('is passed over when it cannot read QR codes', async () => {
    // Reading QR codes is the condition for using the detector at all; without them nativeEngine
    // gives null, even for the ean_13 it does read.
    const { Native, detect } = nativeDetector(['ean_13']);
    const decoder = createBrowserDecoder({ nativeDetector: Native }).open();
    const qr = await drawCode('qr_code', 'from the worker');
    expect(await decoder.decode(await bitmapOf(frameWith(qr)))).toEqual([
      { text: 'from the worker', format: 'qr_code' },
    ]);
    expect(detect).not.toHaveBeenCalled();
    decoder.close();
  });
});

describe('picked pictures', () => {
  // decodePicture opens and closes a decoder of its own, so these tests have nothing to close.
  const decoders = createBrowserDecoder({ nativeDetector: null });

  it('reads a large photo (first scaled down)', async () => {
    // Scaled from 4032 to 2048 px, modules of 24 px keep about 12 px, enough for the first read.
    const photo = frameWith(await drawCode('qr_code', 'large photo', { scale: 24 }), 4032, 3024);
    expect(textsOf(await decoders.decodePicture(await toBlob(photo, 'image/jpeg')))).toEqual([
      { text: 'large photo', format: 'qr_code' },
    ]);
  });

  it('reads at full size what the scaled picture loses', async () => {
    // Modules of 2 px: too fine once 6000 px are scaled to 2048.
    const photo = frameWith(await drawCode('qr_code', 'fine print', { scale: 2 }), 6000, 1000);
    // At 2048 px a module is 2 * 2048 / 6000, about 0.7 px wide, so the first read comes back
    // empty. decodePicture then reads the full bitmap it kept, with a corner scale of 1.
    expect(textsOf(await decoders.decodePicture(await toBlob(photo)))).toEqual([
      { text: 'fine print', format: 'qr_code' },
    ]);
  });

  it.each([
    ['ean_13', '4006381333931 12'],
    ['code_128', 'PEXARO-PICTURE'],
    ['pdf417', 'Pexaro PDF417 picture'],
  ])('reads a %s, confirmed by a second pass of its family', async (format, text) => {
    const photo = frameWith(await drawCode(format, text, { scale: 3 }), 1600, 1200);
    expect(textsOf(await decoders.decodePicture(await toBlob(photo, 'image/jpeg')))).toEqual([
      { text, format },
    ]);
  });

  it('reads a code drawn on a transparent background', async () => {
    const picture = await drawCode('qr_code', 'on glass', { transparent: true });
    // Transparent canvas pixels are black with alpha 0, so a reader that ignored alpha would see
    // dark modules on a dark ground. JPEG has no alpha channel, so that type is not asked for
    // here.
    expect(textsOf(await decoders.decodePicture(await toBlob(picture)))).toEqual([
      { text: 'on glass', format: 'qr_code' },
    ]);
  });

  it('gives every code of a picture, each with its corners in the picture', async () => {
    // 2400 px wide: read scaled to 2048, the corners given back at the picture's size.
    const photo = emptyFrame(2400, 1000);
    const context = photo.getContext('2d')!;
    context.drawImage(await drawCode('qr_code', 'left', { scale: 10 }), 200, 200);
    context.drawImage(await drawCode('qr_code', 'right', { scale: 10 }), 1700, 200);
    // Same text and format as the first code but another size and place: pictureCodes keys on
    // format and text alone and keeps the first one read.
    context.drawImage(await drawCode('qr_code', 'left', { scale: 6 }), 1100, 600);
    const codes = await decoders.decodePicture(await toBlob(photo));
    // The order in which the codes are found is left open, so only their presence is compared.
    expect(textsOf(codes)).toEqual(
      expect.arrayContaining([
        { text: 'left', format: 'qr_code' },
        { text: 'right', format: 'qr_code' },
      ]),
    );
    // The same text twice is one code.
    expect(codes).toHaveLength(2);
    const right = codes.find((code) => code.text === 'right')!;
    expect(right.corners).toHaveLength(4);
    for (const { x, y } of right.corners) {
      // Shows that corners are scaled back by 2400 / 2048. In the picture as read, the code ends
      // before 1990 * 2048 / 2400, about 1698, so unscaled corners would all miss this bound.
      expect(x).toBeGreaterThan(1700);
      expect(x).toBeLessThan(1700 + 290);
      expect(y).toBeGreaterThan(200);
      expect(y).toBeLessThan(200 + 290);
    }
  });

  it('finds nothing in a picture without a code', async () => {
    expect(textsOf(await decoders.decodePicture(await toBlob(emptyFrame(800, 600))))).toEqual([]);
  });

  it('fails with PictureUnreadableError on a file that is no picture', async () => {
    // The declared type does not help: createImageBitmap rejects on the bytes, and decodePicture
    // wraps that error before it opens a decoder.
    const notAPicture = new Blob(['just text'], { type: 'image/png' });
    await expect(decoders.decodePicture(notAPicture)).rejects.toBeInstanceOf(
      PictureUnreadableError,
    );
  });
});
