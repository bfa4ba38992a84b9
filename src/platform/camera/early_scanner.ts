// The Scan page's camera and its reading, started before the app's own script is even
// evaluated: the app opens on the Scan page, whose view would start exactly this at its
// start, so it only starts sooner. The camera plays (and its frames are read) while
// React, the UI kit and the pages are still loading; a code in view then is read by the
// time the page is drawn, and handed to it when it listens. The view takes the video and
// the controller over (`take`); until then what the controller tells the view (the
// permission, a problem, the zoom, an outline, a camera chosen) is kept for it.
import type { PreferenceKey } from '../preferences/types';
import type {
  BrowserCameraController,
  CameraMemory,
  CodeOutline,
} from './camera_controller.browser';
import type { CameraProblem, CameraReport } from './types';
import type { CameraZoom } from './zoom';

/** What the view hands the controller it takes over, as it would hand a controller of its own. */
export interface EarlyScannerBindings {
  readonly onPermission: (granted: boolean) => void;
  readonly onProblem: (problem: CameraProblem | null) => void;
  readonly onZoom: (zoom: CameraZoom | null) => void;
  readonly onOutlines: (outlines: readonly CodeOutline[]) => void;
  readonly outlineRead: (report: CameraReport) => boolean;
  readonly vibrate: (pattern: number) => unknown;
  /** Where the back camera chosen goes (the preferences); a choice made before is written then. */
  readonly backCameraMemory?: CameraMemory;
  /** Whether the view is covered when it takes over. */
  readonly paused: boolean;
}

/** The view's own terms: the camera it faces and the key its back camera is kept under. */
export interface EarlyScannerWanted {
  readonly cameraFacing: 'back' | 'front';
  readonly backCameraKey?: PreferenceKey;
}

export type EarlyScannerTake =
  | { readonly video: HTMLVideoElement; readonly controller: BrowserCameraController }
  /**
   * Started in other terms, or gone: the early controller is let go, and the view's own
   * controller opens its camera once the early one has closed (`firstOpenAfter`).
   */
  | { readonly closed: Promise<void> };

export interface EarlyScanner {
  /** For the first view only; every later call (and a late one) gets `closed`. */
  take(wanted: EarlyScannerWanted, bindings: EarlyScannerBindings): EarlyScannerTake;
  /**
   * The app has loaded: a scanner its view does not take within a while is let go. (A slow
   * first load over the network does not count against it.)
   */
  expectTaken(): void;
  /** Lets the camera go now: the app could not be loaded. */
  letGo(): void;
}

/** What the early controller is made with: its callbacks go through the bindings. */
export type EarlyControllerCallbacks = Pick<
  EarlyScannerBindings,
  'onPermission' | 'onProblem' | 'onZoom' | 'onOutlines' | 'outlineRead' | 'vibrate'
> & { readonly rememberBackCamera: (deviceId: string) => void };

export interface EarlyScannerOptions {
  /** The video the camera plays in until the view takes it into its own place. */
  readonly video: HTMLVideoElement;
  /** The terms it starts in: the Scan page's. */
  readonly wanted: { readonly cameraFacing: 'back'; readonly backCameraKey: PreferenceKey };
  readonly createController: (callbacks: EarlyControllerCallbacks) => BrowserCameraController;
  /** How long a scanner nobody takes keeps the camera (and its light) on, once the app has loaded. */
  readonly untakenMs?: number;
}

const UNTAKEN_MS = 5000;

export function startEarlyScanner(options: EarlyScannerOptions): EarlyScanner {
  const { video, wanted } = options;
  let bound: EarlyScannerBindings | null = null;
  let state: 'waiting' | 'taken' | 'let go' = 'waiting';
  // What the view has missed; only the latest of each matters.
  let permission: boolean | undefined;
  let problem: CameraProblem | null | undefined;
  let zoom: CameraZoom | null | undefined;
  let outlines: readonly CodeOutline[] | undefined;
  let chosenCamera: string | undefined;

  const controller = options.createController({
    onPermission: (granted) => (bound ? bound.onPermission(granted) : (permission = granted)),
    onProblem: (next) => (bound ? bound.onProblem(next) : (problem = next)),
    onZoom: (next) => (bound ? bound.onZoom(next) : (zoom = next)),
    onOutlines: (next) => (bound ? bound.onOutlines(next) : (outlines = next)),
    // Before the view, no outline could be seen (the video shows bare): a read is not held
    // for one, and goes to the view as soon as it listens.
    outlineRead: (report) => bound?.outlineRead(report) ?? false,
    vibrate: (pattern) => bound?.vibrate(pattern),
    rememberBackCamera: (deviceId) =>
      bound?.backCameraMemory ? bound.backCameraMemory.write(deviceId) : (chosenCamera = deviceId),
  });

  let closed: Promise<void> | null = null;
  const letGo = (): Promise<void> => {
    if (!closed) {
      state = 'let go';
      clearTimeout(timer);
      // Settles once its first open has: a stream still coming is stopped as it comes.
      closed = controller.getCameraInfo().then(
        () => undefined,
        () => undefined,
      );
      controller.release();
      video.remove();
    }
    return closed;
  };
  let timer: ReturnType<typeof setTimeout> | undefined;

  return {
    take: (asked, bindings) => {
      const same =
        asked.cameraFacing === wanted.cameraFacing && asked.backCameraKey === wanted.backCameraKey;
      if (state === 'taken') return { closed: Promise.resolve() };
      if (state !== 'waiting' || !same) return { closed: letGo() };
      state = 'taken';
      clearTimeout(timer);
      bound = bindings;
      if (permission !== undefined) bindings.onPermission(permission);
      if (problem !== undefined) bindings.onProblem(problem);
      if (zoom !== undefined) bindings.onZoom(zoom);
      if (outlines?.length) bindings.onOutlines(outlines);
      if (chosenCamera !== undefined) bindings.backCameraMemory?.write(chosenCamera);
      controller.setPaused(bindings.paused);
      return { video, controller };
    },
    expectTaken: () => {
      if (state !== 'waiting' || timer !== undefined) return;
      timer = setTimeout(() => void letGo(), options.untakenMs ?? UNTAKEN_MS);
    },
    letGo: () => {
      if (state === 'waiting') void letGo();
    },
  };
}
