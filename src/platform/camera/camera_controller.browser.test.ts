/*
 * Drives the browser camera controller through real video streams that film a canvas, with the
 * camera access and, in most tests, the code reader replaced by fakes. `camera` builds one
 * controller with its video element and spies, and `phone` puts a set of listed cameras with their
 * own capabilities under it. The tests then ask for things as a screen would and check which
 * cameras were opened, which tracks still run and what was reported. Awaiting `getCameraInfo` is
 * the usual way to wait until the camera is open. What a test opens goes on a shared cleanup list
 * that is emptied after each test, so no stream or controller runs on into the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserDecoder } from '../decoder/decoder.browser';
import { createFakeDecoder } from '../decoder/decoder.fake';
import { drawCode, emptyFrame } from '../decoder/drawn_codes.testing';
import { createFakeLog } from '../log/log.fake';
import { createCameraController, type CameraControllerOptions } from './camera_controller.browser';
import { filming as filmingFor } from './filmed_stream.testing';
import { CameraError, type CameraReport } from './types';

const cleanups: Array<() => void> = [];
// `splice(0)` empties the list before the first cleanup runs, so the next test starts with none,
// even if one of these throws.
afterEach(() => cleanups.splice(0).forEach((cleanup) => cleanup()));

/** A camera stream filming a canvas, stopped after the test. */
function filming(
  picture: HTMLCanvasElement,
  settings: MediaTrackSettings = {},
  size?: [number, number],
): MediaStream {
  // The helper hands over its stop function, and it goes straight onto the cleanup list; a stream
  // made in the middle of a test, as at a flip, is stopped too.
  return filmingFor(picture, (stop) => cleanups.push(stop), settings, size);
}

/**
 * The message is the same for every failure, so the controller can tell them apart by the
 * exception's name alone.
 */
function denied(name: string) {
  return new DOMException('refused or failed', name);
}

/**
 * Builds a controller that begins to open its camera at once, and returns it with the spies around
 * it. The overrides are spread last and win over the defaults. The returned `decoder` is the
 * default fake even when an override replaces it, so its `close` can be checked only in tests that
 * do not bring their own.
 */
function camera(
  getUserMedia: (constraints: MediaStreamConstraints) => Promise<MediaStream>,
  devices: MediaDeviceInfo[] = [],
  overrides: Partial<CameraControllerOptions> = {},
) {
  const video = document.createElement('video');
  // Browsers let a muted video play without a tap from the user; with sound the playback could be
  // held back and no frame would come.
  video.muted = true;
  document.body.append(video);
  const log = createFakeLog();
  const onPermission = vi.fn();
  const onProblem = vi.fn();
  const decoder = createFakeDecoder().open();
  // The spy still calls the real `close`; it just records that the controller did so.
  vi.spyOn(decoder, 'close');
  // Only the two methods the controller needs here. `getUserMedia` is wrapped in a mock so that
  // tests can read the constraints of each request, in order.
  const mediaDevices = {
    getUserMedia: vi.fn(getUserMedia),
    enumerateDevices: vi.fn(async () => devices),
  } as unknown as MediaDevices & { getUserMedia: ReturnType<typeof vi.fn> };
  const controller = createCameraController({
    video,
    decoder,
    mediaDevices,
    cameraFacing: 'back',
    onPermission,
    onProblem,
    log,
    ...overrides,
  });
  // A test that has released its controller itself gets a second release here, so `release` must
  // bear being called twice.
  cleanups.push(() => {
    controller.release();
    video.remove();
  });
  return { controller, video, log, onPermission, onProblem, mediaDevices, decoder };
}

/**
 * The label is just the id, with no word on which way the camera faces, so a flip among these has
 * to go by the list of devices.
 */
const videoInput = (deviceId: string) =>
  ({ kind: 'videoinput', deviceId, label: deviceId, groupId: '' }) as MediaDeviceInfo;

describe('camera controller', () => {
  it('reports a code that the camera films, after asking for the back camera, never exactly', async () => {
    const qr = await drawCode('qr_code', 'filmed QR');
    const decoders = createBrowserDecoder({ nativeDetector: null });
    const { controller, onPermission, mediaDevices } = camera(async () => filming(qr), [], {
      decoder: decoders.open(),
    });
    const reports: CameraReport[] = [];
    controller.scannedDataStream.listen((report) => reports.push(report));
    await vi.waitFor(() => expect(reports[0]).toEqual({ text: 'filmed QR', format: 'qr_code' }), {
      timeout: 10_000,
    });
    // One answer for the whole opening: a repeated `true` would fail here.
    expect(onPermission.mock.calls).toEqual([[true]]);
    const [constraints] = mediaDevices.getUserMedia.mock.calls[0]!;
    // The whole request is compared, so an `exact`, a `zoom` or any other added key makes this
    // fail, not just a changed size.
    expect(constraints).toEqual({
      video: {
        facingMode: { ideal: 'environment' },
        width: { ideal: 1920 },
        height: { ideal: 1080 },
      },
      audio: false,
    });
    // The stream of reports takes a single listener; a second one is an error rather than a silent
    // replacement.
    expect(() => controller.scannedDataStream.listen(() => {})).toThrow();
  });

  it('reports a filmed EAN-13, read on two frames, with its number', async () => {
    const ean = await drawCode('ean_13', '4006381333931');
    const decoders = createBrowserDecoder({ nativeDetector: null });
    const { controller } = camera(async () => filming(ean), [], { decoder: decoders.open() });
    const reports: CameraReport[] = [];
    controller.scannedDataStream.listen((report) => reports.push(report));
    await vi.waitFor(
      () => expect(reports[0]).toEqual({ text: '4006381333931', format: 'ean_13' }),
      {
        timeout: 10_000,
      },
    );
  });

  it('never reports a barcode that no second frame agrees with', async () => {
    // A reader that gives another number, its check digit good, on every frame.
    const withCheckDigit = (body: string) => {
      // The EAN-13 check digit: digits weigh 1 and 3 in turn, and the last one fills the sum up to
      // a multiple of ten. For 400638133000 the sum is 62, so the digit is 8. The outer `% 10`
      // turns a 10 into 0 when the sum is already a multiple.
      const sum = [...body].reduce((total, d, i) => total + Number(d) * (i % 2 ? 3 : 1), 0);
      return body + String((10 - (sum % 10)) % 10);
    };
    let frames = 0;
    const decoder = {
      decode: async (image: ImageBitmap) => {
        // The reader owns the bitmap it is handed and closes it; otherwise the memory of each
        // frame would stay taken until garbage collection.
        image.close();
        // The count goes up with each call, so no two answers agree: 4006381330008, then
        // 4006381330015. Each is valid by itself, which leaves the missing agreement as the one
        // reason to hold it back.
        const text = withCheckDigit(String(400638133000 + frames++));
        return [{ text, format: 'ean_13' }];
      },
      close: () => {},
    };
    const { controller } = camera(async () => filming(emptyFrame()), [], { decoder });
    const reports: CameraReport[] = [];
    controller.scannedDataStream.listen((report) => reports.push(report));
    // An empty list proves nothing until the reader has had its chances, so at least nine answers
    // are awaited first.
    await vi.waitFor(() => expect(frames).toBeGreaterThan(8), { timeout: 10_000 });
    expect(reports).toEqual([]);
  });

  it("hands a full HD camera's frames to both passes at their size", async () => {
    const sizes = new Set<string>();
    const decoder = {
      decode: async (image: ImageBitmap, pass?: string) => {
        // A set, because the passes go on frame after frame: it grows only when a pass or a size
        // not yet seen turns up.
        sizes.add(`${pass} ${image.width}x${image.height}`);
        image.close();
        return [];
      },
      close: () => {},
    };
    camera(async () => filming(emptyFrame(), {}, [1920, 1080]), [], { decoder });
    await vi.waitFor(() => expect(sizes.size).toBe(2), { timeout: 10_000 });
    // Sorted, as it does not matter here which pass comes first.
    expect([...sizes].sort()).toEqual(['quick 1920x1080', 'window 1920x1080']);
  });

  it('hands no frames to the reader while the page is hidden, and reads again on its return', async () => {
    // Takes the place of the document: the controller needs only its `hidden` flag and its
    // `visibilitychange` event, and the test can switch both.
    const page = Object.assign(new EventTarget(), { hidden: false });
    const hide = (hidden: boolean) => {
      // The flag changes before the event goes out, as in a browser, since a listener reads it
      // while handling the event.
      page.hidden = hidden;
      page.dispatchEvent(new Event('visibilitychange'));
    };
    let frames = 0;
    const decoder = {
      decode: async (image: ImageBitmap) => {
        image.close();
        frames++;
        return [];
      },
      close: () => {},
    };
    camera(async () => filming(emptyFrame()), [], { decoder, page });
    await vi.waitFor(() => expect(frames).toBeGreaterThan(2), { timeout: 10_000 });
    hide(true);
    await new Promise((resolve) => setTimeout(resolve, 100)); // a read under way ends
    // Counted after the wait, so that a read begun before the hiding does not pass for one begun
    // during it.
    const whenHidden = frames;
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(frames).toBe(whenHidden);
    hide(false);
    await vi.waitFor(() => expect(frames).toBeGreaterThan(whenHidden + 2), { timeout: 10_000 });
  });

  it('buzzes once for a run of reads, where the device can', async () => {
    const vibrate = vi.fn();
    const decoder = {
      decode: async (image: ImageBitmap) => {
        image.close();
        return [{ text: 'buzz', format: 'qr_code' }];
      },
      close: () => {},
    };
    const { controller } = camera(async () => filming(emptyFrame()), [], { decoder, vibrate });
    const reports: CameraReport[] = [];
    // A screen that takes every read.
    controller.scannedDataStream.listen((report) => {
      reports.push(report);
      // The screen asks for a buzz at each report. Holding back the repeats is the controller's
      // work, which is why four or more reports may give one call, with the pattern 40.
      controller.vibrate();
    });
    await vi.waitFor(() => expect(reports.length).toBeGreaterThan(3), { timeout: 10_000 });
    expect(vibrate.mock.calls).toEqual([[40]]);
  });

  it.each([
    [
      'continuous focus and exposure where the camera offers them',
      { focusMode: ['manual', 'continuous'], exposureMode: ['continuous'] },
      [{ advanced: [{ focusMode: 'continuous', exposureMode: 'continuous' }] }],
    ],
    ['nothing where it offers neither', { focusMode: ['manual'] }, undefined],
  ])('asks for %s', async (_case, capabilities, applied) => {
    const stream = filming(emptyFrame());
    const track = stream.getVideoTracks()[0]!;
    // Put on the track before the controller opens the stream, because it reads there what the
    // camera offers.
    track.getCapabilities = () => capabilities as MediaTrackCapabilities;
    const applyConstraints = vi.spyOn(track, 'applyConstraints').mockResolvedValue();
    const { controller } = camera(async () => stream);
    await controller.getCameraInfo();
    // The focus request may still be on its way when `getCameraInfo` answers, so it is waited for.
    // A mode is asked for only if the camera lists it: with `manual` alone and no exposure modes
    // there is nothing to apply.
    if (applied) await vi.waitFor(() => expect(applyConstraints.mock.calls[0]).toEqual(applied));
    else expect(applyConstraints).not.toHaveBeenCalled();
  });

  it('release stops the camera, closes the reader and ends the reports', async () => {
    const stream = filming(emptyFrame());
    const { controller, video, decoder } = camera(async () => stream);
    // The filmed canvas was given no facing mode, hence `unknown`. The answer also shows that the
    // camera was open before the release.
    await expect(controller.getCameraInfo()).resolves.toBe('unknown');
    controller.release();
    expect(stream.getTracks().map((t) => t.readyState)).toEqual(['ended']);
    expect(video.srcObject).toBeNull();
    expect(decoder.close).toHaveBeenCalled();
    // A request after the release fails with the controller's own error instead of staying
    // unanswered.
    await expect(controller.getFlashStatus()).rejects.toBeInstanceOf(CameraError);
  });

  it('a camera that opens after release is stopped at once', async () => {
    const stream = filming(emptyFrame());
    let open!: () => void;
    // The promise stays open until the test calls `open`, which is set only when `getUserMedia` is
    // called. The controller therefore has to make its request while it is being created; if it
    // waited first, `open` would still be undefined below.
    const { controller, onPermission } = camera(
      () => new Promise((resolve) => (open = () => resolve(stream))),
    );
    controller.release();
    open();
    await vi.waitFor(() => expect(stream.getVideoTracks()[0]!.readyState).toBe('ended'));
    // The browser did grant the camera, but the view is gone by then, so its callback must not be
    // called.
    expect(onPermission).not.toHaveBeenCalled();
  });

  // Each row gives the browser's error name, the problem shown, the permission answers and whether
  // the log gets an entry. Only a refusal answers the permission with `false`, and it is not
  // logged. The other failures say nothing about permission, so they give no answer, but they are
  // logged.
  it.each([
    ['NotAllowedError', 'refused', [[false]], false],
    ['SecurityError', 'refused', [[false]], false],
    ['NotFoundError', 'no-camera', [], true],
    ['OverconstrainedError', 'no-camera', [], true],
    ['NotReadableError', 'busy', [], true],
    // Chromium's timeout of a camera start.
    ['AbortError', 'slow', [], true],
    ['TypeError', 'failed', [], true],
  ])('%s: problem "%s", permission answers %j', async (name, problem, answers, logged) => {
    const { controller, onPermission, onProblem, log } = camera(() => Promise.reject(denied(name)));
    await expect(controller.getCameraInfo()).rejects.toBeInstanceOf(CameraError);
    expect(onProblem).toHaveBeenLastCalledWith(problem);
    expect(onPermission.mock.calls).toEqual(answers);
    expect(log.errors.length > 0).toBe(logged);
  });

  it('a camera taken away while running is "busy"; retry opens it afresh and the reading goes on', async () => {
    // One stream for the first opening and one for the retry; a third opening would find the list
    // empty.
    const streams = [filming(emptyFrame()), filming(emptyFrame())];
    const { controller, onProblem, mediaDevices, video } = camera(async () => streams.shift()!);
    await expect(controller.getCameraInfo()).resolves.toBe('unknown');
    const first = video.srcObject as MediaStream;
    // Sent by hand, since a track stopped by script fires no `ended` event. The track itself stays
    // live, so the check further down that it has ended shows that the controller stopped it.
    first.getVideoTracks()[0]!.dispatchEvent(new Event('ended'));
    expect(onProblem).toHaveBeenLastCalledWith('busy');

    controller.retry();
    // `null` takes the problem back, and with it the notice in the view.
    await vi.waitFor(() => expect(onProblem).toHaveBeenLastCalledWith(null));
    expect(mediaDevices.getUserMedia).toHaveBeenCalledTimes(2);
    expect(video.srcObject).not.toBe(first);
    expect(first.getVideoTracks()[0]!.readyState).toBe('ended');
    await expect(controller.getCameraInfo()).resolves.toBe('unknown');
  });

  it('on a page that is not secure there is no camera to ask', async () => {
    // The key is given with the value undefined, and the spread copies it over the default.
    // Browsers likewise leave `navigator.mediaDevices` undefined on a page that is not secure.
    const { controller, onProblem } = camera(async () => filming(emptyFrame()), [], {
      mediaDevices: undefined,
    });
    await expect(controller.toggleFlash()).rejects.toBeInstanceOf(CameraError);
    expect(onProblem).toHaveBeenLastCalledWith('insecure');
  });

  it('flash: off where there is no torch, and toggling it fails clearly', async () => {
    const { controller } = camera(async () => filming(emptyFrame()));
    // Asking for the status is no error without a torch; only toggling it is.
    await expect(controller.getFlashStatus()).resolves.toBe(false);
    await expect(controller.toggleFlash()).rejects.toThrow('This camera has no flash');
  });

  it('flips between facing modes where the camera has them', async () => {
    const streams = [
      filming(emptyFrame(), { facingMode: 'environment' }),
      filming(emptyFrame(), { facingMode: 'user' }),
    ];
    // The streams come in a fixed order whatever is asked for, so the request itself is checked
    // below to see that the flip wanted the front camera.
    const { controller, mediaDevices, video } = camera(async () => streams.shift()!);
    await expect(controller.getCameraInfo()).resolves.toBe('back');
    await expect(controller.flipCamera()).resolves.toBe('front');
    expect(mediaDevices.getUserMedia.mock.calls[1]![0].video.facingMode).toEqual({
      ideal: 'user',
    });
    expect((video.srcObject as MediaStream).getVideoTracks()[0]!.readyState).toBe('live');
  });

  it('without facing modes, flips to the next video input, and reads on from it', async () => {
    const first = filming(emptyFrame(), { deviceId: 'cam-a' });
    const second = filming(await drawCode('qr_code', 'second camera'), { deviceId: 'cam-b' });
    const decoders = createBrowserDecoder({ nativeDetector: null });
    const { controller, mediaDevices } = camera(
      async ({ video }) => ((video as MediaTrackConstraints).deviceId ? second : first),
      [videoInput('cam-a'), videoInput('cam-b')],
      { decoder: decoders.open() },
    );
    const reports: CameraReport[] = [];
    controller.scannedDataStream.listen((report) => reports.push(report));
    await expect(controller.flipCamera()).resolves.toBe('unknown');
    expect(mediaDevices.getUserMedia.mock.calls[1]![0].video.deviceId).toEqual({ exact: 'cam-b' });
    expect(first.getVideoTracks()[0]!.readyState).toBe('ended');
    // The first camera films an empty picture, so this text can only come from the second, read
    // through the same listener.
    await vi.waitFor(() => expect(reports[0]?.text).toBe('second camera'), { timeout: 10_000 });
  });

  it('a flip that fails goes back to the camera in use, and fails', async () => {
    const first = filming(emptyFrame(), { deviceId: 'cam-a' });
    const again = filming(emptyFrame(), { deviceId: 'cam-a' });
    // Holds the first stream alone; the opening after the failed flip finds it empty and gets
    // `again`. It is a new stream because the camera in use was let go before the other one was
    // tried.
    const opened = [first];
    const { controller, mediaDevices, video, onPermission } = camera(
      async ({ video }) => {
        const wanted = (video as MediaTrackConstraints).deviceId as { exact: string } | undefined;
        if (wanted?.exact === 'cam-b') throw denied('NotReadableError');
        return opened.shift() ?? again;
      },
      [videoInput('cam-a'), videoInput('cam-b')],
    );
    await expect(controller.flipCamera()).rejects.toBeInstanceOf(CameraError);
    // First by facing, then the other camera, then back to the one in use by its exact id.
    expect(mediaDevices.getUserMedia.mock.calls.map(([c]) => c.video.deviceId)).toEqual([
      undefined,
      { exact: 'cam-b' },
      { exact: 'cam-a' },
    ]);
    expect(video.srcObject).toBe(again);
    // Neither the failed flip nor the reopening gives a further permission answer.
    expect(onPermission.mock.calls).toEqual([[true]]);
  });
});

/** A phone's camera as the fake lists it, and what its track offers once open. */
interface PhoneCamera {
  readonly deviceId: string;
  /**
   * Carries the number and the facing as words, which is all there is to go by where the device
   * info names no facing.
   */
  readonly label: string;
  /** Given by the device info only where the browser gives it there. */
  readonly listedFacing?: string[];
  /**
   * What the open track's settings say, and what a request by facing is matched against.
   */
  readonly facing: 'environment' | 'user';
  readonly torch?: boolean;
  readonly focusMode?: string[];
}

/** A phone with these cameras: the facing-mode request opens the first one listed that faces so. */
function phone(cameras: PhoneCamera[], overrides: Partial<CameraControllerOptions> = {}) {
  // Ids in the order of opening, with repeats. A request that fails adds nothing.
  const opened: string[] = [];
  const streams: MediaStream[] = [];
  const devices = cameras.map(
    (c) =>
      ({
        kind: 'videoinput',
        deviceId: c.deviceId,
        label: c.label,
        groupId: '',
        getCapabilities: () => (c.listedFacing ? { facingMode: c.listedFacing } : {}),
      }) as unknown as MediaDeviceInfo,
  );
  const rig = camera(
    async ({ video }) => {
      const constraints = video as MediaTrackConstraints;
      const wanted = (constraints.deviceId as { exact: string } | undefined)?.exact;
      const facing = (constraints.facingMode as { ideal: string } | undefined)?.ideal;
      // An exact id wins over the facing. Without one, the first listed camera with that facing
      // opens, so the order of `cameras` decides what a plain request gets.
      const chosen = wanted
        ? cameras.find((c) => c.deviceId === wanted)
        : cameras.find((c) => c.facing === (facing ?? 'environment'));
      // As a browser does for an exact id it does not know, such as one remembered from another
      // phone.
      if (!chosen) throw denied('OverconstrainedError');
      opened.push(chosen.deviceId);
      const stream = filming(emptyFrame(), {
        deviceId: chosen.deviceId,
        facingMode: chosen.facing,
      });
      streams.push(stream);
      const track = stream.getVideoTracks()[0]!;
      // Set before the stream is handed over, so the controller finds torch and focus as soon as
      // it has the track.
      track.getCapabilities = () =>
        ({ torch: chosen.torch, focusMode: chosen.focusMode }) as MediaTrackCapabilities;
      return stream;
    },
    devices,
    overrides,
  );
  // Read from the video element: what the user sees, which may differ from the last camera opened
  // while several are compared.
  const inUse = () =>
    (rig.video.srcObject as MediaStream | null)?.getVideoTracks()[0]?.getSettings().deviceId;
  /** The cameras open now. */
  const live = () =>
    streams
      .filter((stream) => stream.getVideoTracks()[0]!.readyState === 'live')
      .map((stream) => stream.getVideoTracks()[0]!.getSettings().deviceId);
  return { ...rig, opened, inUse, live };
}

function memory(remembered: string | null = null) {
  // Writes are only noted down; `read` goes on giving the value from the start, so a test can tell
  // a new choice from a remembered one.
  const written: string[] = [];
  return { read: vi.fn(async () => remembered), write: (id: string) => written.push(id), written };
}

const FRONT: PhoneCamera = {
  deviceId: 'front',
  label: 'camera2 1, facing front',
  facing: 'user',
  torch: false,
  focusMode: ['continuous'],
};
/**
 * Has a torch but no continuous focus. It stands before `MAIN` in the lists, so a plain request
 * for the back camera opens it and not the main one.
 */
const TELE: PhoneCamera = {
  deviceId: 'tele',
  label: 'camera2 3, facing back',
  listedFacing: ['environment'],
  facing: 'environment',
  torch: true,
  focusMode: ['manual'],
};
/**
 * The other half: continuous focus but no torch. Its info lists no facing, so that it counts as a
 * back camera has to come from its label.
 */
const WIDE: PhoneCamera = {
  deviceId: 'wide',
  label: 'camera2 2, facing back',
  facing: 'environment',
  torch: false,
  focusMode: ['continuous', 'manual'],
};
/**
 * The one with both torch and continuous focus. It has the highest number of the four, so a choice
 * by number alone would miss it.
 */
const MAIN: PhoneCamera = {
  deviceId: 'main',
  label: 'camera2 4, facing back',
  listedFacing: ['environment'],
  facing: 'environment',
  torch: true,
  focusMode: ['manual', 'continuous'],
};

describe('main back camera', () => {
  it.each([
    ['torch and continuous focus win over the lower numbers', [FRONT, TELE, WIDE, MAIN], 'main'],
    [
      'of two that offer both, the lowest-numbered',
      [TELE, { ...MAIN, deviceId: 'five', label: 'camera2 5, facing back' }, MAIN],
      'main',
    ],
    [
      'a camera that does not open is left out',
      [WIDE, { ...MAIN, deviceId: 'broken', label: 'camera2 0, facing back' }, TELE],
      'wide',
    ],
  ])('%s', async (_case, cameras, main) => {
    const remembered = memory();
    const broken = cameras.find((c) => c.deviceId === 'broken');
    // The broken camera is kept from the phone, so opening it fails, but the list below still
    // names it. With torch, continuous focus and the number 0 it would win if it opened.
    const rig = phone(
      cameras.filter((c) => c !== broken),
      { backCameraMemory: remembered },
    );
    if (broken) {
      // These entries have no `getCapabilities` at all, as in browsers without it, so the choice
      // must also work from labels alone.
      (rig.mediaDevices.enumerateDevices as ReturnType<typeof vi.fn>).mockResolvedValue(
        [...cameras].map(
          (c) =>
            ({
              kind: 'videoinput',
              deviceId: c.deviceId,
              label: c.label,
              groupId: '',
            }) as MediaDeviceInfo,
        ),
      );
    }
    await expect(rig.controller.getCameraInfo()).resolves.toBe('back');
    expect(rig.inUse()).toBe(main);
    expect(remembered.written).toEqual([main]);
    // Each back camera was compared, and every one but the main one let go again.
    const backs = cameras.filter((c) => c.facing === 'environment' && c !== broken);
    // Compared as sets, because the chosen camera may be opened more than once. The front camera
    // must not be among them.
    expect(new Set(rig.opened)).toEqual(new Set(backs.map((c) => c.deviceId)));
    expect(rig.live()).toEqual([main]);
  });

  it('opens the remembered camera at once, and the flip button still goes front and back', async () => {
    const remembered = memory('main');
    const rig = phone([FRONT, TELE, WIDE, MAIN], { backCameraMemory: remembered });
    await expect(rig.controller.getCameraInfo()).resolves.toBe('back');
    expect(rig.opened).toEqual(['main']);
    // Checked before the flip: with a remembered id there is no need to list the devices at the
    // start.
    expect(rig.mediaDevices.enumerateDevices).not.toHaveBeenCalled();
    await expect(rig.controller.flipCamera()).resolves.toBe('front');
    await expect(rig.controller.flipCamera()).resolves.toBe('back');
    // The way back leads to `main` by what is known of it; a request by facing would have opened
    // `tele`, which is listed first.
    expect(rig.opened).toEqual(['main', 'front', 'main']);
    expect(remembered.written).toEqual([]);
  });

  it('chooses afresh when the remembered camera is gone', async () => {
    const remembered = memory('from another phone');
    const rig = phone([TELE, MAIN], { backCameraMemory: remembered });
    await expect(rig.controller.getCameraInfo()).resolves.toBe('back');
    expect(rig.inUse()).toBe('main');
    // The unknown id fails to open, the back cameras are compared, and the new choice takes the
    // place of the old one.
    expect(remembered.written).toEqual(['main']);
  });

  it('with one back camera opens it by facing and remembers nothing', async () => {
    const remembered = memory();
    const rig = phone([FRONT, TELE], { backCameraMemory: remembered });
    await expect(rig.controller.getCameraInfo()).resolves.toBe('back');
    // Opened once: with a single back camera there is nothing to compare, and so nothing worth
    // remembering.
    expect(rig.opened).toEqual(['tele']);
    expect(remembered.written).toEqual([]);
  });
});

describe('camera zoom', () => {
  it.each([
    [
      'offered: reported, and asked of the camera on its steps within its range',
      { zoom: { min: 1, max: 5, step: 0.5 } },
      { min: 1, max: 5, step: 0.5, value: 1 },
      [
        [2.2, 2],
        [9, 5],
      ],
    ],
    ['not offered: none reported, and never asked', {}, null, []],
  ])('%s', async (_case, capabilities, reported, asked) => {
    const stream = filming(emptyFrame());
    const track = stream.getVideoTracks()[0]!;
    track.getCapabilities = () => capabilities as MediaTrackCapabilities;
    const applyConstraints = vi.spyOn(track, 'applyConstraints').mockResolvedValue();
    const onZoom = vi.fn();
    const { controller } = camera(async () => stream, [], { onZoom });
    await controller.getCameraInfo();
    expect(onZoom).toHaveBeenLastCalledWith(reported);
    // Steps count from the minimum: 2.2 lies 2.4 steps of 0.5 above 1, which rounds to 2 steps and
    // gives 2. The 9 is above the range and becomes 5.
    for (const [wanted, applied] of asked) {
      await controller.setZoom(wanted!);
      expect(applyConstraints).toHaveBeenLastCalledWith({ advanced: [{ zoom: applied }] });
      expect(onZoom).toHaveBeenLastCalledWith({ ...reported, value: applied });
    }
    if (asked.length === 0) {
      await expect(controller.setZoom(2)).rejects.toThrow('This camera has no zoom');
      expect(applyConstraints).not.toHaveBeenCalled();
    }
  });

  it('a pinch asking many times applies the latest once the camera is free', async () => {
    const stream = filming(emptyFrame());
    const track = stream.getVideoTracks()[0]!;
    track.getCapabilities = () =>
      ({ zoom: { min: 1, max: 8, step: 0.1 } }) as MediaTrackCapabilities;
    let free!: () => void;
    // The first request hangs until `free` is called, like a camera slow to move its lens; later
    // ones are answered at once.
    const applyConstraints = vi
      .spyOn(track, 'applyConstraints')
      .mockImplementationOnce(() => new Promise<void>((resolve) => (free = resolve)))
      .mockResolvedValue();
    const { controller } = camera(async () => stream);
    await controller.getCameraInfo();
    // All four are asked without waiting. The 1.5 goes to the camera, while 2 and 2.5 are each
    // replaced by the next value, so 3 is the one left when the camera is free.
    const asked = [1.5, 2, 2.5, 3].map((value) => controller.setZoom(value));
    await vi.waitFor(() => expect(applyConstraints).toHaveBeenCalledTimes(1));
    free();
    // The skipped requests must be answered too, or a caller awaiting one would hang.
    await Promise.all(asked);
    expect(applyConstraints.mock.calls.map(([c]) => c!.advanced![0])).toEqual([
      { zoom: 1.5 },
      { zoom: 3 },
    ]);
  });
});

/** A decoder that counts the frames it is handed and answers each with `codes`. */
function countingDecoder(codes: () => CameraReport[] = () => []) {
  // An object and not a plain number, so that a test which took it apart from the result still
  // sees the count go up.
  const counted = { frames: 0 };
  const decoder = {
    decode: async (image: ImageBitmap) => {
      image.close();
      counted.frames++;
      return codes();
    },
    close: () => {},
  };
  return { decoder, counted };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 100)); // a read under way ends

describe('reading pauses', () => {
  it('while paused no frame goes to the reader and nothing is reported; it reads on after', async () => {
    const { decoder, counted } = countingDecoder(() => [{ text: 'covered', format: 'qr_code' }]);
    const { controller } = camera(async () => filming(emptyFrame()), [], { decoder, paused: true });
    const reports: CameraReport[] = [];
    controller.scannedDataStream.listen((report) => reports.push(report));
    // The camera opens although reading is paused: a pause holds back the frames, not the start.
    await controller.getCameraInfo();
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect([counted.frames, reports]).toEqual([0, []]);

    controller.setPaused(false);
    await vi.waitFor(() => expect(reports.length).toBeGreaterThan(0), { timeout: 10_000 });
    controller.setPaused(true);
    await settle();
    const whenPaused = [counted.frames, reports.length];
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect([counted.frames, reports.length]).toEqual(whenPaused);
  });

  it.each([
    ['lets the camera go after a while hidden, and opens the same one on return', 50, true],
    ['keeps the camera through a short hiding', 60_000, false],
  ])('%s', async (_case, releaseWhenHiddenMs, letGo) => {
    const page = Object.assign(new EventTarget(), { hidden: false });
    const hide = (hidden: boolean) => {
      page.hidden = hidden;
      page.dispatchEvent(new Event('visibilitychange'));
    };
    const { decoder, counted } = countingDecoder();
    // A request by facing would open `tele`, and a comparison would choose `main`. Only the
    // remembered id leads to `wide`, so opening it again shows that the same camera came back.
    const rig = phone([FRONT, TELE, WIDE, MAIN], {
      decoder,
      page,
      releaseWhenHiddenMs,
      backCameraMemory: memory('wide'),
    });
    await rig.controller.getCameraInfo();
    const first = (rig.video.srcObject as MediaStream).getVideoTracks()[0]!;
    hide(true);
    if (letGo) {
      await vi.waitFor(() => expect(first.readyState).toBe('ended'));
      expect(rig.video.srcObject).toBeNull();
    } else {
      // Far shorter than the 60,000 ms allowed, so the camera must still be running.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(first.readyState).toBe('live');
    }
    const whenHidden = counted.frames;
    hide(false);
    await vi.waitFor(() => expect(counted.frames).toBeGreaterThan(whenHidden + 2), {
      timeout: 10_000,
    });
    expect(rig.opened).toEqual(letGo ? ['wide', 'wide'] : ['wide']);
    expect(rig.inUse()).toBe('wide');
  });
});

describe('a read', () => {
  // The middle half of a 1280x720 frame.
  const corners = [
    { x: 320, y: 180 },
    { x: 960, y: 180 },
    { x: 960, y: 540 },
    { x: 320, y: 540 },
  ];

  it('shows its outline, as fractions of the frame, for 150 ms before it is reported', async () => {
    const events: string[] = [];
    const outlines: unknown[] = [];
    let shownAt = 0;
    const { decoder } = countingDecoder(() => [
      {
        text: 'outlined',
        format: 'qr_code',
        corners,
      },
    ]);
    const { controller } = camera(async () => filming(emptyFrame()), [], {
      decoder,
      onOutlines: (shown) => {
        events.push(shown.length > 0 ? 'outline' : 'cleared');
        if (shown.length > 0) {
          outlines.push(shown);
          // Only the first outline sets the time, so the delay is measured for the first report
          // alone, and only the first three events are compared.
          if (shownAt === 0) shownAt = performance.now();
        }
      },
    });
    const reports: CameraReport[] = [];
    controller.scannedDataStream.listen((report) => {
      // The 5 ms below 150 leave room for a timer that fires a little early.
      events.push(`report after ${performance.now() - shownAt >= 145 ? '150 ms' : 'less'}`);
      reports.push(report);
    });
    await vi.waitFor(
      () => {
        expect(reports.length).toBeGreaterThan(0);
      },
      { timeout: 10_000, interval: 5 },
    );
    // The outline is taken away before the report goes out, so it does not linger over what the
    // screen does next.
    expect(events.slice(0, 3)).toEqual(['outline', 'cleared', 'report after 150 ms']);
    // Pixels divided by the frame's size: 320 / 1280 and 180 / 720 are both 0.25, 960 / 1280 and
    // 540 / 720 both 0.75. The view can so draw them at whatever size it has.
    expect(outlines[0]).toEqual([
      [
        { x: 0.25, y: 0.25 },
        { x: 0.75, y: 0.25 },
        { x: 0.75, y: 0.75 },
        { x: 0.25, y: 0.75 },
      ],
    ]);
    // The corners stay behind: the screen gets text and format only.
    expect(reports[0]).toEqual({ text: 'outlined', format: 'qr_code' });
  });

  it('one the screen will not act on is reported at once, with no outline and no pause', async () => {
    const { decoder } = countingDecoder(() => [{ text: 'held up', format: 'qr_code', corners }]);
    const onOutlines = vi.fn();
    const { controller } = camera(async () => filming(emptyFrame()), [], {
      decoder,
      onOutlines,
      // The reader does give corners here, so this answer is the one reason why no outline is
      // shown.
      outlineRead: (report) => report.text !== 'held up',
    });
    const reports: CameraReport[] = [];
    controller.scannedDataStream.listen((report) => reports.push(report));
    // Frame after frame, none held back by an outline.
    await vi.waitFor(() => expect(reports.length).toBeGreaterThan(3), { timeout: 10_000 });
    // Not even an empty list to clear the view, as nothing was drawn.
    expect(onOutlines).not.toHaveBeenCalled();
    expect(reports[0]).toEqual({ text: 'held up', format: 'qr_code' });
  });
});
