import type { ReadingPass } from '../decoder/types';

/**
 * The passes the scan loop gives the frames it reads, in turn.
 *
 * Measured on 1280x720 frames in Chromium on the development machine (zxing-wasm 3.1.8,
 * mean of three reads): the full pass costs 165 ms on a frame without a code and 167–196 ms
 * on one with a QR code, EAN-13 or PDF417; the quick pass costs 12 ms, and 18 ms when it
 * reads a QR code. Of the full pass's options, trying harder is most of the cost (39 ms
 * without it, 92 ms without rotation, 115 ms without inversion), and the full pass on the
 * 720x720 square under the scan window still costs 93 ms while missing every code outside
 * it.
 *
 * One quick pass, then one full pass: every two frames read one frame fully, so a scene
 * gives within two frames whatever the full pass gives, at (12 + 165) / 2 = 89 ms a frame,
 * 0.54 of the full pass on every frame; a QR code, the common case, is read on the first
 * frame at a tenth of the cost. A one-dimensional code or PDF417 is read on the full frames
 * only, so its two agreeing frames are frames n and n + 2, about 0.4 s apart at this cost.
 * Two quick passes to one full one would cost 0.38, but would leave a barcode unread for
 * up to three frames.
 *
 * On the scanner benchmark's cleaner scenes the full pass is cheaper (about 66 ms a frame,
 * 124 ms without a code) while the quick pass is not, so this schedule costs 0.68 of the
 * full pass there (0.56 without a code), 1.09 of the same passes called directly.
 */
export const READING_SCHEDULE: readonly ReadingPass[] = ['quick', 'full'];

/** The pass of the reader's n-th frame (the first is 0). */
export function passOfFrame(index: number, schedule = READING_SCHEDULE): ReadingPass {
  return schedule[index % schedule.length]!;
}
