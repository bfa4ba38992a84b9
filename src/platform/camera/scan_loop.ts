import { DecodeCancelledError, DecoderUnavailableError, type CodeDecoder } from '../decoder/types';
import type { DecodedCode, ReadingPass } from '../decoder/types';
import { passOfFrame, READING_SCHEDULE } from './reading_schedule';

/** Where frames come from: a playing video in the app, a canvas in the benchmark. */
export interface FrameSource {
  /** Calls back at every new frame until the returned function is called. */
  onFrame(callback: () => void): () => void;
  /** The frame shown now, sized for the pass that will read it; null when there is none yet. */
  grab(pass: ReadingPass): Promise<ImageBitmap | null>;
}

export interface ScanLoopCallbacks {
  /**
   * The codes of one frame (never an empty list), with their corners in the frame read,
   * nearest the frame's centre (the scan window's) first, and that frame's size.
   */
  onCodes(codes: DecodedCode[], frame: { width: number; height: number }): void;
  /**
   * A frame that failed. `fatal` when the reader itself is gone: the loop has stopped.
   */
  onFailure(error: unknown, fatal: boolean): void;
}

export interface ScanLoop {
  stop(): void;
}

/**
 * The codes ordered by how far their middle lies from the frame's centre, which is the
 * scan window's (the view shows the frame's centre): with two codes in view, the one the
 * user aims at comes first, not whichever the reader listed first. A code without corners
 * keeps its place after those with them.
 */
export function nearestCentreFirst(
  codes: DecodedCode[],
  frame: { width: number; height: number },
): DecodedCode[] {
  const distance = (code: DecodedCode) => {
    const corners = code.corners;
    if (!corners || corners.length === 0) return Infinity;
    const x = corners.reduce((sum, p) => sum + p.x, 0) / corners.length;
    const y = corners.reduce((sum, p) => sum + p.y, 0) / corners.length;
    return Math.hypot(x - frame.width / 2, y - frame.height / 2);
  };
  return codes
    .map((code, at) => ({ code, at, distance: distance(code) }))
    .sort((a, b) => a.distance - b.distance || a.at - b.at)
    .map(({ code }) => code);
}

/**
 * Decodes the newest frame whenever the decoder is free. Frames that arrive while it is
 * busy are not queued: only the fact that a newer frame exists is kept, and the frame
 * shown at the moment the decoder is free again is the one read. Latency stays one frame
 * deep however slow the reader is. The frames read take the passes of the reading
 * schedule in turn (the benchmark hands in the schedule turned to start at each pass).
 */
export function startScanLoop(
  source: FrameSource,
  decoder: CodeDecoder,
  callbacks: ScanLoopCallbacks,
  schedule: readonly ReadingPass[] = READING_SCHEDULE,
): ScanLoop {
  let stopped = false;
  let busy = false;
  let newerFrame = false;
  let framesRead = 0;

  const decodeNewest = async () => {
    busy = true;
    newerFrame = false;
    try {
      let image: ImageBitmap | null = null;
      const pass = passOfFrame(framesRead, schedule);
      try {
        image = await source.grab(pass);
      } catch {
        // The video changed size or lost its stream between two frames; take the next.
      }
      if (stopped) {
        image?.close();
        return;
      }
      if (!image) return;
      framesRead++;
      // The reader takes the image over: its size is gone once it is handed in.
      const frame = { width: image.width, height: image.height };
      const codes = await decoder.decode(image, pass, { corners: true });
      if (!stopped && codes.length > 0) callbacks.onCodes(nearestCentreFirst(codes, frame), frame);
    } catch (error) {
      if (stopped || error instanceof DecodeCancelledError) return;
      const fatal = error instanceof DecoderUnavailableError;
      if (fatal) stop();
      callbacks.onFailure(error, fatal);
    } finally {
      busy = false;
      if (newerFrame && !stopped) void decodeNewest();
    }
  };

  const cancelFrames = source.onFrame(() => {
    if (stopped) return;
    if (busy) newerFrame = true;
    else void decodeNewest();
  });

  function stop() {
    if (stopped) return;
    stopped = true;
    cancelFrames();
  }

  return { stop };
}
