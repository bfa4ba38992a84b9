import type { CodeDecoder } from '../decoder/types';
import type { DebugLog } from '../log/types';
import { createReadConfirmation } from './read_confirmation';
import { startScanLoop, type FrameSource, type ScanLoop } from './scan_loop';
import {
  CameraError,
  type CameraController,
  type CameraFacing,
  type CameraProblem,
  type CameraReport,
} from './types';

/** The controller as its view holds it: the view can also ask for the camera again. */
export interface BrowserCameraController extends CameraController {
  /** Opens the camera afresh, as at the start: after it was refused, missing or taken. */
  retry(): void;
}

export interface CameraControllerOptions {
  readonly video: HTMLVideoElement;
  readonly decoder: CodeDecoder;
  /** `navigator.mediaDevices`; absent on pages that are not secure. */
  readonly mediaDevices: MediaDevices | undefined;
  readonly cameraFacing: 'back' | 'front';
  /** Called once: yes when the first stream starts, no when the user refused it. */
  readonly onPermission: (granted: boolean) => void;
  /** The camera image is missing (with the reason), or back (null). */
  readonly onProblem: (problem: CameraProblem | null) => void;
  readonly log: DebugLog;
  /** The page whose hiding pauses the reading; the document by default. */
  readonly page?: Pick<Document, 'hidden' | 'addEventListener' | 'removeEventListener'>;
  /** A short buzz on a read, where the device has one (`navigator.vibrate`). */
  readonly vibrate?: ((pattern: number) => unknown) | null;
}

/** How long a read buzzes, and how long after it no other read buzzes. */
const BUZZ_MS = 40;
const BUZZ_QUIET_MS = 1500;

interface FocusCapabilities {
  focusMode?: string[];
  exposureMode?: string[];
}

/** Continuous focus and exposure, where the camera offers them (phones mostly do). */
async function keepInFocus(track: MediaStreamTrack, log: DebugLog) {
  const capabilities = (track.getCapabilities?.() ?? {}) as FocusCapabilities;
  const wanted: Record<string, string> = {};
  if (capabilities.focusMode?.includes('continuous')) wanted.focusMode = 'continuous';
  if (capabilities.exposureMode?.includes('continuous')) wanted.exposureMode = 'continuous';
  if (Object.keys(wanted).length === 0) return;
  try {
    await track.applyConstraints({ advanced: [wanted as MediaTrackConstraintSet] });
  } catch (error) {
    log.error(error);
  }
}

function defaultVibrate(): ((pattern: number) => unknown) | null {
  return typeof navigator.vibrate === 'function' ? (pattern) => navigator.vibrate(pattern) : null;
}

// Never `exact`: phones and virtual cameras without the mode would fail outright. Full
// HD keeps the modules of a small code apart; only the quick QR pass reads it at that size.
const FRAME_SIZE = { width: { ideal: 1920 }, height: { ideal: 1080 } } as const;

/**
 * The width the full pass reads a frame at: its cost grows with the pixels (a 1080p frame
 * about 2.2 times a 720p one), and at 720p it already costs ten quick passes.
 */
const FULL_PASS_WIDTH = 1280;

function facingConstraints(facing: 'back' | 'front'): MediaTrackConstraints {
  return { facingMode: { ideal: facing === 'back' ? 'environment' : 'user' }, ...FRAME_SIZE };
}

function facingOf(track: MediaStreamTrack): CameraFacing {
  const mode = track.getSettings().facingMode;
  if (mode === 'environment') return 'back';
  if (mode === 'user') return 'front';
  return 'unknown';
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : '';
}

function problemOf(error: unknown): CameraProblem {
  switch (errorName(error)) {
    case 'NotAllowedError':
    case 'SecurityError':
      return 'refused';
    case 'NotFoundError':
    case 'OverconstrainedError':
      return 'no-camera';
    case 'NotReadableError':
    case 'AbortError':
      return 'busy';
    default:
      return 'failed';
  }
}

function stopStream(stream: MediaStream | null) {
  stream?.getTracks().forEach((track) => track.stop());
}

/** Frames of a playing video, at the video's own frame rate where the browser says it. */
function videoFrameSource(video: HTMLVideoElement): FrameSource {
  return {
    onFrame: (callback) => {
      let cancelled = false;
      if (typeof video.requestVideoFrameCallback === 'function') {
        let handle = 0;
        const next = () => {
          handle = video.requestVideoFrameCallback(() => {
            if (cancelled) return;
            next();
            callback();
          });
        };
        next();
        return () => {
          cancelled = true;
          video.cancelVideoFrameCallback(handle);
        };
      }
      // Without frame callbacks: look once per paint whether the video moved on.
      let lastTime = -1;
      let handle = 0;
      const poll = () => {
        if (cancelled) return;
        if (video.currentTime !== lastTime) {
          lastTime = video.currentTime;
          callback();
        }
        handle = requestAnimationFrame(poll);
      };
      handle = requestAnimationFrame(poll);
      return () => {
        cancelled = true;
        cancelAnimationFrame(handle);
      };
    },
    grab: async (pass) => {
      const { videoWidth: width, videoHeight: height } = video;
      if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || width === 0) return null;
      if (pass === 'full' && width > FULL_PASS_WIDTH) {
        return createImageBitmap(video, {
          resizeWidth: FULL_PASS_WIDTH,
          resizeHeight: Math.round((height * FULL_PASS_WIDTH) / width),
          resizeQuality: 'medium',
        });
      }
      return createImageBitmap(video);
    },
  };
}

/**
 * The camera behind a view: starts the stream, decodes its frames, and answers the
 * screen's flash and camera requests. The view calls `release()` when it goes away.
 */
export function createCameraController(options: CameraControllerOptions): BrowserCameraController {
  const { video, decoder, mediaDevices, log } = options;
  const page = options.page ?? document;
  const vibrate = options.vibrate === undefined ? defaultVibrate() : options.vibrate;
  let lastBuzz = -Infinity;
  let released = false;
  let stream: MediaStream | null = null;
  let loop: ScanLoop | null = null;
  let listener: ((report: CameraReport) => void) | null = null;
  let listened = false;
  let permissionAnswered = false;
  let reportedReaderFailure = false;
  let readerBroken = false;
  const confirmed = createReadConfirmation(() => performance.now());

  const answerPermission = (granted: boolean) => {
    if (permissionAnswered) return;
    permissionAnswered = true;
    options.onPermission(granted);
  };

  const open = async (constraints: MediaTrackConstraints): Promise<MediaStream> => {
    const opened = await mediaDevices!.getUserMedia({ video: constraints, audio: false });
    if (released) {
      // The view went away while the browser was still opening the camera.
      stopStream(opened);
      throw new CameraError('The camera was released');
    }
    return opened;
  };

  const show = async (next: MediaStream) => {
    stream = next;
    video.srcObject = next;
    const track = next.getVideoTracks()[0];
    if (track) {
      // Ended by the browser, not by us: unplugged, or taken by another app.
      track.onended = () => {
        if (!released && stream === next) options.onProblem('busy');
      };
    }
    try {
      await video.play();
    } catch (error) {
      // A newer stream replaced this one before it played; that one plays instead.
      if (errorName(error) !== 'AbortError') throw error;
    }
    options.onProblem(null);
    if (track) void keepInFocus(track, log);
    startReading();
  };

  const startReading = () => {
    if (released || readerBroken || loop || page.hidden || !stream) return;
    loop = startScanLoop(videoFrameSource(video), decoder, {
      onCodes: (codes) => {
        const accepted = confirmed(codes);
        if (accepted.length > 0 && !released) buzz();
        for (const code of accepted) if (!released) listener?.(code);
      },
      onFailure: (error, fatal) => {
        if (fatal) {
          readerBroken = true;
          log.error(error);
          options.onProblem('reader');
        } else if (!reportedReaderFailure) {
          reportedReaderFailure = true;
          log.error(error);
        }
      },
    });
  };

  const buzz = () => {
    const now = performance.now();
    if (!vibrate || now - lastBuzz < BUZZ_QUIET_MS) return;
    lastBuzz = now;
    try {
      vibrate(BUZZ_MS);
    } catch {
      // A buzz refused (no user gesture yet, say) is no failure of the read.
    }
  };

  // A hidden page hands no frames to the reader: the phone's battery is not spent on
  // frames nobody sees.
  const onVisibility = () => {
    if (page.hidden) {
      loop?.stop();
      loop = null;
    } else {
      startReading();
    }
  };
  page.addEventListener('visibilitychange', onVisibility);

  const start = async () => {
    if (typeof mediaDevices?.getUserMedia !== 'function') {
      // Browsers give the camera to secure pages only (https, or localhost).
      log.error(new CameraError('No camera access on a page that is not secure'));
      options.onProblem('insecure');
      throw new CameraError('The camera needs a secure (https) page');
    }
    let first: MediaStream;
    try {
      first = await open(facingConstraints(options.cameraFacing));
    } catch (error) {
      if (released) throw error;
      const problem = problemOf(error);
      if (problem === 'refused') answerPermission(false);
      else log.error(error);
      options.onProblem(problem);
      throw new CameraError('The camera did not start', { cause: error });
    }
    answerPermission(true);
    try {
      await show(first);
    } catch (error) {
      log.error(error);
      options.onProblem('failed');
      throw new CameraError('The camera image did not start', { cause: error });
    }
  };
  let started = start();
  started.catch(() => {
    // Each request reports it; the view shows it.
  });

  const currentTrack = async (): Promise<MediaStreamTrack> => {
    await started;
    const track = stream?.getVideoTracks()[0];
    if (released || !track || track.readyState === 'ended') {
      throw new CameraError('The camera is not running');
    }
    return track;
  };

  // Flips run one after another: two quick taps must not open two cameras.
  let flipping: Promise<unknown> = Promise.resolve();

  const flip = async (): Promise<CameraFacing> => {
    const track = await currentTrack();
    const settings = track.getSettings();
    let constraints: MediaTrackConstraints;
    if (settings.facingMode === 'environment' || settings.facingMode === 'user') {
      constraints = facingConstraints(settings.facingMode === 'environment' ? 'front' : 'back');
    } else {
      // Facing modes unknown (desktop webcams, virtual cameras): the next video input.
      const inputs = (await mediaDevices!.enumerateDevices()).filter(
        (d) => d.kind === 'videoinput',
      );
      const at = inputs.findIndex((d) => d.deviceId === settings.deviceId);
      const next = inputs[(at + 1) % Math.max(inputs.length, 1)];
      constraints = next?.deviceId
        ? { deviceId: { exact: next.deviceId }, ...FRAME_SIZE }
        : { ...FRAME_SIZE };
    }
    const previous: MediaTrackConstraints = settings.deviceId
      ? { deviceId: { exact: settings.deviceId }, ...FRAME_SIZE }
      : { ...FRAME_SIZE };
    // Phones often cannot open a second camera while the first one is open.
    stopStream(stream);
    let next: MediaStream;
    try {
      next = await open(constraints);
    } catch (error) {
      if (released) throw error;
      log.error(error);
      try {
        await show(await open(previous));
      } catch (restoreError) {
        if (!released) {
          log.error(restoreError);
          options.onProblem(problemOf(restoreError));
        }
      }
      throw new CameraError('The other camera did not start', { cause: error });
    }
    await show(next);
    return facingOf(next.getVideoTracks()[0]!);
  };

  return {
    scannedDataStream: {
      listen: (onReport) => {
        if (listened) throw new Error('The report stream already has its listener');
        listened = true;
        if (!released) listener = onReport;
      },
    },
    toggleFlash: async () => {
      const track = await currentTrack();
      // Chromium reports no torch capability on desktop and virtual cameras.
      const capabilities = track.getCapabilities?.() as { torch?: boolean } | undefined;
      if (!capabilities?.torch) throw new CameraError('This camera has no flash');
      const on = (track.getSettings() as { torch?: boolean }).torch === true;
      await track.applyConstraints({ advanced: [{ torch: !on } as MediaTrackConstraintSet] });
    },
    flipCamera: () => {
      const result = flipping.then(flip, flip);
      flipping = result.catch(() => undefined);
      return result;
    },
    getFlashStatus: async () => {
      const track = await currentTrack();
      return (track.getSettings() as { torch?: boolean }).torch === true;
    },
    getCameraInfo: async () => facingOf(await currentTrack()),
    retry: () => {
      if (released) return;
      loop?.stop();
      loop = null;
      stopStream(stream);
      stream = null;
      started = start();
      started.catch(() => {
        // As at the start: each request reports it, the view shows it.
      });
    },
    release: () => {
      if (released) return;
      released = true;
      listener = null;
      page.removeEventListener('visibilitychange', onVisibility);
      loop?.stop();
      stopStream(stream);
      stream = null;
      video.srcObject = null;
      decoder.close();
    },
  } satisfies BrowserCameraController;
}
