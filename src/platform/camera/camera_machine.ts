// The camera behind a view, as states and events: what the controller does next is read
// off `cameraStep`, a pure function of the state and one event that gives the next state
// and the effects for the browser side to carry out (`camera_controller.browser.ts`
// opens the camera, runs the reading loop while `readsFrames` holds, keeps the timers and
// calls the view). Nothing here touches the browser, so every sequence is tested in Node.
import type { ImagePoint } from '../decoder/types';
import type { CameraProblem, CameraReport } from './types';
import type { CameraZoom } from './zoom';

/** A read code's outline: its corners as fractions of the frame's width and height. */
export type CodeOutline = readonly ImagePoint[];

/** Where the camera's stream stands. */
type StreamStage =
  /** Asking the browser for a camera (at the start, "Try again", a flip, a return). */
  | 'opening'
  /** Its image shows. */
  | 'playing'
  /** Let go while the page stayed hidden; `asleepOn` opens again on return. */
  | 'asleep'
  /** It did not start. */
  | 'failed';

export interface CameraState {
  readonly stream: StreamStage;
  /**
   * The browser ended the playing track (unplugged, taken by another app): its problem is
   * told, and the stream stays as it is until it is opened again.
   */
  readonly ended: boolean;
  /** The device now playing (null where the browser does not say). */
  readonly deviceId: string | null;
  /** The device to open again on return from sleep. */
  readonly asleepOn: string | null;
  /** Told the view once: at the first stream, or at a refusal. */
  readonly permission: 'unanswered' | 'granted' | 'refused';
  /** Something covers the view (the drawer, a dialog, a pushed page). */
  readonly covered: boolean;
  readonly hidden: boolean;
  /** The page hid long enough while the camera was still opening: it sleeps once it plays. */
  readonly sleepOnPlay: boolean;
  /** Reads whose outline shows; reported when it ends (unless covered meanwhile). */
  readonly outlined: readonly CameraReport[] | null;
  readonly readerBroken: boolean;
  /** A reader's failure that is not fatal is logged once. */
  readonly readerFailureLogged: boolean;
  /** The screen listens to the reports. */
  readonly listened: boolean;
  /** Read before the screen listened: handed over when it does, each code once. */
  readonly held: readonly CameraReport[];
  /** When the last buzz was given (ms), for the quiet after it. */
  readonly lastBuzzAt: number;
  readonly released: boolean;
}

export type CameraEvent =
  /** The camera opened: the user allowed it. */
  | { readonly type: 'permitted' }
  /** Its image plays. */
  | {
      readonly type: 'trackStarted';
      readonly deviceId: string | null;
      readonly zoom: CameraZoom | null;
    }
  /** It did not start, for this reason (a refusal answers the permission with no). */
  | { readonly type: 'startFailed'; readonly problem: CameraProblem }
  /** The browser ended the playing track (unplugged, taken by another app). */
  | { readonly type: 'trackEnded' }
  /** Codes confirmed on a frame, with the outlines to show first (none: reported at once). */
  | {
      readonly type: 'confirmed';
      readonly reports: readonly CameraReport[];
      readonly outlines: readonly CodeOutline[];
    }
  | { readonly type: 'outlineEnded' }
  | { readonly type: 'readerFailed'; readonly error: unknown; readonly fatal: boolean }
  | { readonly type: 'covered'; readonly covered: boolean }
  | { readonly type: 'hidden' }
  | { readonly type: 'visible' }
  /** The page has been hidden long enough: the camera is let go. */
  | { readonly type: 'sleepDue' }
  /** The user asked for the camera again. */
  | { readonly type: 'retried' }
  /** Another camera is being opened in place of this one. */
  | { readonly type: 'flipping' }
  | { readonly type: 'zoomed'; readonly zoom: CameraZoom | null }
  | { readonly type: 'listened' }
  | { readonly type: 'buzzAsked'; readonly at: number }
  | { readonly type: 'released' };

export type CameraTimer = 'outline' | 'sleep';

export type CameraEffect =
  /** Open a camera: this device, else the start's choice. */
  | { readonly type: 'open'; readonly deviceId?: string }
  /** Stop the stream's tracks (its light goes off); `clearVideo` also empties the video. */
  | { readonly type: 'closeStream'; readonly clearVideo: boolean }
  | { readonly type: 'tellPermission'; readonly granted: boolean }
  | { readonly type: 'tellProblem'; readonly problem: CameraProblem | null }
  | { readonly type: 'tellZoom'; readonly zoom: CameraZoom | null }
  | { readonly type: 'showOutlines'; readonly outlines: readonly CodeOutline[] }
  | { readonly type: 'report'; readonly report: CameraReport }
  | { readonly type: 'startTimer'; readonly timer: CameraTimer }
  | { readonly type: 'clearTimer'; readonly timer: CameraTimer }
  | { readonly type: 'log'; readonly error: unknown }
  | { readonly type: 'vibrate' }
  | { readonly type: 'closeReader' };

export type CameraPhase =
  'asking' | 'opening' | 'reading' | 'paused' | 'asleep' | 'released' | 'failed';

/** How long after a buzz no other read buzzes. */
export const BUZZ_QUIET_MS = 1500;

export function initialCameraState(
  options: { readonly covered?: boolean; readonly hidden?: boolean } = {},
): CameraState {
  return {
    stream: 'opening',
    ended: false,
    deviceId: null,
    asleepOn: null,
    permission: 'unanswered',
    covered: options.covered === true,
    hidden: options.hidden === true,
    sleepOnPlay: false,
    outlined: null,
    readerBroken: false,
    readerFailureLogged: false,
    listened: false,
    held: [],
    lastBuzzAt: -Infinity,
    released: false,
  };
}

/** Whether frames go to the reader now. */
export function readsFrames(state: CameraState): boolean {
  return (
    !state.released &&
    state.stream === 'playing' &&
    !state.readerBroken &&
    !state.covered &&
    !state.hidden &&
    state.outlined === null &&
    // A read held for a screen still to come: nothing more is read until it listens.
    !(state.held.length > 0 && !state.listened)
  );
}

/** The state in one word, for the tests and the debug log. */
export function phaseOf(state: CameraState): CameraPhase {
  if (state.released) return 'released';
  if (state.stream === 'failed' || state.ended || state.readerBroken) return 'failed';
  if (state.stream === 'asleep') return 'asleep';
  if (state.stream === 'opening') return state.permission === 'unanswered' ? 'asking' : 'opening';
  return readsFrames(state) ? 'reading' : 'paused';
}

export interface CameraStep {
  readonly state: CameraState;
  readonly effects: readonly CameraEffect[];
}

const sameCode = (a: CameraReport, b: CameraReport) => a.text === b.text && a.format === b.format;

/** Reports go to the screen if it listens, else they are held (each code once). */
function deliver(state: CameraState, reports: readonly CameraReport[]): CameraStep {
  if (state.listened) {
    return { state, effects: reports.map((report) => ({ type: 'report', report })) };
  }
  const held = [...state.held];
  for (const report of reports) if (!held.some((kept) => sameCode(kept, report))) held.push(report);
  return { state: { ...state, held }, effects: [] };
}

function answerPermission(state: CameraState, granted: boolean): CameraStep {
  if (state.permission !== 'unanswered') return { state, effects: [] };
  return {
    state: { ...state, permission: granted ? 'granted' : 'refused' },
    effects: [{ type: 'tellPermission', granted }],
  };
}

/** The camera let go while hidden, to open the same one on return. */
function sleep(state: CameraState): CameraStep {
  return {
    state: { ...state, stream: 'asleep', asleepOn: state.deviceId, sleepOnPlay: false },
    effects: [{ type: 'closeStream', clearVideo: true }],
  };
}

function onTrackStarted(
  state: CameraState,
  event: Extract<CameraEvent, { type: 'trackStarted' }>,
): CameraStep {
  const playing: CameraState = {
    ...state,
    stream: 'playing',
    ended: false,
    deviceId: event.deviceId,
  };
  const effects: CameraEffect[] = [
    { type: 'tellProblem', problem: null },
    { type: 'tellZoom', zoom: event.zoom },
  ];
  if (state.sleepOnPlay && state.hidden) {
    const asleep = sleep(playing);
    return { state: asleep.state, effects: [...effects, ...asleep.effects] };
  }
  return { state: { ...playing, sleepOnPlay: false }, effects };
}

function onConfirmed(
  state: CameraState,
  event: Extract<CameraEvent, { type: 'confirmed' }>,
): CameraStep {
  if (event.reports.length === 0) return { state, effects: [] };
  if (event.outlines.length === 0) return deliver(state, event.reports);
  // The outline shows before the screen moves on; meanwhile no frame is read, so the
  // reports of this frame are the only ones.
  return {
    state: { ...state, outlined: event.reports },
    effects: [
      { type: 'showOutlines', outlines: event.outlines },
      { type: 'startTimer', timer: 'outline' },
    ],
  };
}

function onOutlineEnded(state: CameraState): CameraStep {
  const reports = state.outlined ?? [];
  const ended: CameraState = { ...state, outlined: null };
  const cleared: CameraEffect = { type: 'showOutlines', outlines: [] };
  // Covered meanwhile: the code is read again once the cover goes.
  if (state.covered) return { state: ended, effects: [cleared] };
  const delivered = deliver(ended, reports);
  return { state: delivered.state, effects: [cleared, ...delivered.effects] };
}

function onReaderFailed(
  state: CameraState,
  event: Extract<CameraEvent, { type: 'readerFailed' }>,
): CameraStep {
  if (event.fatal) {
    return {
      state: { ...state, readerBroken: true },
      effects: [
        { type: 'log', error: event.error },
        { type: 'tellProblem', problem: 'reader' },
      ],
    };
  }
  if (state.readerFailureLogged) return { state, effects: [] };
  return {
    state: { ...state, readerFailureLogged: true },
    effects: [{ type: 'log', error: event.error }],
  };
}

function onVisibility(state: CameraState, hidden: boolean): CameraStep {
  const effects: CameraEffect[] = [{ type: 'clearTimer', timer: 'sleep' }];
  if (hidden) {
    return {
      state: { ...state, hidden },
      effects: [...effects, { type: 'startTimer', timer: 'sleep' }],
    };
  }
  if (state.stream !== 'asleep') return { state: { ...state, hidden }, effects };
  // Woken: the camera let go opens again.
  const deviceId = state.asleepOn ?? undefined;
  return {
    state: { ...state, hidden, stream: 'opening', asleepOn: null },
    effects: [...effects, deviceId === undefined ? { type: 'open' } : { type: 'open', deviceId }],
  };
}

function onSleepDue(state: CameraState): CameraStep {
  // Still opening: let go once it plays, if the page is still hidden then.
  if (state.stream === 'opening') return { state: { ...state, sleepOnPlay: true }, effects: [] };
  // Nothing to let go: a start that failed, or a camera already asleep.
  if (state.stream !== 'playing') return { state, effects: [] };
  return sleep(state);
}

function onBuzzAsked(state: CameraState, at: number): CameraStep {
  if (at - state.lastBuzzAt < BUZZ_QUIET_MS) return { state, effects: [] };
  return { state: { ...state, lastBuzzAt: at }, effects: [{ type: 'vibrate' }] };
}

const RELEASE_EFFECTS: readonly CameraEffect[] = [
  { type: 'clearTimer', timer: 'sleep' },
  { type: 'clearTimer', timer: 'outline' },
  { type: 'closeStream', clearVideo: true },
  { type: 'closeReader' },
];

/** The next state and what to do, for one event; a released camera takes none. */
export function cameraStep(state: CameraState, event: CameraEvent): CameraStep {
  if (state.released) return { state, effects: [] };
  const unchanged = { state, effects: [] };
  switch (event.type) {
    case 'permitted':
      return answerPermission(state, true);
    case 'trackStarted':
      return onTrackStarted(state, event);
    case 'startFailed': {
      const answered =
        event.problem === 'refused' ? answerPermission(state, false) : { state, effects: [] };
      return {
        state: { ...answered.state, stream: 'failed' },
        effects: [...answered.effects, { type: 'tellProblem', problem: event.problem }],
      };
    }
    case 'trackEnded':
      return {
        state: { ...state, ended: true },
        effects: [{ type: 'tellProblem', problem: 'busy' }],
      };
    case 'confirmed':
      return onConfirmed(state, event);
    case 'outlineEnded':
      return onOutlineEnded(state);
    case 'readerFailed':
      return onReaderFailed(state, event);
    case 'covered':
      return state.covered === event.covered
        ? unchanged
        : { state: { ...state, covered: event.covered }, effects: [] };
    case 'hidden':
      return onVisibility(state, true);
    case 'visible':
      return onVisibility(state, false);
    case 'sleepDue':
      return onSleepDue(state);
    case 'retried':
      return {
        state: { ...state, stream: 'opening', ended: false, asleepOn: null, sleepOnPlay: false },
        effects: [{ type: 'closeStream', clearVideo: false }, { type: 'open' }],
      };
    case 'flipping':
      return { state: { ...state, stream: 'opening' }, effects: [] };
    case 'zoomed':
      return { state, effects: [{ type: 'tellZoom', zoom: event.zoom }] };
    case 'listened': {
      const held = state.held.map((report): CameraEffect => ({ type: 'report', report }));
      return { state: { ...state, listened: true, held: [] }, effects: held };
    }
    case 'buzzAsked':
      return onBuzzAsked(state, event.at);
    case 'released':
      return {
        state: { ...state, released: true, held: [], outlined: null },
        effects: RELEASE_EFFECTS,
      };
  }
}
