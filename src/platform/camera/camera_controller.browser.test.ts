import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserDecoder } from '../decoder/decoder.browser';
import { createFakeDecoder } from '../decoder/decoder.fake';
import { drawCode, emptyFrame, frameWith } from '../decoder/drawn_codes.testing';
import { createFakeLog } from '../log/log.fake';
import { createCameraController, type CameraControllerOptions } from './camera_controller.browser';
import { CameraError, type CameraReport } from './types';

const cleanups: Array<() => void> = [];
afterEach(() => cleanups.splice(0).forEach((cleanup) => cleanup()));

/** A camera stream filming a canvas, repainted so that it keeps giving frames. */
function filming(
  picture: HTMLCanvasElement,
  settings: MediaTrackSettings = {},
  [width, height] = [1280, 720],
): MediaStream {
  const canvas = frameWith(picture, width, height);
  const context = canvas.getContext('2d')!;
  const timer = setInterval(() => context.drawImage(canvas, 0, 0), 40);
  const stream = canvas.captureStream(25);
  const track = stream.getVideoTracks()[0]!;
  const own = track.getSettings.bind(track);
  track.getSettings = () => ({ ...own(), ...settings });
  cleanups.push(() => {
    clearInterval(timer);
    stream.getTracks().forEach((t) => t.stop());
  });
  return stream;
}

function denied(name: string) {
  return new DOMException('refused or failed', name);
}

function camera(
  getUserMedia: (constraints: MediaStreamConstraints) => Promise<MediaStream>,
  devices: MediaDeviceInfo[] = [],
  overrides: Partial<CameraControllerOptions> = {},
) {
  const video = document.createElement('video');
  video.muted = true;
  document.body.append(video);
  const log = createFakeLog();
  const onPermission = vi.fn();
  const onProblem = vi.fn();
  const decoder = createFakeDecoder().open();
  vi.spyOn(decoder, 'close');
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
  cleanups.push(() => {
    controller.release();
    video.remove();
  });
  return { controller, video, log, onPermission, onProblem, mediaDevices, decoder };
}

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
    expect(onPermission.mock.calls).toEqual([[true]]);
    const [constraints] = mediaDevices.getUserMedia.mock.calls[0]!;
    expect(constraints).toEqual({
      video: {
        facingMode: { ideal: 'environment' },
        width: { ideal: 1920 },
        height: { ideal: 1080 },
      },
      audio: false,
    });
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
      const sum = [...body].reduce((total, d, i) => total + Number(d) * (i % 2 ? 3 : 1), 0);
      return body + String((10 - (sum % 10)) % 10);
    };
    let frames = 0;
    const decoder = {
      decode: async (image: ImageBitmap) => {
        image.close();
        const text = withCheckDigit(String(400638133000 + frames++));
        return [{ text, format: 'ean_13' }];
      },
      close: () => {},
    };
    const { controller } = camera(async () => filming(emptyFrame()), [], { decoder });
    const reports: CameraReport[] = [];
    controller.scannedDataStream.listen((report) => reports.push(report));
    await vi.waitFor(() => expect(frames).toBeGreaterThan(8), { timeout: 10_000 });
    expect(reports).toEqual([]);
  });

  it('reads a full HD camera at its size on quick passes, at 1280 wide on full ones', async () => {
    const sizes = new Set<string>();
    const decoder = {
      decode: async (image: ImageBitmap, pass?: string) => {
        sizes.add(`${pass} ${image.width}x${image.height}`);
        image.close();
        return [];
      },
      close: () => {},
    };
    camera(async () => filming(emptyFrame(), {}, [1920, 1080]), [], { decoder });
    await vi.waitFor(() => expect(sizes.size).toBe(2), { timeout: 10_000 });
    expect([...sizes].sort()).toEqual(['full 1280x720', 'quick 1920x1080']);
  });

  it('hands no frames to the reader while the page is hidden, and reads again on its return', async () => {
    const page = Object.assign(new EventTarget(), { hidden: false });
    const hide = (hidden: boolean) => {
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
    controller.scannedDataStream.listen((report) => reports.push(report));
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
    track.getCapabilities = () => capabilities as MediaTrackCapabilities;
    const applyConstraints = vi.spyOn(track, 'applyConstraints').mockResolvedValue();
    const { controller } = camera(async () => stream);
    await controller.getCameraInfo();
    if (applied) await vi.waitFor(() => expect(applyConstraints.mock.calls[0]).toEqual(applied));
    else expect(applyConstraints).not.toHaveBeenCalled();
  });

  it('release stops the camera, closes the reader and ends the reports', async () => {
    const stream = filming(emptyFrame());
    const { controller, video, decoder } = camera(async () => stream);
    await expect(controller.getCameraInfo()).resolves.toBe('unknown');
    controller.release();
    expect(stream.getTracks().map((t) => t.readyState)).toEqual(['ended']);
    expect(video.srcObject).toBeNull();
    expect(decoder.close).toHaveBeenCalled();
    await expect(controller.getFlashStatus()).rejects.toBeInstanceOf(CameraError);
  });

  it('a camera that opens after release is stopped at once', async () => {
    const stream = filming(emptyFrame());
    let open!: () => void;
    const { controller, onPermission } = camera(
      () => new Promise((resolve) => (open = () => resolve(stream))),
    );
    controller.release();
    open();
    await vi.waitFor(() => expect(stream.getVideoTracks()[0]!.readyState).toBe('ended'));
    expect(onPermission).not.toHaveBeenCalled();
  });

  it.each([
    ['NotAllowedError', 'refused', [[false]], false],
    ['SecurityError', 'refused', [[false]], false],
    ['NotFoundError', 'no-camera', [], true],
    ['OverconstrainedError', 'no-camera', [], true],
    ['NotReadableError', 'busy', [], true],
    ['TypeError', 'failed', [], true],
  ])('%s: problem "%s", permission answers %j', async (name, problem, answers, logged) => {
    const { controller, onPermission, onProblem, log } = camera(() => Promise.reject(denied(name)));
    await expect(controller.getCameraInfo()).rejects.toBeInstanceOf(CameraError);
    expect(onProblem).toHaveBeenLastCalledWith(problem);
    expect(onPermission.mock.calls).toEqual(answers);
    expect(log.errors.length > 0).toBe(logged);
  });

  it('a camera taken away while running is "busy"; retry opens it afresh and the reading goes on', async () => {
    const streams = [filming(emptyFrame()), filming(emptyFrame())];
    const { controller, onProblem, mediaDevices, video } = camera(async () => streams.shift()!);
    await expect(controller.getCameraInfo()).resolves.toBe('unknown');
    const first = video.srcObject as MediaStream;
    first.getVideoTracks()[0]!.dispatchEvent(new Event('ended'));
    expect(onProblem).toHaveBeenLastCalledWith('busy');

    controller.retry();
    await vi.waitFor(() => expect(onProblem).toHaveBeenLastCalledWith(null));
    expect(mediaDevices.getUserMedia).toHaveBeenCalledTimes(2);
    expect(video.srcObject).not.toBe(first);
    expect(first.getVideoTracks()[0]!.readyState).toBe('ended');
    await expect(controller.getCameraInfo()).resolves.toBe('unknown');
  });

  it('on a page that is not secure there is no camera to ask', async () => {
    const { controller, onProblem } = camera(async () => filming(emptyFrame()), [], {
      mediaDevices: undefined,
    });
    await expect(controller.toggleFlash()).rejects.toBeInstanceOf(CameraError);
    expect(onProblem).toHaveBeenLastCalledWith('insecure');
  });

  it('flash: off where there is no torch, and toggling it fails clearly', async () => {
    const { controller } = camera(async () => filming(emptyFrame()));
    await expect(controller.getFlashStatus()).resolves.toBe(false);
    await expect(controller.toggleFlash()).rejects.toThrow('This camera has no flash');
  });

  it('flips between facing modes where the camera has them', async () => {
    const streams = [
      filming(emptyFrame(), { facingMode: 'environment' }),
      filming(emptyFrame(), { facingMode: 'user' }),
    ];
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
    await vi.waitFor(() => expect(reports[0]?.text).toBe('second camera'), { timeout: 10_000 });
  });

  it('a flip that fails goes back to the camera in use, and fails', async () => {
    const first = filming(emptyFrame(), { deviceId: 'cam-a' });
    const again = filming(emptyFrame(), { deviceId: 'cam-a' });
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
    expect(mediaDevices.getUserMedia.mock.calls.map(([c]) => c.video.deviceId)).toEqual([
      undefined,
      { exact: 'cam-b' },
      { exact: 'cam-a' },
    ]);
    expect(video.srcObject).toBe(again);
    expect(onPermission.mock.calls).toEqual([[true]]);
  });
});
