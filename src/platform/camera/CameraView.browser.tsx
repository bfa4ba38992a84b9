import { Suspense, useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import type { CodeDecoderService } from '../decoder/types';
import type { DebugLog } from '../log/types';
import type { PreferenceKey, PreferencesStore } from '../preferences/types';
import type { TonePlayer } from '../tone/types';
import { lazyAhead } from '../start_up/load_ahead';
import {
  createCameraController,
  type BrowserCameraController,
  type CameraMemory,
  type CodeOutline,
} from './camera_controller.browser';
import { createCameraVideo, showInView } from './camera_video';
import type { EarlyScanner, EarlyScannerBindings, EarlyScannerTake } from './early_scanner';
import { ScanOverlay } from './ScanOverlay';
import type { CameraController, CameraProblem, CameraReport, CameraViewProps } from './types';
import { doubleTapZoom, pinchZoom, type CameraZoom } from './zoom';

// Shown only where the camera zooms, once it plays: not part of the first script.
const Slider = lazyAhead(() => import('@mui/material/Slider'));
// Shown only when the camera did not start.
const CameraProblemNotice = lazyAhead(() =>
  import('./CameraProblemNotice').then((m) => ({ default: m.CameraProblemNotice })),
);

/** Two taps this close in time and place are a double tap. */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_PX = 40;

/** Keeps only the formats asked for; an empty list keeps every format. */
function withFormats(controller: CameraController, formats: readonly string[]): CameraController {
  if (formats.length === 0) return controller;
  return {
    ...controller,
    scannedDataStream: {
      listen: (onReport) =>
        controller.scannedDataStream.listen((report) => {
          if (formats.includes(report.format)) onReport(report);
        }),
    },
  };
}

function cameraMemory(
  preferences: PreferencesStore | undefined,
  key: PreferenceKey | undefined,
  log: DebugLog,
): CameraMemory | undefined {
  if (!preferences || !key) return undefined;
  return {
    read: async () => {
      try {
        return (await preferences.getInstance()).getString(key);
      } catch (error) {
        // Without the memory the camera is chosen again: no reason not to start.
        log.error(error);
        return null;
      }
    },
    write: (deviceId) =>
      void preferences
        .getInstance()
        .then((prefs) => prefs.setString(key, deviceId))
        .catch((error: unknown) => log.error(error)),
  };
}

type Point = { x: number; y: number };
const gapOf = ([a, b]: Point[]) => (a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0);

/**
 * Pinch and double tap on the view zoom the camera itself: its picture gets sharper
 * detail, where a scaled-up image would only get bigger pixels.
 */
function useZoomGestures(
  zoom: CameraZoom | null,
  setZoom: (value: number) => void,
): Record<
  'onPointerDown' | 'onPointerMove' | 'onPointerUp' | 'onPointerCancel',
  (event: PointerEvent) => void
> {
  const pointers = useRef(new Map<number, Point>());
  const pinch = useRef<{ gap: number; value: number } | null>(null);
  const lastTap = useRef<{ time: number; at: Point } | null>(null);
  const moved = useRef(false);
  const latest = useRef(zoom);
  useEffect(() => {
    latest.current = zoom;
  });

  const end = (event: PointerEvent) => {
    const start = pointers.current.get(event.pointerId);
    pointers.current.delete(event.pointerId);
    if (pointers.current.size > 0) return;
    const wasPinch = pinch.current !== null || moved.current;
    pinch.current = null;
    moved.current = false;
    const current = latest.current;
    if (!current || !start || wasPinch || event.type === 'pointercancel') return;
    const tap = { time: event.timeStamp, at: { x: event.clientX, y: event.clientY } };
    const last = lastTap.current;
    if (
      last &&
      tap.time - last.time < DOUBLE_TAP_MS &&
      Math.hypot(tap.at.x - last.at.x, tap.at.y - last.at.y) < DOUBLE_TAP_PX
    ) {
      lastTap.current = null;
      setZoom(doubleTapZoom(current));
    } else {
      lastTap.current = tap;
    }
  };

  return {
    onPointerDown: (event) => {
      pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
      if (pointers.current.size === 2 && latest.current) {
        pinch.current = { gap: gapOf([...pointers.current.values()]), value: latest.current.value };
      }
    },
    onPointerMove: (event) => {
      if (!pointers.current.has(event.pointerId)) return;
      pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
      const current = latest.current;
      if (!pinch.current || !current) return;
      moved.current = true;
      const gap = gapOf([...pointers.current.values()]);
      setZoom(pinchZoom(current, pinch.current.value, pinch.current.gap, gap));
    },
    onPointerUp: end,
    onPointerCancel: end,
  };
}

/**
 * What a read gives, as the view's latest props say: the controller's one moment of
 * feedback (a read, then quiet for a while) brings the buzz and the tone alike.
 */
function readFeedback(
  latest: { readonly current: CameraViewProps },
  tone: TonePlayer | undefined,
): (pattern: number) => void {
  const canVibrate = typeof navigator.vibrate === 'function';
  return (pattern) => {
    if (canVibrate && latest.current.buzzOnRead !== false) navigator.vibrate(pattern);
    if (latest.current.beepOnRead === true) tone?.beep();
  };
}

/** The outlines of the codes just read, in the coordinates of the frame they were read on. */
interface FrameOutlines {
  readonly width: number;
  readonly height: number;
  readonly shapes: readonly CodeOutline[];
}

function frameOutlines(
  video: HTMLVideoElement | null,
  shapes: readonly CodeOutline[],
): FrameOutlines | null {
  return video && shapes.length > 0
    ? { width: video.videoWidth, height: video.videoHeight, shapes }
    : null;
}

function ReadOutlines({ outlines, color }: { outlines: FrameOutlines; color: string }) {
  return (
    // The frame's own coordinates, cut as the video is (`cover`: "slice").
    <svg
      aria-hidden
      data-testid="read-outline"
      viewBox={`0 0 ${outlines.width} ${outlines.height}`}
      preserveAspectRatio="xMidYMid slice"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
    >
      {outlines.shapes.map((shape, at) => (
        <polygon
          key={at}
          points={shape.map(({ x, y }) => `${x * outlines.width},${y * outlines.height}`).join(' ')}
          fill="none"
          stroke={color}
          strokeWidth={4}
          strokeLinejoin="round"
          vectorEffect="non-scaling-stroke"
        />
      ))}
    </svg>
  );
}

/** The camera's own zoom, over the view's lower edge. */
function ZoomSlider({
  zoom,
  label,
  onZoom,
}: {
  zoom: CameraZoom;
  label: string;
  onZoom: (value: number) => void;
}) {
  return (
    <Box
      // The slider's own taps are no double tap on the view.
      onPointerDown={(event) => event.stopPropagation()}
      onPointerUp={(event) => event.stopPropagation()}
      sx={{
        position: 'absolute',
        left: '50%',
        bottom: 8,
        transform: 'translateX(-50%)',
        width: '50%',
        maxWidth: 220,
        px: 1,
      }}
    >
      <Suspense fallback={null}>
        <Slider
          size="small"
          aria-label={label}
          min={zoom.min}
          max={zoom.max}
          step={zoom.step > 0 ? zoom.step : 0.1}
          value={zoom.value}
          onChange={(_event, value) => onZoom(value as number)}
          // A thin line to see, a 48 px band to touch.
          sx={{ color: '#fff', py: '23px' }}
        />
      </Suspense>
    </Box>
  );
}

export function createCameraView(
  decoders: CodeDecoderService,
  log: DebugLog,
  preferences?: PreferencesStore,
  tone?: TonePlayer,
  /** The camera started with the app, for the first view to take over. */
  earlyScanner: EarlyScanner | null = null,
) {
  return function CameraView(props: CameraViewProps) {
    const boxRef = useRef<HTMLDivElement>(null);
    const videoRef = useRef<HTMLVideoElement | null>(null);
    const earlyRef = useRef<EarlyScannerTake | null>(null);
    const [problem, setProblem] = useState<CameraProblem | null>(null);
    const [zoom, setZoomShown] = useState<CameraZoom | null>(null);
    const [outlines, setOutlines] = useState<FrameOutlines | null>(null);
    const controllerRef = useRef<BrowserCameraController | null>(null);
    // The view starts its camera once; the callbacks of its latest props are the ones called.
    const latest = useRef(props);
    useEffect(() => {
      latest.current = props;
    });

    // The view's side of its controller, made once at its start.
    const bindingsRef = useRef<Omit<EarlyScannerBindings, 'paused'> | null>(null);

    // The video goes into the view before it is first painted: the camera started with
    // the app keeps playing as it moves in.
    useLayoutEffect(() => {
      const bindings = {
        onPermission: (granted: boolean) => latest.current.onPermissionSet(granted),
        onProblem: (next: CameraProblem | null) => {
          setProblem(next);
          if (next) setZoomShown(null);
        },
        onZoom: setZoomShown,
        onOutlines: (shapes: readonly CodeOutline[]) =>
          setOutlines(frameOutlines(videoRef.current, shapes)),
        outlineRead: (report: CameraReport) => latest.current.outlineRead?.(report) ?? true,
        vibrate: readFeedback(latest, tone),
        backCameraMemory: cameraMemory(preferences, latest.current.backCameraKey, log),
      };
      bindingsRef.current = bindings;
      const early =
        earlyScanner?.take(
          {
            cameraFacing: latest.current.cameraFacing,
            backCameraKey: latest.current.backCameraKey,
          },
          { ...bindings, paused: latest.current.paused === true },
        ) ?? null;
      earlyRef.current = early;
      const video = early && 'video' in early ? early.video : createCameraVideo();
      showInView(video);
      boxRef.current!.prepend(video);
      videoRef.current = video;
      return () => video.remove();
    }, []);

    // The image is named in the app's language; the one made before the app has a name of
    // its own until then.
    const videoLabel = props.texts.video;
    useEffect(() => {
      videoRef.current?.setAttribute('aria-label', videoLabel);
    }, [videoLabel]);

    useEffect(() => {
      const video = videoRef.current!;
      const early = earlyRef.current;
      const bindings = bindingsRef.current!;
      const controller =
        early && 'controller' in early
          ? early.controller
          : createCameraController({
              video,
              decoder: decoders.open(),
              mediaDevices: navigator.mediaDevices,
              cameraFacing: latest.current.cameraFacing,
              log,
              paused: latest.current.paused,
              ...bindings,
              firstOpenAfter: early && 'closed' in early ? early.closed : null,
            });
      controllerRef.current = controller;
      latest.current.onViewCreated(withFormats(controller, latest.current.formatsAllowed));
      return () => controller.release();
    }, []);

    const paused = props.paused === true;
    useEffect(() => controllerRef.current?.setPaused(paused), [paused]);

    const setZoom = (value: number) => {
      controllerRef.current?.setZoom(value).catch((error: unknown) => log.error(error));
    };
    const gestures = useZoomGestures(zoom, setZoom);

    return (
      <Box
        ref={boxRef}
        {...gestures}
        sx={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          overflow: 'hidden',
          bgcolor: '#000',
          // The fingers' pinch zooms the camera, not the page.
          touchAction: 'none',
        }}
      >
        <ScanOverlay overlay={props.overlay} margin={props.overlayMargin} />
        {outlines && outlines.width > 0 && (
          <ReadOutlines outlines={outlines} color={props.overlay.borderColor} />
        )}
        {zoom && !problem && <ZoomSlider zoom={zoom} label={props.texts.zoom} onZoom={setZoom} />}
        {problem && (
          <Suspense fallback={null}>
            <CameraProblemNotice
              problem={problem}
              texts={props.texts}
              onTryAgain={() => controllerRef.current?.retry()}
            />
          </Suspense>
        )}
      </Box>
    );
  };
}
