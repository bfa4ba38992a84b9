// What waits until the camera shows its first frames: work that would compete with them
// for the network, the disk or the processor (the service worker's precache, the SQLite
// worker and its WebAssembly, the upgrade check). The app opens on the camera, so that is
// the moment its start is over; a start without a camera image (refused, missing, a
// permission prompt left unanswered) lets it go after a while.

/** How long a start without a playing camera holds the waiting work back. */
const NO_CAMERA_WAIT_MS = 2000;
/** How long work at idle priority waits for an idle moment at most. */
const IDLE_WAIT_MS = 1000;

let played: Promise<void> | undefined;

/**
 * Resolves when a video of the page first plays (the camera's, since the app opens on
 * it), or `NO_CAMERA_WAIT_MS` after the first call when none does; the same promise for
 * every caller.
 */
function afterFirstFrames(): Promise<void> {
  played ??= new Promise<void>((resolve) => {
    // The camera started before the app was loaded may be playing already.
    const playing = [...document.querySelectorAll('video')].some(
      (video) => !video.paused && video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA,
    );
    if (playing) {
      resolve();
      return;
    }
    const done = () => {
      document.removeEventListener('playing', onPlaying, true);
      clearTimeout(timer);
      resolve();
    };
    // Media events do not bubble; a listener on the capture phase hears every video's.
    const onPlaying = (event: Event) => {
      if (event.target instanceof HTMLVideoElement) done();
    };
    document.addEventListener('playing', onPlaying, true);
    const timer = setTimeout(done, NO_CAMERA_WAIT_MS);
  });
  return played;
}

/** Resolves at the browser's next idle moment (or after `IDLE_WAIT_MS` without one). */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
    } else setTimeout(resolve, 0);
  });
}

/** After the first frames, at idle priority. */
export function idleAfterFirstFrames(): Promise<void> {
  return afterFirstFrames().then(whenIdle);
}
