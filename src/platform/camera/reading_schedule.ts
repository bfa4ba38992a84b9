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

/** The part of a frame a pass reads (`x`, `y`, `width`, `height`) and the size it reads it at. */
export interface FrameCut {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly outWidth: number;
  readonly outHeight: number;
}

/**
 * The largest side the window pass reads its square at: a 1080p camera's square is read
 * at 720p's size, where it costs a fifth of the 1080x1080 square and reads the same codes
 * (the quick pass reads the small QR codes at full size).
 */
const WINDOW_SIDE = 720;

/** The largest width the whole-frame full pass reads a frame at (a 1080p one costs 2.2 times). */
const FULL_WIDTH = 1280;

/**
 * What a pass reads of a frame of `width` x `height`: the quick pass the whole frame at its
 * own size; the window pass the square of the shorter side at the centre, which holds the
 * scan window in either orientation (the view shows the frame's centre and the window is
 * never larger than the view's shorter side); the full pass the whole frame.
 */
export function frameCut(pass: ReadingPass, width: number, height: number): FrameCut {
  if (pass === 'quick') return { x: 0, y: 0, width, height, outWidth: width, outHeight: height };
  if (pass === 'window') {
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
  const outWidth = Math.min(width, FULL_WIDTH);
  return {
    x: 0,
    y: 0,
    width,
    height,
    outWidth,
    outHeight: Math.round((height * outWidth) / width),
  };
}

/** The bitmap a pass reads of a frame of `width` x `height` (a video, a canvas). */
export function grabForPass(
  frame: CanvasImageSource,
  pass: ReadingPass,
  width: number,
  height: number,
): Promise<ImageBitmap> {
  const cut = frameCut(pass, width, height);
  const resized = cut.outWidth !== cut.width || cut.outHeight !== cut.height;
  return createImageBitmap(
    frame as ImageBitmapSource,
    cut.x,
    cut.y,
    cut.width,
    cut.height,
    resized
      ? { resizeWidth: cut.outWidth, resizeHeight: cut.outHeight, resizeQuality: 'medium' }
      : {},
  );
}
