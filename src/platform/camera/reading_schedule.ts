import type { ReadingPass } from '../decoder/types';

/**
 * The passes the scan loop gives the frames it reads, in turn: QR codes on the whole frame,
 * then QR codes and every other format under the scan window, three times, then QR codes on
 * the whole frame and, on the eighth frame, the window pass with every other format on the
 * whole frame too.
 *
 * Measured on the scanner benchmark's camera-like 1280x720 frames (`bench/scanner/`: a
 * printed card in 3D before the camera over a busy desk, blur, shake, uneven light, glare,
 * noise) in Chromium with zxing-wasm 3.1.8, reading calls alone: the full pass costs 48 ms
 * a frame on clean scenes, 114–160 ms on moderate, hard and inverted ones, 79 ms on decoys.
 * Looking for QR codes only costs 8–17 ms, trying harder or not; every format but QR on the whole frame costs
 * about what the full pass costs: the cost is in the other formats, trying harder on noise.
 * On the square under the window they cost 0.55 of the full pass, and on that square scaled
 * to 540 px 14–39 ms (0.2), while reading every code the full pass reads there (on the hard
 * tier more: scaling down averages the sensor's noise away). The whole frame scaled to
 * 960x540 costs half again and lost a PDF417 the square kept.
 *
 * The full pass on every frame looks twice at a scene within two frames. Looking for QR
 * codes on one frame of two only (the other formats on the next) lost what only the
 * other frame gave: 1 to 2 scenes in every QR tier (clean 7 of 8 against the full pass's 8,
 * inverted 3 against 5). So QR codes are looked for on every frame, trying harder and
 * inverted (a dark-mode screen), at full size: on the whole frame on quick frames, on the
 * square at full size on window frames; the other formats on the scaled square every other
 * frame. Codes other than QR are thus read where the user aims, under the window; a QR code
 * anywhere in view (outside the window on every other frame).
 *
 * Through the whole pipeline (bitmap, worker, checks) against the full pass on every frame,
 * in the same run (two runs on a busy machine): the same scenes read in every tier and
 * format set, wherever the schedule starts; 0.31–0.33 of its time a frame over all scenes
 * (0.51–0.59 on clean ones, where the full pass is cheap), 0.34–0.38 on decoys; at 1080p
 * (QR codes read at full size, the square scaled down) the small tier, modules of 1.4–3 px
 * there, reads 8 of 16 scenes against 5 at 720p, at 0.51–0.57 of the full pass's time at
 * 720p.
 *
 * The square misses what lies beyond it or is too fine once scaled: a linear code wider than
 * the square, small tilted 2D codes. On the photo corpus (`fixtures/decoder-photos`, each
 * photo drawn whole into a 1280x720 frame, read as the scan loop reads a still view), the
 * quick and window passes alone read 345 of 894 photos (linear codes across the frame all
 * but lost) against 810 for the bare reader on the photos themselves. So every eighth frame
 * takes the wide pass: the window pass, then every format but QR on the whole frame (at
 * most 1280 wide), neither turned nor inverted: 805 at 1280x720, 795 at 720x1280. Codes
 * that run along a portrait frame's longer side, beyond the square, are read only turned
 * (a linear code or PDF417 across the bars of the reader's scan lines): letting the reader
 * turn the whole frame read 5 more photos at 720x1280 but cost a frame without a code 0.43
 * of the full pass; turning the frame for the linear codes and PDF417 alone and dropping
 * the scaled square from the wide frame cost as little but lost two scenes of the other
 * formats that only the scaled square reads (a schedule started at the wide pass). So on a
 * frame taller than wide the wide pass also reads the linear codes and PDF417 on the frame
 * turned a quarter at half its size (a code that runs beyond the square is long, and keeps
 * its bars there), turned from one in four of the pixels of the frame it has read: under
 * 1 ms to turn and 2 ms to read (at 1280x720), the same 5 photos (802 at 720x1280; 806 at
 * 1280x720 with the window pass asking the whole frame for a retail number's add-on). On a
 * wider frame a code across the scan lines is no longer than the square's side, and the
 * window pass turns the square: there the look read nothing more, and on every frame it cost
 * frames without a code 0.03 of the full pass (0.395 against 0.365, one run after the other).
 * Not trying harder there lost a thin ITF; the whole frame read without its scaled-down layer
 * cost 1 ms less but lost 17 photos.
 *
 * On the scanner benchmark (zxing-wasm 3.1.9, one round, a machine shared with other work
 * whose figures moved by a tenth from run to run) every set reads what the full pass reads,
 * its linear codes wider than the square and small tilted 2D codes within a round of the
 * schedule; the small tier at 1080p 11 of 16 against 7 at 720p. The wide pass every eighth
 * frame cost 0.39 of the full pass's time a frame, 0.39 without a code, 0.51 at 1080p; every
 * sixth, 0.35 and 0.38 on a quieter run, 0.38 and 0.41 on a busier one. With the turned look
 * on frames taller than wide: 0.33 a frame, 0.37 without a code, 0.35 without a code at
 * 720x1280 (against the full pass there), 0.53 at 1080p (zxing-wasm 3.1.9). Every two frames in
 * a row still hold one look at the square for the other formats. A one-dimensional code or
 * PDF417 needs two agreeing frames: window or wide frames, two apart, or for a code only the
 * wide pass reads, eight apart (within the 1.5 s a confirmation waits while a frame takes
 * less than 180 ms).
 */
export const READING_SCHEDULE: readonly ReadingPass[] = [
  'quick',
  'window',
  'quick',
  'window',
  'quick',
  'window',
  'quick',
  'wide',
];

/** The pass of the reader's n-th frame (the first is 0). */
export function passOfFrame(index: number, schedule = READING_SCHEDULE): ReadingPass {
  return schedule[index % schedule.length]!;
}

/** A part of a frame (`x`, `y`, `width`, `height`) and the size it is read at. */
export interface FrameCut {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly outWidth: number;
  readonly outHeight: number;
}

/** The largest side the window pass reads its square at (see the schedule's figures). */
const WINDOW_SIDE = 540;

/** The largest width the full pass reads a whole frame at (a 1080p one costs 2.2 times). */
const FULL_WIDTH = 1280;

/** The largest width the wide pass reads a whole frame at, as the full pass does. */
export const WIDE_WIDTH = FULL_WIDTH;

/**
 * The square the window pass reads every format but QR on, in a frame of `width` x
 * `height`: the square of the shorter side at the centre, which holds the scan window in
 * either orientation (the view shows the frame's centre and the window is never larger
 * than the view's shorter side), scaled down to at most 540 on a side.
 */
export function windowSquare(width: number, height: number): FrameCut {
  const side = Math.min(width, height);
  const out = Math.min(side, WINDOW_SIDE);
  return {
    x: Math.floor((width - side) / 2),
    y: Math.floor((height - side) / 2),
    width: side,
    height: side,
    outWidth: out,
    outHeight: out,
  };
}

/**
 * The bitmap of a frame of `width` x `height` (a video, a canvas) that a pass is handed:
 * the whole frame at its own size for the camera's passes (the quick pass reads small QR
 * codes at full size; the reader cuts the window's square itself), at most 1280 wide for
 * the full pass.
 */
export function grabForPass(
  frame: CanvasImageSource,
  pass: ReadingPass,
  width: number,
  height: number,
): Promise<ImageBitmap> {
  const source = frame as ImageBitmapSource;
  if (pass !== 'full' || width <= FULL_WIDTH) return createImageBitmap(source);
  return createImageBitmap(source, {
    resizeWidth: FULL_WIDTH,
    resizeHeight: Math.round((height * FULL_WIDTH) / width),
    resizeQuality: 'medium',
  });
}
