// The camera controller: the browser's side of the camera machine (`camera_machine.ts`).
// It opens the stream into the video, runs the reading loop while the machine's state
// reads frames, keeps the machine's timers, calls the view, and answers the screen's
// flash, camera and zoom requests. What happens next is the machine's to decide.
import type { CodeDecoder, DecodedCode } from '../decoder/types';
import type { DebugLog } from '../log/types';
import { deviceConstraints, facingConstraints, FRAME_SIZE } from './camera_constraints';
import {
  cameraStep,
  initialCameraState,
  readsFrames,
  type CameraEffect,
  type CameraEvent,
  type CameraState,
  type CameraTimer,
  type CodeOutline,
} from './camera_machine';
import {
  capabilitiesOf,
  openFirst,
  openMainCamera,
  stopStream,
  type CameraMemory,
  type CameraOpening,
} from './camera_opening';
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

export type { CameraMemory } from './camera_opening';
export type { CodeOutline } from './camera_machine';

/** The controller as its view holds it: the view can also ask for the camera again. */
export interface BrowserCameraController extends CameraController {
  /** Opens the camera afresh, as at the start: after it was refused, missing or taken. */
  retry(): void;
  /** While paused no frame goes to the reader (something covers the view). */
  setPaused(paused: boolean): void;
  /** Zooms the camera itself, to the nearest zoom it takes; fails where it has none. */
  setZoom(value: number): Promise<void>;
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

/** How long a read buzzes (the quiet after it is the machine's). */
const BUZZ_MS = 40;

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
  const capabilities = capabilitiesOf(track) as FocusCapabilities;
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

/** A code's corners as fractions of the frame it was read on; null without corners. */
function outlineOf(code: DecodedCode, frame: { width: number; height: number }) {
  if (!code.corners || code.corners.length < 3 || !frame.width || !frame.height) return null;
  return code.corners.map(({ x, y }) => ({ x: x / frame.width, y: y / frame.height }));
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
      return 'busy';
    // Chromium's answer to a camera that did not start in time ("Timeout starting video
    // source"): a slow start, on a busy phone, not another app holding the camera.
    case 'AbortError':
      return 'slow';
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
 * Zoom requests follow one another; one asked while another is under way waits, and only
 * the latest of those waiting is applied (a pinch asks many times a second).
 */
function zoomQueue(apply: (value: number) => Promise<void>): (value: number) => Promise<void> {
  let zooming = false;
  let next: { value: number; done: Array<(error?: unknown) => void> } | null = null;
  const run = async () => {
    while (next) {
      const { value: wanted, done: waiting } = next;
      next = null;
      let failure: unknown;
      try {
        await apply(wanted);
      } catch (error) {
        failure = error ?? new CameraError('The zoom was refused');
      }
      waiting.forEach((finish) => finish(failure));
    }
    zooming = false;
  };
  return (value) =>
    new Promise<void>((resolve, reject) => {
      const done = (error?: unknown) => (error === undefined ? resolve() : reject(error));
      if (next) {
        next.value = value;
        next.done.push(done);
      } else {
        next = { value, done: [done] };
      }
      if (zooming) return;
      zooming = true;
      void run();
    });
}

/** How the controller asks the browser for a camera, one request after another. */
function cameraOpening(options: CameraControllerOptions, released: () => boolean): CameraOpening {
  let waitFor = options.firstOpenAfter ?? null;
  return {
    open: async (constraints) => {
      const before = waitFor;
      waitFor = null;
      if (before) await before;
      if (released()) throw new CameraError('The camera was released');
      const opened = await options.mediaDevices!.getUserMedia({ video: constraints, audio: false });
      if (released()) {
        // The view went away while the browser was still opening the camera.
        stopStream(opened);
        throw new CameraError('The camera was released');
      }
      return opened;
    },
    mediaDevices: options.mediaDevices!,
    cameraFacing: options.cameraFacing,
    backCameraMemory: options.backCameraMemory,
    log: options.log,
    isReleased: released,
  };
}

/** The machine's timers: each raises its event when due. */
function machineTimers(
  options: CameraControllerOptions,
  dispatch: (event: CameraEvent) => void,
): { start(timer: CameraTimer): void; clear(timer: CameraTimer): void } {
  const ms: Record<CameraTimer, number> = {
    outline: OUTLINE_MS,
    sleep: options.releaseWhenHiddenMs ?? RELEASE_WHEN_HIDDEN_MS,
  };
  const due: Record<CameraTimer, CameraEvent> = {
    outline: { type: 'outlineEnded' },
    sleep: { type: 'sleepDue' },
  };
  const running = new Map<CameraTimer, ReturnType<typeof setTimeout>>();
  return {
    start: (timer) =>
      running.set(
        timer,
        setTimeout(() => {
          running.delete(timer);
          dispatch(due[timer]);
        }, ms[timer]),
      ),
    clear: (timer) => {
      clearTimeout(running.get(timer));
      running.delete(timer);
    },
  };
}

/** The codes a frame confirmed, with the outlines to show first where the view shows them. */
function confirmedEvent(
  options: CameraControllerOptions,
  accepted: readonly DecodedCode[],
  frame: { width: number; height: number },
): CameraEvent {
  const outlines = accepted
    .filter((code) => options.outlineRead?.(reportOf(code)) ?? true)
    .map((code) => outlineOf(code, frame))
    .filter((outline) => outline !== null);
  return {
    type: 'confirmed',
    reports: accepted.map(reportOf),
    outlines: options.onOutlines ? outlines : [],
  };
}

/** What the camera's procedures share: the options, the machine, the stream and its start. */
interface CameraRun {
  readonly options: CameraControllerOptions;
  readonly opening: CameraOpening;
  readonly dispatch: (event: CameraEvent) => void;
  readonly released: () => boolean;
  stream: MediaStream | null;
  /** What the screen's requests wait for: the latest start. */
  started: Promise<void>;
  /** The main back camera, once known (remembered, or chosen at this start). */
  backCameraId: string | null;
}

/** Shows `next` in the video; the machine hears when it plays. */
async function show(run: CameraRun, next: MediaStream) {
  const { video, log } = run.options;
  run.stream = next;
  video.srcObject = next;
  const track = next.getVideoTracks()[0];
  if (track) {
    // Ended by the browser, not by us: unplugged, or taken by another app.
    track.onended = () => {
      if (run.stream === next) run.dispatch({ type: 'trackEnded' });
    };
  }
  try {
    await video.play();
  } catch (error) {
    // A newer stream replaced this one before it played; that one plays instead.
    if (errorName(error) !== 'AbortError') throw error;
  }
  if (track) void keepInFocus(track, log);
  run.dispatch({
    type: 'trackStarted',
    deviceId: track?.getSettings().deviceId ?? null,
    zoom: track ? zoomOf(capabilitiesOf(track), track.getSettings()) : null,
  });
}

/** Opens the camera (the one asked for, else the start's choice) and shows it. */
async function start(run: CameraRun, deviceId?: string) {
  const { options } = run;
  if (typeof options.mediaDevices?.getUserMedia !== 'function') {
    // Browsers give the camera to secure pages only (https, or localhost).
    options.log.error(new CameraError('No camera access on a page that is not secure'));
    run.dispatch({ type: 'startFailed', problem: 'insecure' });
    throw new CameraError('The camera needs a secure (https) page');
  }
  let first: { stream: MediaStream; choose: boolean };
  try {
    first = await openFirst(run.opening, deviceId);
  } catch (error) {
    if (run.released()) throw error;
    const problem = problemOf(error);
    if (problem !== 'refused') options.log.error(error);
    run.dispatch({ type: 'startFailed', problem });
    throw new CameraError('The camera did not start', { cause: error });
  }
  run.dispatch({ type: 'permitted' });
  if (!first.choose && options.cameraFacing === 'back' && deviceId === undefined) {
    run.backCameraId = first.stream.getVideoTracks()[0]?.getSettings().deviceId ?? null;
  }
  try {
    let shown = first.stream;
    if (first.choose) {
      const main = await openMainCamera(run.opening, first.stream);
      if (main.mainId) run.backCameraId = main.mainId;
      shown = main.stream;
    }
    await show(run, shown);
  } catch (error) {
    if (run.released()) throw error;
    options.log.error(error);
    run.dispatch({ type: 'startFailed', problem: 'failed' });
    throw new CameraError('The camera image did not start', { cause: error });
  }
}

async function currentTrack(run: CameraRun): Promise<MediaStreamTrack> {
  await run.started;
  const track = run.stream?.getVideoTracks()[0];
  if (run.released() || !track || track.readyState === 'ended') {
    throw new CameraError('The camera is not running');
  }
  return track;
}

/** The constraints of the camera a flip goes to, from the one playing. */
async function otherCamera(run: CameraRun, settings: MediaTrackSettings) {
  if (settings.facingMode === 'user' && run.backCameraId) {
    // Back to the main back camera, not whichever back camera the phone gives first.
    return deviceConstraints(run.backCameraId);
  }
  if (settings.facingMode === 'environment' || settings.facingMode === 'user') {
    return facingConstraints(settings.facingMode === 'environment' ? 'front' : 'back');
  }
  // Facing modes unknown (desktop webcams, virtual cameras): the next video input.
  const inputs = (await run.opening.mediaDevices.enumerateDevices()).filter(
    (d) => d.kind === 'videoinput',
  );
  const at = inputs.findIndex((d) => d.deviceId === settings.deviceId);
  const next = inputs[(at + 1) % Math.max(inputs.length, 1)];
  return next?.deviceId ? deviceConstraints(next.deviceId) : { ...FRAME_SIZE };
}

async function flip(run: CameraRun): Promise<CameraFacing> {
  const track = await currentTrack(run);
  const settings = track.getSettings();
  const constraints = await otherCamera(run, settings);
  const previous: MediaTrackConstraints = settings.deviceId
    ? deviceConstraints(settings.deviceId)
    : { ...FRAME_SIZE };
  // Phones often cannot open a second camera while the first one is open.
  run.dispatch({ type: 'flipping' });
  stopStream(run.stream);
  let next: MediaStream;
  try {
    next = await run.opening.open(constraints);
  } catch (error) {
    if (run.released()) throw error;
    run.options.log.error(error);
    try {
      await show(run, await run.opening.open(previous));
    } catch (restoreError) {
      if (!run.released()) {
        run.options.log.error(restoreError);
        run.dispatch({ type: 'startFailed', problem: problemOf(restoreError) });
      }
    }
    throw new CameraError('The other camera did not start', { cause: error });
  }
  await show(run, next);
  return facingOf(next.getVideoTracks()[0]!);
}

async function applyZoom(run: CameraRun, value: number) {
  const track = await currentTrack(run);
  const zoom = zoomOf(capabilitiesOf(track), track.getSettings());
  if (!zoom) throw new CameraError('This camera has no zoom');
  const wanted = clampZoom(zoom, value);
  await track.applyConstraints({ advanced: [{ zoom: wanted } as MediaTrackConstraintSet] });
  run.dispatch({ type: 'zoomed', zoom: { ...zoom, value: wanted } });
}

/** The screen's requests of a running camera. */
function cameraRequests(run: CameraRun) {
  // Flips run one after another: two quick taps must not open two cameras.
  let flipping: Promise<unknown> = Promise.resolve();
  return {
    toggleFlash: async () => {
      const track = await currentTrack(run);
      // Chromium reports no torch capability on desktop and virtual cameras.
      const capabilities = capabilitiesOf(track) as { torch?: boolean };
      if (!capabilities.torch) throw new CameraError('This camera has no flash');
      const on = (track.getSettings() as { torch?: boolean }).torch === true;
      await track.applyConstraints({ advanced: [{ torch: !on } as MediaTrackConstraintSet] });
    },
    flipCamera: () => {
      const result = flipping.then(
        () => flip(run),
        () => flip(run),
      );
      flipping = result.catch(() => undefined);
      return result;
    },
    getFlashStatus: async () => {
      const track = await currentTrack(run);
      return (track.getSettings() as { torch?: boolean }).torch === true;
    },
    getCameraInfo: async () => facingOf(await currentTrack(run)),
    setZoom: zoomQueue((value) => applyZoom(run, value)),
  };
}

/**
 * The camera behind a view: starts the stream, decodes its frames, and answers the
 * screen's flash and camera requests. The view calls `release()` when it goes away.
 */
export function createCameraController(options: CameraControllerOptions): BrowserCameraController {
  const { video, decoder, log } = options;
  const page = options.page ?? document;
  const vibrate = options.vibrate === undefined ? defaultVibrate() : options.vibrate;
  let state: CameraState = initialCameraState({
    covered: options.paused === true,
    hidden: page.hidden,
  });
  let loop: ScanLoop | null = null;
  let listener: ((report: CameraReport) => void) | null = null;
  let listened = false;
  const timers = machineTimers(options, (event) => dispatch(event));
  const confirmed = createReadConfirmation(() => performance.now());
  // Events raised while one is handled (a report's listener pausing the view) wait their turn.
  const queue: CameraEvent[] = [];
  let stepping = false;

  const runEffect = (effect: CameraEffect) => {
    switch (effect.type) {
      case 'open':
        return begin(effect.deviceId);
      case 'closeStream':
        stopStream(run.stream);
        run.stream = null;
        if (effect.clearVideo) video.srcObject = null;
        return;
      case 'tellPermission':
        return options.onPermission(effect.granted);
      case 'tellProblem':
        return options.onProblem(effect.problem);
      case 'tellZoom':
        return options.onZoom?.(effect.zoom);
      case 'showOutlines':
        return options.onOutlines?.(effect.outlines);
      case 'report':
        return listener?.(effect.report);
      case 'startTimer':
        return timers.start(effect.timer);
      case 'clearTimer':
        return timers.clear(effect.timer);
      case 'log':
        return log.error(effect.error);
      case 'vibrate':
        try {
          vibrate?.(BUZZ_MS);
        } catch {
          // A buzz refused (no user gesture yet, say) is no failure of the read.
        }
        return;
      case 'closeReader':
        return decoder.close();
    }
  };

  const onCodes = (codes: DecodedCode[], frame: { width: number; height: number }) => {
    const accepted = confirmed(codes);
    if (accepted.length > 0 && !state.released) dispatch(confirmedEvent(options, accepted, frame));
  };

  /** The reading loop runs exactly while the machine's state reads frames. */
  const syncReading = () => {
    if (!readsFrames(state)) {
      loop?.stop();
      loop = null;
    } else if (!loop) {
      loop = startScanLoop(videoFrameSource(video), decoder, {
        onCodes,
        onFailure: (error, fatal) => dispatch({ type: 'readerFailed', error, fatal }),
      });
    }
  };

  function dispatch(event: CameraEvent) {
    queue.push(event);
    if (stepping) return;
    stepping = true;
    try {
      for (let next = queue.shift(); next; next = queue.shift()) {
        const step = cameraStep(state, next);
        state = step.state;
        // The reading stops before anything else is done, and starts after.
        if (!readsFrames(state)) syncReading();
        step.effects.forEach(runEffect);
        syncReading();
      }
    } finally {
      stepping = false;
    }
  }

  const released = () => state.released;
  const run: CameraRun = {
    options,
    dispatch,
    released,
    stream: null,
    started: Promise.resolve(),
    backCameraId: null,
    opening: cameraOpening(options, released),
  };

  /** Opens the camera; `started` is what the screen's requests wait for. */
  function begin(deviceId?: string) {
    run.started = start(run, deviceId);
    run.started.catch(() => {
      // Each request reports it; the view shows it.
    });
  }

  // A hidden page hands no frames to the reader: the phone's battery is not spent on
  // frames nobody sees.
  const onVisibility = () => dispatch({ type: page.hidden ? 'hidden' : 'visible' });
  page.addEventListener('visibilitychange', onVisibility);
  begin();

  return {
    scannedDataStream: {
      listen: (onReport) => {
        if (listened) throw new Error('The report stream already has its listener');
        listened = true;
        if (!state.released) listener = onReport;
        dispatch({ type: 'listened' });
      },
    },
    ...cameraRequests(run),
    setPaused: (paused) => dispatch({ type: 'covered', covered: paused }),
    vibrate: () => {
      if (vibrate) dispatch({ type: 'buzzAsked', at: performance.now() });
    },
    retry: () => dispatch({ type: 'retried' }),
    release: () => {
      if (state.released) return;
      listener = null;
      page.removeEventListener('visibilitychange', onVisibility);
      dispatch({ type: 'released' });
    },
  } satisfies BrowserCameraController;
}
