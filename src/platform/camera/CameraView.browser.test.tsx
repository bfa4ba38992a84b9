/*
 * Renders the camera view in a browser page with getUserMedia replaced, so that streams, refusals
 * and decoded codes are chosen by each test. The replacement has to be in place before anything
 * asks for the camera, whether that is the view or the early scanner. A shared helper renders the
 * view and hands back its element, the gathered reports and the permission calls. Streams and
 * elements made along the way register their own removal, which runs after each test.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeDecoder } from '../decoder/decoder.fake';
import type { CodeDecoderService, DecodedCode } from '../decoder/types';
import { emptyFrame } from '../decoder/drawn_codes.testing';
import { createFakeLog } from '../log/log.fake';
import { createCameraView } from './CameraView.browser';
import { createCameraController } from './camera_controller.browser';
import { createCameraVideo, showBeforeApp } from './camera_video';
import { startEarlyScanner, type EarlyScanner } from './early_scanner';
import { filming } from './filmed_stream.testing';
import type { TonePlayer } from '../tone/types';
import type { CameraController, CameraReport, CameraViewProps } from './types';
import { TEST_CAMERA_TEXTS } from './camera_texts.testing';

/**
 * Steps that undo what a test made outside React's tree, run by the hook below.
 */
const cleanups: Array<() => void> = [];
// The view is unmounted first, while its stream still exists, and the streams are stopped after
// that. Calling splice(0) empties the list as it hands the steps over, so none runs again after
// the next test.
afterEach(() => {
  cleanup();
  cleanups.splice(0).forEach((step) => step());
  vi.restoreAllMocks();
});

/**
 * Each call makes a new stream, so a retry does not get one that was already stopped. The 640 by
 * 480 size returns in the viewBox that the outline test expects.
 */
const cameraStream = () => filming(emptyFrame(), (stop) => cleanups.push(stop), {}, [640, 480]);

/**
 * No expectation below reads these values; they only fill a prop the view takes.
 */
const OVERLAY = {
  cutOutSize: 200,
  overlayColor: 'rgba(0, 0, 0, 0.69)',
  borderColor: 'red',
  borderWidth: 10,
  borderRadius: 10,
  borderLength: 30,
};

describe('camera view when the camera cannot start', () => {
  // The last column lists the expected onPermissionSet calls. Only a refusal reports false; a
  // missing, busy or slow camera says nothing about permission, so no call is expected.
  it.each([
    ['NotAllowedError', 'Camera access was refused', [[false]]],
    ['NotFoundError', 'No camera found', []],
    ['NotReadableError', 'The camera is in use by another app', []],
    ['AbortError', 'The camera took too long to start', []],
  ])('%s: says "%s"; Try again asks again and the camera runs', async (name, title, answers) => {
    const user = userEvent.setup();
    // The first request fails with the named error and later ones succeed, which is why exactly
    // two calls are expected after one press of Try again.
    const getUserMedia = vi
      .spyOn(navigator.mediaDevices, 'getUserMedia')
      .mockRejectedValueOnce(new DOMException('no camera for you', name))
      .mockImplementation(async () => cameraStream());
    let controller: CameraController | null = null;
    const { onPermissionSet } = showView({ onViewCreated: (created) => (controller = created) });
    expect(await screen.findByText(title)).toBeInTheDocument();
    await expect(controller!.getCameraInfo()).rejects.toThrow();
    // Compared before the retry, so that only calls made by the failure are counted.
    expect(onPermissionSet.mock.calls).toEqual(answers);

    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.queryByText(title)).not.toBeInTheDocument());
    expect(getUserMedia).toHaveBeenCalledTimes(2);
    await expect(controller!.getCameraInfo()).resolves.toBe('unknown');
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
  });
});

describe('camera view over the scanner started with the app', () => {
  it('takes its playing video into the view and its read, asking for the camera once', async () => {
    const stream = cameraStream();
    const getUserMedia = vi
      .spyOn(navigator.mediaDevices, 'getUserMedia')
      .mockImplementation(async () => stream);
    const video = createCameraVideo();
    showBeforeApp(video);
    document.body.prepend(video);
    cleanups.push(() => video.remove());
    // Started before the view exists, on a video already in the page, so the view has to take over
    // a running scanner instead of opening its own.
    const early = startEarlyScanner({
      video,
      wanted: { cameraFacing: 'back', backCameraKey: 'mainBackCamera' },
      // Fits the scanner's callbacks to the controller: the memory reads null, so no back camera
      // is remembered, and its writes go to rememberBackCamera.
      createController: ({ rememberBackCamera, ...callbacks }) =>
        createCameraController({
          video,
          decoder: {
            decode: async (image) => {
              // A bitmap holds its pixels until it is closed, and the decoders written in these
              // tests close each frame they are given.
              image.close();
              return [{ text: 'early', format: 'qr_code' }];
            },
            close: () => {},
          },
          mediaDevices: navigator.mediaDevices,
          cameraFacing: 'back',
          log: createFakeLog(),
          backCameraMemory: { read: async () => null, write: rememberBackCamera },
          ...callbacks,
        }),
    });
    // Waits until the stream has reached the video, so the view is rendered over a camera that has
    // already started.
    await waitFor(() => expect(video.readyState).toBeGreaterThan(0));
    const { view, reports, onPermissionSet } = showView({ early });
    // Compares identity: the element itself must have moved into the view, since a new video would
    // have to load the stream again.
    expect(screen.getByLabelText('Camera')).toBe(video);
    expect(view.contains(video)).toBe(true);
    // Static is the CSS default, so no positioning from before the view may remain on the element.
    expect(getComputedStyle(video).position).toBe('static');
    // Only the first report is compared, because this decoder finds the code in every frame and
    // more may follow.
    await waitFor(() => expect(reports[0]).toEqual({ text: 'early', format: 'qr_code' }));
    expect(video.paused).toBe(false);
    expect(onPermissionSet.mock.calls).toEqual([[true]]);
    expect(getUserMedia).toHaveBeenCalledTimes(1);
  });
});

/**
 * The view in a 400x600 box, made over `decoders`, `early` and `tone`; its reports are
 * gathered unless `props` says otherwise.
 */
function showView({
  decoders = createFakeDecoder(),
  early = null,
  tone,
  ...props
}: {
  decoders?: CodeDecoderService;
  early?: EarlyScanner | null;
  tone?: TonePlayer;
} & Partial<CameraViewProps> = {}) {
  const CameraView = createCameraView(decoders, createFakeLog(), undefined, tone, early);
  const reports: CameraReport[] = [];
  const onPermissionSet = vi.fn();
  render(
    <div style={{ position: 'relative', width: 400, height: 600, display: 'flex' }}>
      <CameraView
        texts={TEST_CAMERA_TEXTS}
        overlay={OVERLAY}
        overlayMargin={0}
        cameraFacing="back"
        formatsAllowed={[]}
        backCameraKey="mainBackCamera"
        onViewCreated={(created) => created.scannedDataStream.listen((r) => reports.push(r))}
        onPermissionSet={onPermissionSet}
        {...props}
      />
    </div>,
  );
  // The video's parent is the element the zoom tests send their pointer events to.
  const view = screen.getByLabelText('Camera').parentElement!;
  return { view, reports, onPermissionSet };
}

/** A camera whose track offers these capabilities; its constraints are noted, not applied. */
function offering(capabilities: object) {
  const stream = cameraStream();
  const track = stream.getVideoTracks()[0]!;
  // Set on this one track, so the view sees the zoom range under test whatever the browser's own
  // track offers.
  track.getCapabilities = () => capabilities as MediaTrackCapabilities;
  const applyConstraints = vi.spyOn(track, 'applyConstraints').mockResolvedValue();
  vi.spyOn(navigator.mediaDevices, 'getUserMedia').mockResolvedValue(stream);
  // Takes the zoom from the first advanced constraint of each call and drops calls without one,
  // leaving the requested zooms in order, such as 1.1 and then 2.
  const zooms = () =>
    applyConstraints.mock.calls
      .map(([constraints]) => (constraints?.advanced?.[0] as { zoom?: number }).zoom)
      .filter((zoom) => zoom !== undefined);
  return { zooms };
}

/**
 * Bubbling is needed for React's handlers, which listen at the root. Pointer 1 counts as the
 * primary finger, and y defaults to half the height of the 600 pixel box.
 */
function pointer(target: Element, type: string, pointerId: number, x: number, y = 300) {
  target.dispatchEvent(
    new PointerEvent(type, {
      pointerId,
      clientX: x,
      clientY: y,
      bubbles: true,
      isPrimary: pointerId === 1,
    }),
  );
}

describe('camera view zoom', () => {
  it('where the camera zooms: its slider, a double tap and a pinch zoom the camera itself', async () => {
    const user = userEvent.setup();
    const camera = offering({ zoom: { min: 1, max: 4, step: 0.1 } });
    const { view } = showView();
    const slider = await screen.findByRole('slider', { name: 'Zoom' });
    // The slider starts at the minimum of 1 with a step of 0.1, so one arrow key asks for 1.1.
    slider.focus();
    await user.keyboard('{ArrowRight}');
    await waitFor(() => expect(camera.zooms()).toEqual([1.1]));

    for (let tap = 0; tap < 2; tap++) {
      pointer(view, 'pointerdown', 1, 200);
      pointer(view, 'pointerup', 1, 200);
    }
    await waitFor(() => expect(camera.zooms()).toEqual([1.1, 2]));
    // The pinch multiplies the current zoom, so the view must have settled on 2 before it begins.
    await waitFor(() => expect(slider).toHaveAttribute('aria-valuenow', '2'));

    // The fingers start 100 pixels apart and end 150 apart, a factor of 1.5, so a zoom of 2
    // becomes 3, within the maximum of 4. Only the last request is compared, as a pinch may ask
    // for steps on the way.
    pointer(view, 'pointerdown', 1, 150);
    pointer(view, 'pointerdown', 2, 250);
    pointer(view, 'pointermove', 2, 300);
    pointer(view, 'pointerup', 2, 300);
    pointer(view, 'pointerup', 1, 150);
    await waitFor(() => expect(camera.zooms().at(-1)).toBe(3));
    // The image itself is never scaled up.
    expect(getComputedStyle(screen.getByLabelText('Camera')).transform).toBe('none');
  });

  it('where it does not: no slider, and a double tap asks nothing', async () => {
    const camera = offering({});
    const { view } = showView();
    await waitFor(() =>
      expect((screen.getByLabelText('Camera') as HTMLVideoElement).readyState).toBeGreaterThan(0),
    );
    for (let tap = 0; tap < 2; tap++) {
      pointer(view, 'pointerdown', 1, 200);
      pointer(view, 'pointerup', 1, 200);
    }
    // Something that must not happen gives no signal to wait for, so a fixed pause lets a wrongly
    // sent request show up.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(screen.queryByRole('slider', { name: 'Zoom' })).not.toBeInTheDocument();
    expect(camera.zooms()).toEqual([]);
  });
});

describe('camera view read', () => {
  it('outlines the read code over the image, then reports it and takes the outline away', async () => {
    vi.spyOn(navigator.mediaDevices, 'getUserMedia').mockImplementation(async () => cameraStream());
    // The corners are in pixels of the 640 by 480 frame, from a quarter to three quarters of each
    // side. The outline's viewBox has the frame's size, so the polygon must carry the same numbers
    // unscaled.
    const code: DecodedCode = {
      text: 'outlined',
      format: 'qr_code',
      corners: [
        { x: 160, y: 120 },
        { x: 480, y: 120 },
        { x: 480, y: 360 },
        { x: 160, y: 360 },
      ],
    };
    let reads = 0;
    const decoders: CodeDecoderService = {
      ...createFakeDecoder(),
      open: () => ({
        decode: async (image) => {
          image.close();
          // One read, then an empty scene.
          return reads++ === 0 ? [code] : [];
        },
        close: () => {},
      }),
    };
    const { reports } = showView({ decoders });
    const outline = await screen.findByTestId('read-outline', {}, { timeout: 10_000 });
    // The outline is already visible while nothing has been reported, which fixes the order of the
    // two.
    expect(reports).toEqual([]);
    expect(outline.getAttribute('viewBox')).toBe('0 0 640 480');
    expect(outline.querySelector('polygon')!.getAttribute('points')).toBe(
      '160,120 480,120 480,360 160,360',
    );
    // The exact match also proves that the corners are not passed on in the report.
    await waitFor(() => expect(reports).toEqual([{ text: 'outlined', format: 'qr_code' }]));
    expect(screen.queryByTestId('read-outline')).not.toBeInTheDocument();
  });
});

describe('camera view: what a read gives', () => {
  /** A reader that finds one QR code in every frame. */
  const alwaysReads = {
    ...createFakeDecoder(),
    open: () => ({
      decode: async (image: ImageBitmap) => {
        image.close();
        return [{ text: 'read', format: 'qr_code' }];
      },
      close: () => {},
    }),
  };

  // The columns are the props given, whether the phone should buzz and whether the tone should
  // sound. The empty props of the first row test the view's defaults.
  it.each([
    ['by default: a buzz and no tone', {}, true, false],
    ['a tone and no buzz, when so chosen', { buzzOnRead: false, beepOnRead: true }, false, true],
  ])('%s', async (_case, feedback, buzzes, beeps) => {
    vi.spyOn(navigator.mediaDevices, 'getUserMedia').mockImplementation(async () => cameraStream());
    const vibrate = vi.spyOn(navigator, 'vibrate').mockReturnValue(true);
    const tone = { beep: vi.fn() };
    const reports = vi.fn();
    showView({
      decoders: alwaysReads,
      tone,
      // Replaces the helper's own listener. It calls vibrate() in both rows, so the props decide
      // whether that becomes a buzz or a tone.
      onViewCreated: (created) =>
        // As the screen does for a read it takes.
        created.scannedDataStream.listen((report) => {
          created.vibrate();
          reports(report);
        }),
      ...feedback,
    });
    await waitFor(() => expect(reports).toHaveBeenCalled());
    // Tests for any call and not for a count, because the reader finds a code in every frame and
    // may report more than once.
    expect(vibrate.mock.calls.length > 0).toBe(buzzes);
    expect(tone.beep.mock.calls.length > 0).toBe(beeps);
  });
});
