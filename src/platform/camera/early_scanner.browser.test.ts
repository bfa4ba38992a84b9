/*
 * Runs the early scanner with a real camera controller in a browser, against a fake `mediaDevices`
 * and a fake decoder. Each test starts a scanner, lets its controller ask for the camera, then
 * usually calls `take` in the same or other terms and checks what reached the view's callbacks,
 * the video and the stream. `devices` decides how a camera request is answered, `reader` what the
 * frames yield, and `bindings` plays the view. Helpers and tests push their undo steps onto one
 * shared list, which is run after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CodeDecoder, DecodedCode } from '../decoder/types';
import { emptyFrame } from '../decoder/drawn_codes.testing';
import { createFakeLog } from '../log/log.fake';
import { createCameraController, type CameraMemory } from './camera_controller.browser';
import { createCameraVideo, showBeforeApp } from './camera_video';
import { filming } from './filmed_stream.testing';
import { startEarlyScanner, type EarlyScannerBindings } from './early_scanner';
import type { CameraReport } from './types';

const cleanups: Array<() => void> = [];
// `splice(0)` empties the list as it hands the steps over, so a step never runs again after a
// later test.
afterEach(() => cleanups.splice(0).forEach((cleanup) => cleanup()));

/** A live camera-like stream, stopped after the test. */
const liveStream = (settings: MediaTrackSettings = {}) =>
  filming(emptyFrame(640, 360), (stop) => cleanups.push(stop), settings, [640, 360]);

/**
 * A stopped track reads 'ended', which is how a test sees that the camera was let go. `every` also
 * holds for a stream without tracks, so this says something only about streams that have one.
 */
const ended = (stream: MediaStream) =>
  stream.getTracks().every((track) => track.readyState === 'ended');

/**
 * The device list is empty, so `openMainCamera` finds fewer than two back cameras and keeps the
 * first stream. The tests that expect exactly one request rely on that.
 */
function devices(answer: (constraints: MediaStreamConstraints) => Promise<MediaStream>) {
  const getUserMedia = vi.fn(answer);
  const mediaDevices = {
    getUserMedia,
    enumerateDevices: vi.fn(async () => [] as MediaDeviceInfo[]),
  } as unknown as MediaDevices;
  return { mediaDevices, getUserMedia };
}

/** A reader that finds `code` on every frame once it is set. */
function reader() {
  let code: DecodedCode | null = null;
  // An object rather than a bare number, so that a test holding `read` sees the count go on
  // rising.
  const read = { frames: 0 };
  const decoder: CodeDecoder = {
    decode: async (image) => {
      read.frames++;
      image.close();
      return code ? [code] : [];
    },
    close: () => {},
  };
  // The code stays set, so every later frame yields the same text.
  return { decoder, read, show: (text: string) => (code = { text, format: 'qr_code' }) };
}

function bindings(
  overrides: Pick<Partial<EarlyScannerBindings>, 'backCameraMemory' | 'paused'> = {},
) {
  return {
    onPermission: vi.fn(),
    onProblem: vi.fn(),
    onZoom: vi.fn(),
    onOutlines: vi.fn(),
    outlineRead: () => true,
    vibrate: vi.fn(),
    paused: false,
    ...overrides,
  };
}

/** The early scanner as the app starts it: its own video over the page, the back camera. */
function early(mediaDevices: MediaDevices, decoder: CodeDecoder, untakenMs?: number) {
  const video = createCameraVideo();
  showBeforeApp(video);
  document.body.prepend(video);
  // Without `untakenMs` the scanner falls back to its own 5000 ms. A test gets the controller only
  // by calling `take` with this same facing and key.
  const scanner = startEarlyScanner({
    video,
    wanted: { cameraFacing: 'back', backCameraKey: 'mainBackCamera' },
    untakenMs,
    // `rememberBackCamera` is split off because the controller knows it as the `write` of its
    // memory. The other callbacks go in under their own names.
    createController: ({ rememberBackCamera, ...callbacks }) =>
      createCameraController({
        video,
        decoder,
        mediaDevices,
        cameraFacing: 'back',
        log: createFakeLog(),
        backCameraMemory: { read: async () => null, write: rememberBackCamera },
        ...callbacks,
      }),
  });
  cleanups.push(() => video.remove());
  return { scanner, video };
}

describe('the scanner started before the app', () => {
  it('plays and reads before the view exists; the view takes its video and gets the read when it listens', async () => {
    const stream = liveStream({ facingMode: 'environment' });
    const { mediaDevices, getUserMedia } = devices(async () => stream);
    const { decoder, read, show } = reader();
    const { scanner, video } = early(mediaDevices, decoder);
    // A `readyState` above 0 means the stream's metadata has reached the video, so the camera is
    // running before a code is shown.
    await vi.waitFor(() => expect(video.readyState).toBeGreaterThan(0));
    show('read before the app');
    // Long enough for frames to be read (and more, were the reading not held for the view).
    await new Promise((resolve) => setTimeout(resolve, 400));
    const framesWhileHeld = read.frames;
    await new Promise((resolve) => setTimeout(resolve, 200));
    // Once a read waits for the view, no frame is read until the view listens.
    expect(read.frames).toBe(framesWhileHeld);

    const view = bindings();
    const taken = scanner.take({ cameraFacing: 'back', backCameraKey: 'mainBackCamera' }, view);
    // `take` returns either a controller or `closed`. Throwing here narrows the type for the lines
    // below and fails the test on the wrong branch.
    if (!('controller' in taken)) throw new Error('not taken');
    cleanups.push(() => taken.controller.release());
    expect(taken.video).toBe(video);
    expect(video.srcObject).toBe(stream);
    expect(getUserMedia).toHaveBeenCalledTimes(1);
    // What the view missed: the permission, and the camera image being there.
    expect(view.onPermission.mock.calls).toEqual([[true]]);
    // A null problem is replayed too: `take` skips only `undefined`, which stands for nothing
    // reported yet.
    expect(view.onProblem).toHaveBeenLastCalledWith(null);

    // The array is checked right after `listen` with no wait between, so the held read has to
    // arrive during that call.
    const reports: CameraReport[] = [];
    taken.controller.scannedDataStream.listen((report) => reports.push(report));
    // Read before the view, handed over once, at once.
    expect(reports).toEqual([{ text: 'read before the app', format: 'qr_code' }]);
    // The view listening, the reading goes on.
    await vi.waitFor(() => expect(read.frames).toBeGreaterThan(framesWhileHeld));
    await expect(taken.controller.getCameraInfo()).resolves.toBe('back');
  });

  it('a refusal before the view is the view’s: "refused" and no permission, asked once', async () => {
    const { mediaDevices, getUserMedia } = devices(() =>
      Promise.reject(new DOMException('Permission denied', 'NotAllowedError')),
    );
    const { scanner } = early(mediaDevices, reader().decoder);
    await vi.waitFor(() => expect(getUserMedia).toHaveBeenCalled());
    // Gives the rejection time to reach the scanner while no view is bound, so that `take` replays
    // the kept `false` and 'refused' instead of passing them on live.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const view = bindings();
    const taken = scanner.take({ cameraFacing: 'back', backCameraKey: 'mainBackCamera' }, view);
    if (!('controller' in taken)) throw new Error('not taken');
    cleanups.push(() => taken.controller.release());
    expect(view.onPermission.mock.calls).toEqual([[false]]);
    expect(view.onProblem).toHaveBeenLastCalledWith('refused');
    expect(getUserMedia).toHaveBeenCalledTimes(1);
  });

  it('a view in other terms: the early camera closes first, then the view’s own asks', async () => {
    const first = liveStream({ facingMode: 'environment' });
    const front = liveStream({ facingMode: 'user' });
    let grant!: () => void;
    // The mock records a call before it runs the answer, so the count is already 1 during the
    // first request. That one hangs until `grant`; later ones get the front camera at once.
    const { mediaDevices, getUserMedia } = devices(() =>
      getUserMedia.mock.calls.length === 1
        ? new Promise((resolve) => (grant = () => resolve(first)))
        : Promise.resolve(front),
    );
    const { scanner, video } = early(mediaDevices, reader().decoder);
    await vi.waitFor(() => expect(getUserMedia).toHaveBeenCalled());
    // 'front' differs from the scanner's 'back', so `take` lets the early controller go and
    // removes its video before returning.
    const taken = scanner.take({ cameraFacing: 'front' }, bindings());
    if (!('closed' in taken)) throw new Error('taken in other terms');
    expect(video.isConnected).toBe(false);

    const own = document.createElement('video');
    own.muted = true;
    document.body.append(own);
    cleanups.push(() => own.remove());
    const controller = createCameraController({
      video: own,
      decoder: reader().decoder,
      mediaDevices,
      cameraFacing: 'front',
      onPermission: () => {},
      onProblem: () => {},
      log: createFakeLog(),
      firstOpenAfter: taken.closed,
    });
    cleanups.push(() => controller.release());
    // The early request is still at its prompt: no second request meanwhile.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(getUserMedia).toHaveBeenCalledTimes(1);
    // The early stream arrives only now, after its controller was released. It is stopped,
    // `closed` settles, and the second request may go out.
    grant();
    await expect(controller.getCameraInfo()).resolves.toBe('front');
    expect(ended(first)).toBe(true);
    expect(own.srcObject).toBe(front);
  });

  it('nobody takes it once the app has loaded: after a while the camera is let go and its video removed; a later view asks afresh', async () => {
    const stream = liveStream();
    const { mediaDevices, getUserMedia } = devices(async () => stream);
    const { scanner, video } = early(mediaDevices, reader().decoder, 150);
    // A slow load of the app does not count: the camera stays while it comes.
    await vi.waitFor(() => expect(video.readyState).toBeGreaterThan(0));
    // Twice the 150 ms limit: the timer starts only with `expectTaken`, so the camera must still
    // be live.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(ended(stream)).toBe(false);
    // The app has loaded; its view never asks.
    scanner.expectTaken();
    await vi.waitFor(() => expect(ended(stream)).toBe(true));
    expect(video.isConnected).toBe(false);
    const taken = scanner.take(
      { cameraFacing: 'back', backCameraKey: 'mainBackCamera' },
      bindings(),
    );
    expect('closed' in taken).toBe(true);
    expect(getUserMedia).toHaveBeenCalledTimes(1);
  });

  it('taken by the first view only; a camera chosen before it is written to the view’s memory', async () => {
    const stream = liveStream({ facingMode: 'environment' });
    const { mediaDevices } = devices(async () => stream);
    const video = createCameraVideo();
    document.body.append(video);
    cleanups.push(() => video.remove());
    let remember!: (deviceId: string) => void;
    const scanner = startEarlyScanner({
      video,
      wanted: { cameraFacing: 'back', backCameraKey: 'mainBackCamera' },
      createController: ({ rememberBackCamera, ...callbacks }) => {
        remember = rememberBackCamera;
        return createCameraController({
          video,
          decoder: reader().decoder,
          mediaDevices,
          cameraFacing: 'back',
          log: createFakeLog(),
          ...callbacks,
        });
      },
    });
    // No view is bound yet, so the scanner keeps 'main' and writes it during `take`.
    remember('main');
    const written: string[] = [];
    const memory: CameraMemory = { read: async () => null, write: (id) => written.push(id) };
    const view = bindings({ backCameraMemory: memory, paused: true });
    const taken = scanner.take({ cameraFacing: 'back', backCameraKey: 'mainBackCamera' }, view);
    if (!('controller' in taken)) throw new Error('not taken');
    cleanups.push(() => taken.controller.release());
    expect(written).toEqual(['main']);
    // With the view bound, the choice goes straight to its memory.
    remember('another');
    expect(written).toEqual(['main', 'another']);
    // After a successful `take`, a further one gets an already settled `closed` and does not let
    // the controller go, so the first view's stream stays live.
    const again = scanner.take(
      { cameraFacing: 'back', backCameraKey: 'mainBackCamera' },
      bindings(),
    );
    expect('closed' in again).toBe(true);
    await expect(taken.controller.getCameraInfo()).resolves.toBe('back');
    expect(ended(stream)).toBe(false);
  });
});
