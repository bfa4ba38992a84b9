// The camera asked for as soon as the app's script runs, before React and the UI kit are
// evaluated and the Scan page is drawn: the app opens on the Scan page, whose view asks for
// the camera at its start anyway, so the request only comes sooner, in the same terms. The
// view's controller takes the request over for its first open (`take`); asked in other
// terms, it asks afresh, as it would without this.
import { sameConstraints } from './camera_constraints';

/** The request made at the start, handed over once. */
export interface EarlyCamera {
  /**
   * The early request's stream (or its failure) when it asked for the camera in exactly
   * these terms and was not let go; null otherwise, once the early request has settled
   * and its stream is stopped (two requests at once would be two prompts, and a phone
   * opens one camera at a time). Only the first call can get the stream.
   */
  take(constraints: MediaTrackConstraints): Promise<MediaStream | null>;
}

/** How long a stream nobody takes keeps the camera (and its light) on. */
const UNTAKEN_STREAM_MS = 5000;

export interface EarlyCameraOptions {
  /** `navigator.mediaDevices`; absent on pages that are not secure. */
  readonly mediaDevices: MediaDevices | undefined;
  readonly constraints: MediaTrackConstraints;
  readonly untakenMs?: number;
}

/** Stops every track of the stream (the camera's light goes off); nothing for none. */
export function stopStream(stream: MediaStream | null) {
  stream?.getTracks().forEach((track) => track.stop());
}

/** Asks for the camera now; null where there is no camera to ask (the view says why). */
export function requestEarlyCamera(options: EarlyCameraOptions): EarlyCamera | null {
  const { mediaDevices, constraints } = options;
  if (typeof mediaDevices?.getUserMedia !== 'function') return null;
  const untakenMs = options.untakenMs ?? UNTAKEN_STREAM_MS;
  let state: 'waiting' | 'taken' | 'let go' = 'waiting';
  let timer: ReturnType<typeof setTimeout> | undefined;
  const pending = mediaDevices.getUserMedia({ video: constraints, audio: false });
  // Settled either way; a failure belongs to the controller that takes it.
  const settled = pending.then(
    (stream) => {
      if (state === 'let go') stopStream(stream);
      else if (state === 'waiting') {
        timer = setTimeout(() => {
          if (state !== 'waiting') return;
          state = 'let go';
          stopStream(stream);
        }, untakenMs);
      }
    },
    () => undefined,
  );
  return {
    take: async (wanted) => {
      if (state === 'waiting' && sameConstraints(wanted, constraints)) {
        state = 'taken';
        clearTimeout(timer);
        return pending;
      }
      if (state === 'waiting') {
        state = 'let go';
        clearTimeout(timer);
        void pending.then(stopStream, () => undefined);
      }
      await settled;
      return null;
    },
  };
}
