/*
 * Runs the early camera request and a real camera controller against one faked `MediaDevices`, in
 * a real browser, to check how the request is handed over. A test usually makes the request first
 * and passes it to the controller, whose first open either takes the stream or failure, or waits
 * for the early request to settle and then asks again. What is checked is the order and number of
 * `getUserMedia` calls, which stream the video ends up with and which tracks were stopped.
 * Streams, timers and controllers register their own teardown in `cleanups`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeDecoder } from '../decoder/decoder.fake';
import { emptyFrame } from '../decoder/drawn_codes.testing';
import { createFakeLog } from '../log/log.fake';
import {
  createCameraController,
  type CameraControllerOptions,
  type CameraMemory,
} from './camera_controller.browser';
import { deviceConstraints, facingConstraints, firstBackConstraints } from './camera_constraints';
import { requestEarlyCamera } from './early_camera';

const cleanups: Array<() => void> = [];
// `splice(0)` empties the list as it returns it, so a cleanup runs after its own test and not
// again after the next one.
afterEach(() => cleanups.splice(0).forEach((cleanup) => cleanup()));

/** A live camera-like stream (a canvas's), stopped after the test. */
function liveStream(settings: MediaTrackSettings = {}): MediaStream {
  const canvas = emptyFrame(640, 360);
  const context = canvas.getContext('2d')!;
  // A canvas stream captures a frame when the canvas is painted, so an untouched canvas would give
  // the video nothing new. Drawing it onto itself every 40 ms matches the 25 frames a second asked
  // for below (1000 / 40 = 25).
  const timer = setInterval(() => context.drawImage(canvas, 0, 0), 40);
  const stream = canvas.captureStream(25);
  const track = stream.getVideoTracks()[0]!;
  // A canvas track reports no `facingMode`, so the test's settings are laid over the track's own.
  // The native method needs its track as `this`, hence the `bind`; the test's values win because
  // they are spread last.
  const own = track.getSettings.bind(track);
  track.getSettings = () => ({ ...own(), ...settings });
  cleanups.push(() => {
    clearInterval(timer);
    stream.getTracks().forEach((t) => t.stop());
  });
  return stream;
}

/**
 * Stopping a track sets its `readyState` to "ended" at once, so this can be read right after the
 * stop without waiting for an event.
 */
const ended = (stream: MediaStream) =>
  stream.getTracks().every((track) => track.readyState === 'ended');

/** One `MediaDevices` for the early request and the controller, as on the page. */
function devices(answer: (constraints: MediaStreamConstraints) => Promise<MediaStream>) {
  // A spy records a call before it runs the answer, so an answer that reads `mock.calls.length`
  // sees 1 during the first request. Several tests use this to tell the early request from a later
  // one.
  const getUserMedia = vi.fn(answer);
  const mediaDevices = {
    getUserMedia,
    enumerateDevices: vi.fn(async () => [] as MediaDeviceInfo[]),
  } as unknown as MediaDevices;
  return { mediaDevices, getUserMedia };
}

function memory(deviceId: string | null): CameraMemory {
  return { read: async () => deviceId, write: () => {} };
}

/**
 * The overrides are spread last, so a test can replace a default such as the back camera. The
 * early request is passed in this way too, and must have been made on the same `mediaDevices` for
 * the call counts to mean anything.
 */
function controllerOn(mediaDevices: MediaDevices, overrides: Partial<CameraControllerOptions>) {
  const video = document.createElement('video');
  video.muted = true;
  document.body.append(video);
  const onPermission = vi.fn();
  const onProblem = vi.fn();
  const controller = createCameraController({
    video,
    decoder: createFakeDecoder().open(),
    mediaDevices,
    cameraFacing: 'back',
    onPermission,
    onProblem,
    log: createFakeLog(),
    ...overrides,
  });
  cleanups.push(() => {
    controller.release();
    video.remove();
  });
  return { controller, video, onPermission, onProblem };
}

const refused = () => new DOMException('Permission denied', 'NotAllowedError');

describe('the camera asked for before the view', () => {
  it.each([
    ['any back camera', null],
    ['the remembered main back camera', 'main'],
  ])(
    'asked for %s in the first open’s terms, is taken over: the camera is asked once',
    async (_case, remembered) => {
      // With nothing remembered the stream reports the device "any"; with "main" remembered it
      // reports "main", so its settings agree with the terms it was asked for in.
      const stream = liveStream({ facingMode: 'environment', deviceId: remembered ?? 'any' });
      const { mediaDevices, getUserMedia } = devices(async () => stream);
      const earlyCamera = requestEarlyCamera({
        mediaDevices,
        constraints: firstBackConstraints(remembered),
      });
      const { controller, video, onPermission } = controllerOn(mediaDevices, {
        earlyCamera,
        backCameraMemory: memory(remembered),
      });
      // The camera info settles once the first open is done, so the checks after it need no
      // further waiting.
      await expect(controller.getCameraInfo()).resolves.toBe('back');
      expect(video.srcObject).toBe(stream);
      expect(getUserMedia).toHaveBeenCalledTimes(1);
      expect(onPermission.mock.calls).toEqual([[true]]);
    },
  );

  it('a view that opens another camera stops the early stream first, then asks in its own terms', async () => {
    const early = liveStream({ facingMode: 'environment' });
    const front = liveStream({ facingMode: 'user' });
    // `requestEarlyCamera` calls `getUserMedia` synchronously, so `grant` is already set when the
    // test calls it, and the prompt stays open until then.
    let grant!: () => void;
    const { mediaDevices, getUserMedia } = devices(() =>
      getUserMedia.mock.calls.length === 1
        ? new Promise((resolve) => (grant = () => resolve(early)))
        : Promise.resolve(front),
    );
    const earlyCamera = requestEarlyCamera({
      mediaDevices,
      constraints: facingConstraints('back'),
    });
    const { controller, video } = controllerOn(mediaDevices, {
      earlyCamera,
      cameraFacing: 'front',
    });
    // Still at the prompt: no second request meanwhile.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(getUserMedia).toHaveBeenCalledTimes(1);
    grant();
    await expect(controller.getCameraInfo()).resolves.toBe('front');
    // `take` returns null only after the early request has settled and its stream was stopped, so
    // by the time the front camera is open the early tracks have ended.
    expect(ended(early)).toBe(true);
    expect(video.srcObject).toBe(front);
    expect(getUserMedia.mock.calls[1]![0]).toEqual({
      video: facingConstraints('front'),
      audio: false,
    });
  });

  it('a remembered camera the early request did not know of is asked for afresh', async () => {
    const early = liveStream({ facingMode: 'environment', deviceId: 'any' });
    const main = liveStream({ facingMode: 'environment', deviceId: 'main' });
    // The early request carries no `deviceId` and gets `early`; a request naming the remembered
    // device gets `main`. The stream in the video therefore shows which terms were used.
    const { mediaDevices, getUserMedia } = devices(async (constraints) =>
      (constraints.video as MediaTrackConstraints).deviceId ? main : early,
    );
    const earlyCamera = requestEarlyCamera({
      mediaDevices,
      constraints: firstBackConstraints(null),
    });
    const { controller, video } = controllerOn(mediaDevices, {
      earlyCamera,
      backCameraMemory: memory('main'),
    });
    await expect(controller.getCameraInfo()).resolves.toBe('back');
    expect(video.srcObject).toBe(main);
    expect(ended(early)).toBe(true);
    expect(getUserMedia.mock.calls[1]![0]).toEqual({
      video: deviceConstraints('main'),
      audio: false,
    });
  });

  it('a refusal of the early request is the first open’s: "no permission" once, asked once; Try again asks afresh', async () => {
    const stream = liveStream({ facingMode: 'environment' });
    const { mediaDevices, getUserMedia } = devices(() =>
      getUserMedia.mock.calls.length === 1 ? Promise.reject(refused()) : Promise.resolve(stream),
    );
    const earlyCamera = requestEarlyCamera({
      mediaDevices,
      constraints: facingConstraints('back'),
    });
    const { controller, onPermission, onProblem } = controllerOn(mediaDevices, { earlyCamera });
    // The early promise has already been rejected, but the controller learns of it asynchronously
    // through `take`, so the test polls for the problem.
    await vi.waitFor(() => expect(onProblem).toHaveBeenLastCalledWith('refused'));
    expect(onPermission.mock.calls).toEqual([[false]]);
    expect(getUserMedia).toHaveBeenCalledTimes(1);

    // The early request was used up by the first open, so this retry has to make a second
    // `getUserMedia` call, which the fake answers with a stream.
    controller.retry();
    await expect(controller.getCameraInfo()).resolves.toBe('back');
    expect(getUserMedia).toHaveBeenCalledTimes(2);
    expect(onProblem).toHaveBeenLastCalledWith(null);
    // The answer goes to the screen once, as without the early request.
    expect(onPermission.mock.calls).toEqual([[false]]);
  });

  it('a remembered camera gone: the early failure is the first open’s, and a back camera is opened by facing', async () => {
    const stream = liveStream({ facingMode: 'environment' });
    const { mediaDevices, getUserMedia } = devices(async (constraints) => {
      // Any request that names a device fails, as a browser does when no camera matches; the early
      // request is such a one, and `take` passes its rejection on.
      if ((constraints.video as MediaTrackConstraints).deviceId) {
        throw new DOMException('gone', 'OverconstrainedError');
      }
      return stream;
    });
    const earlyCamera = requestEarlyCamera({
      mediaDevices,
      constraints: firstBackConstraints('from another phone'),
    });
    const { controller, onProblem } = controllerOn(mediaDevices, {
      earlyCamera,
      backCameraMemory: memory('from another phone'),
    });
    await expect(controller.getCameraInfo()).resolves.toBe('back');
    // Exactly two requests: the early one by device, then the one by facing. A third would mean
    // the controller had asked for the missing device again instead of using the early failure.
    expect(getUserMedia.mock.calls.map(([c]) => c)).toEqual([
      { video: deviceConstraints('from another phone'), audio: false },
      { video: facingConstraints('back'), audio: false },
    ]);
    expect(onProblem).not.toHaveBeenCalledWith('no-camera');
  });

  it('a stream nobody takes is stopped after a while, and a later view asks afresh', async () => {
    const early = liveStream();
    const later = liveStream();
    const { mediaDevices, getUserMedia } = devices(async () =>
      getUserMedia.mock.calls.length === 1 ? early : later,
    );
    const earlyCamera = requestEarlyCamera({
      mediaDevices,
      constraints: facingConstraints('back'),
      untakenMs: 100,
    });
    // The controller is made after this wait on purpose: made earlier, it would take the stream
    // and stop the 100 ms timer, which starts when the stream arrives.
    await vi.waitFor(() => expect(ended(early)).toBe(true));
    const { controller, video } = controllerOn(mediaDevices, { earlyCamera });
    // This stream was given no `facingMode`, so the controller cannot tell which way the camera
    // faces.
    await expect(controller.getCameraInfo()).resolves.toBe('unknown');
    expect(video.srcObject).toBe(later);
    expect(getUserMedia).toHaveBeenCalledTimes(2);
  });

  it('a stream taken in time stays on past that while', async () => {
    const early = liveStream();
    const { mediaDevices } = devices(async () => early);
    const earlyCamera = requestEarlyCamera({
      mediaDevices,
      constraints: facingConstraints('back'),
      untakenMs: 100,
    });
    const { controller } = controllerOn(mediaDevices, { earlyCamera });
    await controller.getCameraInfo();
    // 300 ms is well past the 100 ms limit. Taking the stream clears the timer, or keeps it from
    // being set if the stream has not come yet.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(ended(early)).toBe(false);
  });

  it('a view released while the early request is pending stops its stream when it comes', async () => {
    const early = liveStream();
    let grant!: () => void;
    const { mediaDevices } = devices(
      () => new Promise((resolve) => (grant = () => resolve(early))),
    );
    const earlyCamera = requestEarlyCamera({
      mediaDevices,
      constraints: facingConstraints('back'),
    });
    const { controller, onPermission } = controllerOn(mediaDevices, { earlyCamera });
    // One microtask lets the controller begin before it is released; the request is still pending,
    // since `grant` has not been called.
    await Promise.resolve();
    controller.release();
    grant();
    // `waitFor` gives up after one second by default, while an untaken stream is kept for 5000 ms
    // here, so this passes only if the release itself leads to the stop.
    await vi.waitFor(() => expect(ended(early)).toBe(true));
    expect(onPermission).not.toHaveBeenCalled();
  });

  it('on a page that is not secure nothing is asked', () => {
    expect(
      requestEarlyCamera({ mediaDevices: undefined, constraints: facingConstraints('back') }),
    ).toBeNull();
  });
});
