/*
 * Drives the scan loop by hand, without a camera or a real reader. A fake source presents numbered
 * frames, and a fake decoder holds each read open until the test resolves or rejects it, so frames
 * can arrive in the middle of a read. The frame number travels on the fake bitmap from the source
 * to the decoder, which shows which frame was read. Grabbing and decoding run through promises, so
 * the tests wait with `flush` after a step before they look at its effects.
 */
import { describe, expect, it, vi } from 'vitest';
import { DecodeCancelledError, DecoderUnavailableError, type CodeDecoder } from '../decoder/types';
import type { DecodedCode, ReadingPass } from '../decoder/types';
import { READING_SCHEDULE } from './reading_schedule';
import { nearestCentreFirst, startScanLoop, type FrameSource } from './scan_loop';

/** A frame source driven by hand: `frame()` presents a new frame numbered in order. */
function manualSource() {
  // Read when the loop grabs, not when it is called back, so a late grab gets the newest number,
  // as with a playing video.
  let presented = 0;
  let callback: (() => void) | null = null;
  const grabbed: Array<{ frame: number; closed: boolean; pass: ReadingPass }> = [];
  const source: FrameSource = {
    onFrame: (cb) => {
      callback = cb;
      // Clearing the callback is what lets `listening` tell that the loop has unsubscribed.
      return () => (callback = null);
    },
    grab: async (pass) => {
      const bitmap = { frame: presented, closed: false, pass };
      // The same object is kept here and changed by `close`, so a test sees a bitmap closed after
      // it was recorded.
      grabbed.push(bitmap);
      // Holds just what the loop and the fake decoder use of a bitmap, hence the cast.
      return {
        close: () => (bitmap.closed = true),
        frame: presented,
        width: 640,
        height: 480,
      } as unknown as ImageBitmap;
    },
  };
  return {
    source,
    grabbed,
    frame: () => {
      presented++;
      // Without a listener the frame still counts as presented, but nobody is told.
      callback?.();
    },
    listening: () => callback !== null,
  };
}

/** A decoder whose answers the test gives, one pending decode at a time. */
function manualDecoder() {
  const pending: Array<{
    frame: number;
    pass: ReadingPass | undefined;
    resolve: (codes: DecodedCode[]) => void;
    reject: (error: unknown) => void;
  }> = [];
  let inFlight = 0;
  // The highest number of reads open at once; it stays at 1 as long as the loop waits for each
  // read to settle.
  let mostInFlight = 0;
  const decoder: CodeDecoder = {
    decode: (image, pass) =>
      new Promise((resolve, reject) => {
        inFlight++;
        mostInFlight = Math.max(mostInFlight, inFlight);
        const frame = (image as unknown as { frame: number }).frame;
        // The decoder owns the image once it is handed in, so the loop has to take the size before
        // that.
        image.close();
        // Wraps both outcomes, so a rejected read lowers the count just as a resolved one does.
        const done =
          <T>(f: (v: T) => void) =>
          (v: T) => {
            inFlight--;
            f(v);
          };
        pending.push({ frame, pass, resolve: done(resolve), reject: done(reject) });
      }),
    close: vi.fn(),
  };
  return { decoder, pending, mostInFlight: () => mostInFlight };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a whole chain such as grab,
 * then decode, has gone through by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const QR: DecodedCode = { text: 'hello', format: 'qr_code' };

describe('scan loop', () => {
  it('reads only the newest frame once the decoder is free, never a queue of old ones', async () => {
    const camera = manualSource();
    const reader = manualDecoder();
    const onCodes = vi.fn();
    startScanLoop(camera.source, reader.decoder, { onCodes, onFailure: vi.fn() });

    camera.frame(); // 1: read at once
    await flush();
    camera.frame(); // 2, 3, 4 arrive while 1 is read
    camera.frame();
    camera.frame();
    await flush();
    // Frames 2 to 4 only set the loop's flag that a newer frame exists; nothing more is grabbed
    // while 1 is open.
    expect(reader.pending.map((p) => p.frame)).toEqual([1]);

    reader.pending[0]!.resolve([]);
    await flush();
    // The frame shown when the decoder became free (4), not 2 and 3 after it.
    expect(reader.pending.map((p) => p.frame)).toEqual([1, 4]);
    // No frame arrived during the read of 4, and the flag was cleared when that read began, so the
    // loop now idles until the next callback.
    reader.pending[1]!.resolve([QR]);
    await flush();
    expect(reader.pending).toHaveLength(2);
    expect(onCodes).toHaveBeenCalledExactlyOnceWith([QR], { width: 640, height: 480 });
    expect(reader.mostInFlight()).toBe(1);

    camera.frame(); // the next new frame is read again
    await flush();
    expect(reader.pending.map((p) => p.frame)).toEqual([1, 4, 5]);
  });

  it('grabs and reads its frames for the passes of the reading schedule in turn', async () => {
    const camera = manualSource();
    const reader = manualDecoder();
    startScanLoop(camera.source, reader.decoder, { onCodes: vi.fn(), onFailure: vi.fn() });
    // Two full rounds and one more read, 17 with eight passes, so the wrap to the first pass is
    // seen twice.
    const reads = READING_SCHEDULE.length * 2 + 1;
    for (let read = 0; read < reads; read++) {
      camera.frame();
      await flush();
      // Each read must settle before the next frame, or that frame would only set the flag.
      reader.pending.at(-1)!.resolve([]);
      await flush();
    }
    expect(reader.pending.map((p) => p.pass)).toEqual([
      ...READING_SCHEDULE,
      ...READING_SCHEDULE,
      READING_SCHEDULE[0],
    ]);
    expect(reader.pending.map((p) => p.pass)).toContain('window');
    // The source sizes a frame for its pass, so grab and decode must be given the same one.
    expect(camera.grabbed.map((g) => g.pass)).toEqual(reader.pending.map((p) => p.pass));
  });

  it('after stop: no further frames, no report of a pending read, the late frame closed', async () => {
    const camera = manualSource();
    const reader = manualDecoder();
    const onCodes = vi.fn();
    const loop = startScanLoop(camera.source, reader.decoder, { onCodes, onFailure: vi.fn() });
    camera.frame();
    await flush();
    // Stopping unsubscribes at once but leaves the open read running; its codes are dropped when
    // they arrive.
    loop.stop();
    reader.pending[0]!.resolve([QR]);
    await flush();
    expect(onCodes).not.toHaveBeenCalled();
    expect(camera.listening()).toBe(false);
    expect(camera.grabbed.every((bitmap) => bitmap.closed)).toBe(true);
  });

  // The last column is the `fatal` flag expected with the report, or null where `onFailure` must
  // not be called at all.
  it.each([
    ['a broken reader is a failure that stops the loop', new DecoderUnavailableError('x'), true],
    ['one bad frame is a failure, and the loop goes on', new Error('odd frame'), false],
    ['a read cancelled by closing the decoder is no failure', new DecodeCancelledError(), null],
  ])('%s', async (_case, error, fatal) => {
    const camera = manualSource();
    const reader = manualDecoder();
    const onFailure = vi.fn();
    startScanLoop(camera.source, reader.decoder, { onCodes: vi.fn(), onFailure });
    camera.frame();
    await flush();
    reader.pending[0]!.reject(error);
    await flush();
    if (fatal === null) expect(onFailure).not.toHaveBeenCalled();
    else expect(onFailure).toHaveBeenCalledExactlyOnceWith(error, fatal);
    // Only the fatal case unsubscribes; after a bad frame or a cancelled read the loop still
    // listens.
    expect(camera.listening()).toBe(fatal !== true);
  });
});

describe('two codes in one frame', () => {
  /** A code whose corners make a square of side 40 around (x, y). */
  const at = (text: string, x: number, y: number): DecodedCode => ({
    text,
    format: 'qr_code',
    corners: [
      { x: x - 20, y: y - 20 },
      { x: x + 20, y: y - 20 },
      { x: x + 20, y: y + 20 },
      { x: x - 20, y: y + 20 },
    ],
  });

  it('puts the code nearest the centre of the window first, whatever the reader listed', async () => {
    const camera = manualSource();
    const reader = manualDecoder();
    const onCodes = vi.fn();
    startScanLoop(camera.source, reader.decoder, { onCodes, onFailure: vi.fn() });
    camera.frame();
    await flush();
    // The frame is 640x480: its centre is (320, 240).
    reader.pending[0]!.resolve([
      at('edge', 60, 60),
      at('centre', 300, 250),
      at('between', 450, 300),
    ]);
    await flush();
    // Distances from (320, 240) are about 22 for 'centre', 143 for 'between' and 316 for 'edge'.
    expect(onCodes.mock.calls[0]![0].map((code: DecodedCode) => code.text)).toEqual([
      'centre',
      'between',
      'edge',
    ]);
  });

  // 'placed' lies 400 px from the centre, yet goes first because a code without corners counts as
  // infinitely far. Two such codes subtract to NaN, which is falsy, so their listed order decides.
  it('keeps the reader order among codes without corners, after those with them', () => {
    const plain = (text: string): DecodedCode => ({ text, format: 'qr_code' });
    const codes = [plain('a'), at('placed', 0, 0), plain('b')];
    expect(nearestCentreFirst(codes, { width: 640, height: 480 }).map((c) => c.text)).toEqual([
      'placed',
      'a',
      'b',
    ]);
  });
});
