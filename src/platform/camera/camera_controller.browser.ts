import type { CodeDecoder } from '../decoder/types';
import type { DebugLog } from '../log/types';
import type { DecodedCode, ImagePoint } from '../decoder/types';
import { deviceConstraints, facingConstraints, FRAME_SIZE } from './camera_constraints';
import { candidateOf, isBackCamera, mainCamera, type CameraCandidate } from './main_camera';
import { createReadConfirmation } from './read_confirmation';
import { grabForPass } from './reading_schedule';
import { startScanLoop, type FrameSource, type ScanLoop } from './scan_loop';
import {
  CameraError,
  type CameraController,
  type CameraFacing,
  type CameraProblem,
  type CameraReport,
} from './types';
import { clampZoom, zoomOf, type CameraZoom } from './zoom';

/** Stops every track of the stream (the camera's light goes off); nothing for none. */
function stopStream(stream: MediaStream | null) {
  stream?.getTracks().forEach((track) => track.stop());
}

/** The controller as its view holds it: the view can also ask for the camera again. */
export interface BrowserCameraController extends CameraController {
  /** Opens the camera afresh, as at the start: after it was refused, missing or taken. */
  retry(): void;
  /** While paused no frame goes to the reader (something covers the view). */
  setPaused(paused: boolean): void;
  /** Zooms the camera itself, to the nearest zoom it takes; fails where it has none. */
  setZoom(value: number): Promise<void>;
}

/** Where the back camera chosen on a phone with several is remembered. */
export interface CameraMemory {
  read(): Promise<string | null>;
  write(deviceId: string): void;
}

/** A read code's outline: its corners as fractions of the frame's width and height. */
export type CodeOutline = readonly ImagePoint[];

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
  /**
   * The feedback of `vibrate()`: a short buzz where the device has one (`navigator.vibrate`);
   * the view hands in its own, which also plays the tone where the user chose one.
   */
  readonly vibrate?: ((pattern: number) => unknown) | null;
  /** Whether the view starts covered. */
  readonly paused?: boolean;
  /** The back camera chosen before; without it the choice is made at each start. */
  readonly backCameraMemory?: CameraMemory;
  /** The zoom of the camera now playing (null where it has none). */
  readonly onZoom?: (zoom: CameraZoom | null) => void;
  /** The outlines of the codes just read, shown until called with none. */
  readonly onOutlines?: (outlines: readonly CodeOutline[]) => void;
  /** Whether a read is outlined before it is reported; every one is by default. */
  readonly outlineRead?: (report: CameraReport) => boolean;
  /** How long the page stays hidden before the camera is let go; 5 s by default. */
  readonly releaseWhenHiddenMs?: number;
  /**
   * Another controller's camera still closing: the first open waits for it (a phone opens
   * one camera at a time, and two requests at once would be two prompts).
   */
  readonly firstOpenAfter?: Promise<void> | null;
}

/** How long a read buzzes, and how long after it no other read buzzes. */
const BUZZ_MS = 40;
const BUZZ_QUIET_MS = 1500;

/** How long a read code's outline shows before its report goes to the screen. */
const OUTLINE_MS = 150;

/**
 * A page hidden this long lets the camera go (its light goes off, other apps may take it);
 * shorter, it keeps it, so a glance at a notification does not restart the camera.
 */
const RELEASE_WHEN_HIDDEN_MS = 5000;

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

function capabilitiesOf(track: MediaStreamTrack | undefined): Record<string, unknown> {
  return (track?.getCapabilities?.() ?? {}) as Record<string, unknown>;
}

/** The back cameras among the video inputs, as the browser lists them. */
function backInputs(devices: MediaDeviceInfo[]): MediaDeviceInfo[] {
  return devices.filter((device) => {
    if (device.kind !== 'videoinput' || !device.deviceId) return false;
    const info = device as Partial<InputDeviceInfo>;
    const facingMode = (info.getCapabilities?.() as { facingMode?: string[] } | undefined)
      ?.facingMode;
    return isBackCamera({ label: device.label, facingMode });
  });
}

/** A code's corners as fractions of the frame it was read on; null without corners. */
function outlineOf(code: DecodedCode, frame: { width: number; height: number }) {
  if (!code.corners || code.corners.length < 3 || !frame.width || !frame.height) return null;
  return code.corners.map(({ x, y }) => ({ x: x / frame.width, y: y / frame.height }));
}

function sameCode(report: CameraReport, code: DecodedCode): boolean {
  return report.text === code.text && report.format === code.format;
}

/** The report as the screen gets it: where it lay in the frame is the view's business. */
function reportOf(code: DecodedCode): CameraReport {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- left out on purpose
  const { corners, ...report } = code;
  return report;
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
      return grabForPass(video, pass, width, height);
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
  const releaseWhenHiddenMs = options.releaseWhenHiddenMs ?? RELEASE_WHEN_HIDDEN_MS;
  let lastBuzz = -Infinity;
  let released = false;
  let paused = options.paused === true;
  let stream: MediaStream | null = null;
  let loop: ScanLoop | null = null;
  let listener: ((report: CameraReport) => void) | null = null;
  let listened = false;
  // Read before the screen listened (a controller started before its view): handed over
  // when it does, each code once (it may have been read on several frames meanwhile).
  let unheard: CameraReport[] = [];
  let permissionAnswered = false;
  let reportedReaderFailure = false;
  let readerBroken = false;
  // The main back camera, once known (remembered, or chosen at this start).
  let backCameraId: string | null = null;
  // The camera let go while the page was hidden, to open again on its return.
  let asleep: string | null | undefined;
  let sleepTimer: ReturnType<typeof setTimeout> | undefined;
  // Reports held while their outline shows.
  let outlineTimer: ReturnType<typeof setTimeout> | undefined;
  const confirmed = createReadConfirmation(() => performance.now());

  const answerPermission = (granted: boolean) => {
    if (permissionAnswered) return;
    permissionAnswered = true;
    options.onPermission(granted);
  };

  let waitFor = options.firstOpenAfter ?? null;

  const open = async (constraints: MediaTrackConstraints): Promise<MediaStream> => {
    const before = waitFor;
    waitFor = null;
    if (before) await before;
    if (released) throw new CameraError('The camera was released');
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
    options.onZoom?.(track ? zoomOf(capabilitiesOf(track), track.getSettings()) : null);
    startReading();
  };

  const deliver = (codes: DecodedCode[]) => {
    for (const code of codes) {
      if (released) return;
      if (listener) listener(reportOf(code));
      else if (!listened && !unheard.some((held) => sameCode(held, code))) {
        unheard.push(reportOf(code));
      }
    }
    // A read held for a screen still to come: nothing more is read until it listens, and
    // the main thread is left to draw it.
    if (!listened && unheard.length > 0) stopReading();
  };

  const startReading = () => {
    if (released || readerBroken || loop || paused || outlineTimer) return;
    if (page.hidden || !stream) return;
    loop = startScanLoop(videoFrameSource(video), decoder, {
      onCodes: (codes, frame) => {
        const accepted = confirmed(codes);
        if (accepted.length === 0 || released) return;
        const outlines = accepted
          .filter((code) => options.outlineRead?.(reportOf(code)) ?? true)
          .map((code) => outlineOf(code, frame))
          .filter((outline) => outline !== null);
        if (!options.onOutlines || outlines.length === 0) {
          deliver(accepted);
          return;
        }
        // The outline shows before the screen moves on; meanwhile no frame is read, so
        // the report of this frame is the only one.
        stopReading();
        options.onOutlines(outlines);
        outlineTimer = setTimeout(() => {
          outlineTimer = undefined;
          if (released) return;
          options.onOutlines?.([]);
          // Covered meanwhile: the code is read again once the cover goes.
          if (!paused) deliver(accepted);
          startReading();
        }, OUTLINE_MS);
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

  const stopReading = () => {
    loop?.stop();
    loop = null;
  };

  const buzz = () => {
    const now = performance.now();
    if (released || !vibrate || now - lastBuzz < BUZZ_QUIET_MS) return;
    lastBuzz = now;
    try {
      vibrate(BUZZ_MS);
    } catch {
      // A buzz refused (no user gesture yet, say) is no failure of the read.
    }
  };

  /** Lets the camera go while the page stays hidden; `wake` opens the same one again. */
  const sleep = () => {
    sleepTimer = undefined;
    if (released) return;
    if (!stream) {
      // Still opening: let it go once it plays, if the page is still hidden then.
      started.then(
        () => page.hidden && sleep(),
        () => undefined,
      );
      return;
    }
    asleep = stream.getVideoTracks()[0]?.getSettings().deviceId ?? null;
    stopStream(stream);
    stream = null;
    video.srcObject = null;
  };

  const wake = () => {
    const deviceId = asleep;
    asleep = undefined;
    begin(deviceId ?? undefined);
  };

  // A hidden page hands no frames to the reader: the phone's battery is not spent on
  // frames nobody sees.
  const onVisibility = () => {
    if (page.hidden) {
      stopReading();
      clearTimeout(sleepTimer);
      sleepTimer = setTimeout(sleep, releaseWhenHiddenMs);
    } else {
      clearTimeout(sleepTimer);
      sleepTimer = undefined;
      if (asleep !== undefined) wake();
      else startReading();
    }
  };
  page.addEventListener('visibilitychange', onVisibility);

  /** Opens one back camera after another to read what each offers (phones open one at a time). */
  const probe = async (input: MediaDeviceInfo): Promise<CameraCandidate | null> => {
    let probed: MediaStream;
    try {
      probed = await open({ deviceId: { exact: input.deviceId } });
    } catch (error) {
      if (released) throw error;
      log.debug(`Camera ${input.label || input.deviceId} did not open to be compared`);
      return null;
    }
    const track = probed.getVideoTracks()[0];
    const candidate = candidateOf(input.deviceId, input.label, capabilitiesOf(track));
    stopStream(probed);
    return candidate;
  };

  /**
   * On a phone with several back cameras: the main one (`mainCamera`), remembered for the
   * next starts. The stream opened first is kept where there is nothing to choose.
   */
  const onMainCamera = async (first: MediaStream): Promise<MediaStream> => {
    const track = first.getVideoTracks()[0];
    const settings = track?.getSettings() ?? {};
    if (!track || settings.facingMode === 'user') return first;
    // Without the list there is nothing to choose from; the camera opened serves.
    const inputs = backInputs(await mediaDevices!.enumerateDevices().catch(() => []));
    if (inputs.length < 2) return first;
    const candidates: CameraCandidate[] = [];
    const firstInput = inputs.find((input) => input.deviceId === settings.deviceId);
    if (firstInput) {
      candidates.push(candidateOf(firstInput.deviceId, firstInput.label, capabilitiesOf(track)));
    }
    stopStream(first);
    for (const input of inputs) {
      if (input === firstInput) continue;
      const candidate = await probe(input);
      if (candidate) candidates.push(candidate);
    }
    const main = mainCamera(candidates);
    const wanted = main?.deviceId ?? settings.deviceId;
    try {
      const opened = await open(wanted ? deviceConstraints(wanted) : facingConstraints('back'));
      if (main) {
        backCameraId = main.deviceId;
        options.backCameraMemory?.write(main.deviceId);
        log.debug(`Main back camera: ${main.label || main.deviceId}`);
      }
      return opened;
    } catch (error) {
      if (released) throw error;
      log.error(error);
      return open(facingConstraints('back'));
    }
  };

  /** The camera to start with: the one asked for, else the remembered back camera, else by facing. */
  const openFirst = async (
    deviceId: string | undefined,
  ): Promise<{ stream: MediaStream; choose: boolean }> => {
    const choose = deviceId === undefined && options.cameraFacing === 'back';
    const memory = choose ? options.backCameraMemory : undefined;
    const known = deviceId ?? (memory ? await memory.read() : null);
    if (known) {
      try {
        return { stream: await open(deviceConstraints(known)), choose: false };
      } catch (error) {
        // The camera is gone (another phone restored, a camera unplugged): choose afresh.
        if (released || problemOf(error) === 'refused') throw error;
        log.debug(`Camera ${known} did not open again`);
      }
    }
    return { stream: await open(facingConstraints(options.cameraFacing)), choose };
  };

  const start = async (deviceId?: string) => {
    if (typeof mediaDevices?.getUserMedia !== 'function') {
      // Browsers give the camera to secure pages only (https, or localhost).
      log.error(new CameraError('No camera access on a page that is not secure'));
      options.onProblem('insecure');
      throw new CameraError('The camera needs a secure (https) page');
    }
    let first: { stream: MediaStream; choose: boolean };
    try {
      first = await openFirst(deviceId);
    } catch (error) {
      if (released) throw error;
      const problem = problemOf(error);
      if (problem === 'refused') answerPermission(false);
      else log.error(error);
      options.onProblem(problem);
      throw new CameraError('The camera did not start', { cause: error });
    }
    answerPermission(true);
    if (!first.choose && options.cameraFacing === 'back' && deviceId === undefined) {
      backCameraId = first.stream.getVideoTracks()[0]?.getSettings().deviceId ?? null;
    }
    try {
      await show(first.choose ? await onMainCamera(first.stream) : first.stream);
    } catch (error) {
      if (released) throw error;
      log.error(error);
      options.onProblem('failed');
      throw new CameraError('The camera image did not start', { cause: error });
    }
  };
  let started: Promise<void>;
  /** Opens the camera; `started` is what the screen's requests wait for. */
  const begin = (deviceId?: string) => {
    started = start(deviceId);
    started.catch(() => {
      // Each request reports it; the view shows it.
    });
  };
  begin();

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
    if (settings.facingMode === 'user' && backCameraId) {
      // Back to the main back camera, not whichever back camera the phone gives first.
      constraints = deviceConstraints(backCameraId);
    } else if (settings.facingMode === 'environment' || settings.facingMode === 'user') {
      constraints = facingConstraints(settings.facingMode === 'environment' ? 'front' : 'back');
    } else {
      // Facing modes unknown (desktop webcams, virtual cameras): the next video input.
      const inputs = (await mediaDevices!.enumerateDevices()).filter(
        (d) => d.kind === 'videoinput',
      );
      const at = inputs.findIndex((d) => d.deviceId === settings.deviceId);
      const next = inputs[(at + 1) % Math.max(inputs.length, 1)];
      constraints = next?.deviceId ? deviceConstraints(next.deviceId) : { ...FRAME_SIZE };
    }
    const previous: MediaTrackConstraints = settings.deviceId
      ? deviceConstraints(settings.deviceId)
      : { ...FRAME_SIZE };
    // Phones often cannot open a second camera while the first one is open.
    stopReading();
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

  // Zoom requests follow one another; one asked while another is under way waits, and only
  // the latest of those waiting is applied (a pinch asks many times a second).
  let zooming = false;
  let nextZoom: { value: number; done: Array<(error?: unknown) => void> } | null = null;

  const applyZoom = async (value: number) => {
    const track = await currentTrack();
    const zoom = zoomOf(capabilitiesOf(track), track.getSettings());
    if (!zoom) throw new CameraError('This camera has no zoom');
    const wanted = clampZoom(zoom, value);
    await track.applyConstraints({ advanced: [{ zoom: wanted } as MediaTrackConstraintSet] });
    options.onZoom?.({ ...zoom, value: wanted });
  };

  const setZoom = (value: number) =>
    new Promise<void>((resolve, reject) => {
      const done = (error?: unknown) => (error === undefined ? resolve() : reject(error));
      if (nextZoom) {
        nextZoom.value = value;
        nextZoom.done.push(done);
      } else {
        nextZoom = { value, done: [done] };
      }
      if (zooming) return;
      zooming = true;
      void (async () => {
        while (nextZoom) {
          const { value: wanted, done: waiting } = nextZoom;
          nextZoom = null;
          let failure: unknown;
          try {
            await applyZoom(wanted);
          } catch (error) {
            failure = error ?? new CameraError('The zoom was refused');
          }
          waiting.forEach((finish) => finish(failure));
        }
        zooming = false;
      })();
    });

  return {
    scannedDataStream: {
      listen: (onReport) => {
        if (listened) throw new Error('The report stream already has its listener');
        listened = true;
        if (released) return;
        listener = onReport;
        const held = unheard;
        unheard = [];
        held.forEach((report) => onReport(report));
        startReading();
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
    setPaused: (next) => {
      if (released || paused === next) return;
      paused = next;
      if (paused) stopReading();
      else startReading();
    },
    setZoom,
    vibrate: buzz,
    retry: () => {
      if (released) return;
      stopReading();
      stopStream(stream);
      stream = null;
      asleep = undefined;
      begin();
    },
    release: () => {
      if (released) return;
      released = true;
      listener = null;
      unheard = [];
      page.removeEventListener('visibilitychange', onVisibility);
      clearTimeout(sleepTimer);
      clearTimeout(outlineTimer);
      stopReading();
      stopStream(stream);
      stream = null;
      video.srcObject = null;
      decoder.close();
    },
  } satisfies BrowserCameraController;
}
