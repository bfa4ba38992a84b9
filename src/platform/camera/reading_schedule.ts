import type { ReadingPass } from '../decoder/types';

/**
 * The passes the scan loop gives the frames it reads, in turn.
 *
 * FIGURES
 */
export const READING_SCHEDULE: readonly ReadingPass[] = ['quick', 'window'];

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
