/*
 * Feeds lists of events to the pure `cameraStep` and checks the phases the state passes through
 * and the effects the last event asks for. State is threaded from step to step, so the order of
 * events within a case is part of what is tested. No browser or clock is involved: moments such as
 * `sleepDue` and `outlineEnded` arrive as plain events. Most cases share one table and one body;
 * release, the starting options and the buzz interval have tests of their own.
 */
import { describe, expect, it } from 'vitest';
import {
  BUZZ_QUIET_MS,
  cameraStep,
  initialCameraState,
  phaseOf,
  readsFrames,
  type CameraEffect,
  type CameraEvent,
  type CameraPhase,
  type CameraState,
} from './camera_machine';
import type { CameraReport } from './types';

/**
 * QR and OTHER differ in text and in format, the two fields compared when held reads are
 * deduplicated. Holding `[QR]` and then `[QR, OTHER]` must therefore leave two reports, not three.
 */
const QR: CameraReport = { text: 'a code', format: 'qr_code' };
const OTHER: CameraReport = { text: '4006381333931', format: 'ean_13' };
/**
 * One outline of three points. The machine only asks whether the list of outlines is empty and
 * passes the points through, so their values don't affect any expected result here.
 */
const CORNERS = [
  [
    { x: 0.1, y: 0.1 },
    { x: 0.2, y: 0.1 },
    { x: 0.2, y: 0.2 },
  ],
];

const permitted: CameraEvent = { type: 'permitted' };
/**
 * The default id is the one the sleep case expects in its `open` effect; the flip case passes
 * another id to show that the newest device is remembered. Passing null explicitly keeps null,
 * since a default parameter replaces only undefined.
 */
const plays = (deviceId: string | null = 'cam-1'): CameraEvent => ({
  type: 'trackStarted',
  deviceId,
  zoom: null,
});
/**
 * `outlined` picks the path: with corners the reports wait in the state until `outlineEnded`,
 * without them they are delivered in the same step.
 */
const read = (reports: CameraReport[], outlined = false): CameraEvent => ({
  type: 'confirmed',
  reports,
  outlines: outlined ? CORNERS : [],
});
/**
 * Comes first in START, while the permission is still unanswered, so cases built on START begin
 * with the phase 'asking'. Cases that begin with `permitted` go straight to 'opening'.
 */
const listened: CameraEvent = { type: 'listened' };
/** A camera that plays, with its screen listening. */
const START: CameraEvent[] = [listened, permitted, plays()];

/** Runs the events from the start; the state, each step's phase and the last step's effects. */
function run(events: readonly CameraEvent[], initial: CameraState = initialCameraState()) {
  let state = initial;
  let effects: readonly CameraEffect[] = [];
  const phases: CameraPhase[] = [];
  for (const event of events) {
    // The parentheses make this a destructuring assignment; a bare `{` would open a block.
    // `effects` is overwritten on each pass, so what earlier events asked for is not returned.
    ({ state, effects } = cameraStep(state, event));
    // Taken after the event is applied, so there is one phase per event and the initial phase is
    // not listed.
    phases.push(phaseOf(state));
  }
  return { state, phases, effects };
}

describe('the camera machine', () => {
  // Each row lists one phase per event but effects for the last event only: in the first row
  // `permitted` also yields `tellPermission`, which is not in the expected list. An empty list can
  // be the point of a row, as when the second non-fatal reader failure must not be logged again.
  // For a longer trace, take the page hidden long while opening: `sleepDue` only sets
  // `sleepOnPlay`, and `plays()` then tells problem and zoom, closes the stream and ends in
  // 'asleep'.
  it.each<{
    name: string;
    events: CameraEvent[];
    phases: CameraPhase[];
    effects: CameraEffect[];
  }>([
    {
      name: 'a start: asked, allowed, playing and reading',
      events: [permitted, plays()],
      phases: ['opening', 'reading'],
      effects: [
        { type: 'tellProblem', problem: null },
        { type: 'tellZoom', zoom: null },
      ],
    },
    {
      name: 'a refusal answers the permission with no and says why',
      events: [{ type: 'startFailed', problem: 'refused' }],
      phases: ['failed'],
      effects: [
        { type: 'tellPermission', granted: false },
        { type: 'tellProblem', problem: 'refused' },
      ],
    },
    {
      name: 'asked again after a refusal: opens afresh, the permission is not told twice',
      events: [
        { type: 'startFailed', problem: 'refused' },
        { type: 'retried' },
        { type: 'startFailed', problem: 'refused' },
      ],
      phases: ['failed', 'opening', 'failed'],
      effects: [{ type: 'tellProblem', problem: 'refused' }],
    },
    {
      name: 'covered, then uncovered',
      events: [...START, { type: 'covered', covered: true }, { type: 'covered', covered: false }],
      phases: ['asking', 'opening', 'reading', 'paused', 'reading'],
      effects: [],
    },
    {
      name: 'a read with an outline: shown first, reported when it ends',
      events: [...START, read([QR], true), { type: 'outlineEnded' }],
      phases: ['asking', 'opening', 'reading', 'paused', 'reading'],
      effects: [
        { type: 'showOutlines', outlines: [] },
        { type: 'report', report: QR },
      ],
    },
    {
      name: 'a view covered while the outline shows drops the report (read again later)',
      events: [
        ...START,
        read([QR], true),
        { type: 'covered', covered: true },
        { type: 'outlineEnded' },
      ],
      phases: ['asking', 'opening', 'reading', 'paused', 'paused', 'paused'],
      effects: [{ type: 'showOutlines', outlines: [] }],
    },
    {
      name: 'reads before the screen listens are held, each code once, and stop the reading',
      events: [permitted, plays(), read([QR]), read([QR, OTHER]), listened],
      phases: ['opening', 'reading', 'paused', 'paused', 'reading'],
      effects: [
        { type: 'report', report: QR },
        { type: 'report', report: OTHER },
      ],
    },
    {
      name: 'hidden a moment: the camera is kept',
      events: [...START, { type: 'hidden' }, { type: 'visible' }],
      phases: ['asking', 'opening', 'reading', 'paused', 'reading'],
      effects: [{ type: 'clearTimer', timer: 'sleep' }],
    },
    {
      name: 'hidden long: let go, and the same camera opens on return',
      events: [...START, { type: 'hidden' }, { type: 'sleepDue' }, { type: 'visible' }],
      phases: ['asking', 'opening', 'reading', 'paused', 'asleep', 'opening'],
      effects: [
        { type: 'clearTimer', timer: 'sleep' },
        { type: 'open', deviceId: 'cam-1' },
      ],
    },
    {
      name: 'hidden long while still opening: let go as soon as it plays',
      events: [listened, { type: 'hidden' }, { type: 'sleepDue' }, permitted, plays()],
      phases: ['asking', 'asking', 'asking', 'opening', 'asleep'],
      effects: [
        { type: 'tellProblem', problem: null },
        { type: 'tellZoom', zoom: null },
        { type: 'closeStream', clearVideo: true },
      ],
    },
    {
      name: 'hidden long after a start that failed: nothing to let go, nothing opened on return',
      events: [
        { type: 'startFailed', problem: 'no-camera' },
        { type: 'hidden' },
        { type: 'sleepDue' },
        { type: 'visible' },
      ],
      phases: ['failed', 'failed', 'failed', 'failed'],
      effects: [{ type: 'clearTimer', timer: 'sleep' }],
    },
    {
      name: 'a track ended by the browser says so; asked again, it plays',
      events: [...START, { type: 'trackEnded' }, { type: 'retried' }, plays()],
      phases: ['asking', 'opening', 'reading', 'failed', 'opening', 'reading'],
      effects: [
        { type: 'tellProblem', problem: null },
        { type: 'tellZoom', zoom: null },
      ],
    },
    {
      name: 'a flip: nothing is read until the other camera plays, which then sleeps and wakes',
      events: [
        ...START,
        { type: 'flipping' },
        plays('cam-2'),
        { type: 'hidden' },
        { type: 'sleepDue' },
        { type: 'visible' },
      ],
      phases: ['asking', 'opening', 'reading', 'opening', 'reading', 'paused', 'asleep', 'opening'],
      effects: [
        { type: 'clearTimer', timer: 'sleep' },
        { type: 'open', deviceId: 'cam-2' },
      ],
    },
    {
      name: 'a reader that fails now and then is logged once',
      events: [
        ...START,
        { type: 'readerFailed', error: 'slow', fatal: false },
        { type: 'readerFailed', error: 'slow again', fatal: false },
      ],
      phases: ['asking', 'opening', 'reading', 'reading', 'reading'],
      effects: [],
    },
    {
      name: 'a reader that cannot start stops the reading and says so',
      events: [...START, { type: 'readerFailed', error: 'no wasm', fatal: true }],
      phases: ['asking', 'opening', 'reading', 'failed'],
      effects: [
        { type: 'log', error: 'no wasm' },
        { type: 'tellProblem', problem: 'reader' },
      ],
    },
    {
      name: 'released: everything let go, and nothing after it counts',
      events: [
        ...START,
        { type: 'released' },
        read([QR]),
        { type: 'retried' },
        { type: 'visible' },
      ],
      phases: ['asking', 'opening', 'reading', 'released', 'released', 'released', 'released'],
      effects: [],
    },
  ])('$name', ({ events, phases, effects }) => {
    const result = run(events);
    expect(result.phases).toEqual(phases);
    expect(result.effects).toEqual(effects);
    // Ties the end state's phase to the predicate that decides whether frames go to the reader, so
    // the two can't drift apart unnoticed in these rows.
    expect(readsFrames(result.state)).toBe(phases.at(-1) === 'reading');
  });

  it('a release clears both timers, lets the stream go and closes the reader', () => {
    const { effects } = run([...START, { type: 'released' }]);
    // The order is compared too. Both timers are cleared although START has started neither,
    // because the release effects are a fixed list that does not depend on the state.
    expect(effects).toEqual([
      { type: 'clearTimer', timer: 'sleep' },
      { type: 'clearTimer', timer: 'outline' },
      { type: 'closeStream', clearVideo: true },
      { type: 'closeReader' },
    ]);
  });

  it('starts covered or hidden as the view and the page are, reading once both clear', () => {
    const covered = initialCameraState({ covered: true, hidden: true });
    // Either flag alone keeps the phase at 'paused', so uncovering changes nothing until the page
    // is visible. The stream plays on while hidden because no `sleepDue` came, and `visible`
    // therefore has nothing to reopen.
    const { phases } = run(
      [permitted, plays(), { type: 'covered', covered: false }, { type: 'visible' }],
      covered,
    );
    expect(phases).toEqual(['opening', 'paused', 'paused', 'reading']);
  });

  // The boundary is inclusive. With the interval at 1500, an ask at 1499 is quiet and one at 1500
  // buzzes; the quiet then counts from 1500, so 1510 stays silent and the total is 2. The first
  // ask at 0 buzzes because `lastBuzzAt` starts at -Infinity.
  it.each([
    { at: [0], buzzes: 1 },
    { at: [0, BUZZ_QUIET_MS - 1], buzzes: 1 },
    { at: [0, BUZZ_QUIET_MS, BUZZ_QUIET_MS + 10], buzzes: 2 },
  ])('buzzes at $at ms: $buzzes, then quiet for a while', ({ at, buzzes }) => {
    // Steps are taken by hand from here because `run` returns the last step's effects only, and
    // this test needs a count over all of them.
    let state = run(START).state;
    let given = 0;
    for (const time of at) {
      const step = cameraStep(state, { type: 'buzzAsked', at: time });
      // Carries `lastBuzzAt` forward; without it every ask would be measured from the starting
      // state and would buzz.
      state = step.state;
      given += step.effects.filter((effect) => effect.type === 'vibrate').length;
    }
    expect(given).toBe(buzzes);
  });
});
