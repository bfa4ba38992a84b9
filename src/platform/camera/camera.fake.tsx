import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { CameraProblemNotice } from './CameraProblemNotice';
import { ScanOverlay } from './ScanOverlay';
import type { TonePlayer } from '../tone/types';
import {
  CameraError,
  type CameraController,
  type CameraFacing,
  type CameraProblem,
  type CameraReport,
  type CameraScanner,
  type CameraViewProps,
} from './types';

type Request = 'toggleFlash' | 'flipCamera' | 'getFlashStatus' | 'getCameraInfo';

export interface FakeCameraController extends CameraController {
  /**
   * Delivers a report to the listener, also after release: like a frame whose reading
   * was under way when the screen ended.
   */
  emit(report: CameraReport): void;
  torch: boolean;
  hasTorch: boolean;
  facing: CameraFacing;
  /** Requests that fail with this error until it is taken away. */
  readonly failures: Partial<Record<Request, Error>>;
  /** Every request, in order. */
  readonly requests: Request[];
  released: boolean;
  /** How often the screen asked for a buzz. */
  vibrations: number;
  /** Holds back the answers to the next such requests (all kinds when none is named) until the returned function is called. */
  hold(...requests: Request[]): () => void;
}

export interface FakeCameraScanner extends CameraScanner {
  /** The answer the next views give to their permission request; null: they never answer. */
  permission: boolean | null;
  /**
   * Why the camera of the next views does not start, checked again at each "Try again";
   * null: it starts. Refused also answers the permission request with no.
   */
  failure: CameraProblem | null;
  /** How often a view was asked to try the camera again. */
  readonly retries: number;
  /** Whether the next views are ready as soon as they show (else call `makeReady`). */
  readyOnMount: boolean;
  /**
   * Codes the next view's camera read before the screen listened (a camera started before
   * its view): handed over as the screen listens, as the real controller does.
   */
  readBeforeListening: CameraReport[];
  /** The controller of the latest view, once it was handed out. */
  readonly controller: FakeCameraController | null;
  /** Every controller handed out, oldest first. */
  readonly controllers: FakeCameraController[];
  /** The props the latest view was drawn with. */
  readonly lastProps: CameraViewProps | null;
  /** How many reads buzzed (each read the screen took, unless the view says no). */
  readonly buzzes: number;
  /** Makes the view that shows now ready. */
  makeReady(): FakeCameraController;
}

/** `onRead`: what the real view gives for a read the screen takes (a buzz unless turned off, the tone if asked for). */
function createFakeController(
  onRead: () => void,
  readBefore: readonly CameraReport[],
): FakeCameraController {
  let listener: ((report: CameraReport) => void) | null = null;
  const gates = new Map<Request, Promise<void>>();
  const answer = async <T,>(request: Request, value: () => T): Promise<T> => {
    controller.requests.push(request);
    await gates.get(request);
    const failure = controller.failures[request];
    if (failure) throw failure;
    if (controller.released) throw new CameraError('The camera is not running');
    return value();
  };
  const controller: FakeCameraController = {
    torch: false,
    hasTorch: true,
    facing: 'back',
    failures: {},
    requests: [],
    released: false,
    vibrations: 0,
    scannedDataStream: {
      listen: (onReport) => {
        if (listener) throw new Error('The report stream already has its listener');
        listener = onReport;
        readBefore.forEach((report) => onReport(report));
      },
    },
    emit: (report) => listener?.(report),
    toggleFlash: () =>
      answer('toggleFlash', () => {
        if (!controller.hasTorch) throw new CameraError('This camera has no flash');
        controller.torch = !controller.torch;
      }),
    flipCamera: () =>
      answer('flipCamera', () => {
        controller.facing = controller.facing === 'back' ? 'front' : 'back';
        return controller.facing;
      }),
    getFlashStatus: () => answer('getFlashStatus', () => controller.torch),
    getCameraInfo: () => answer('getCameraInfo', () => controller.facing),
    // As the real view's: the screen asks for a read it takes, and the feedback follows.
    vibrate: () => {
      if (controller.released) return;
      controller.vibrations++;
      onRead();
    },
    release: () => {
      controller.released = true;
    },
    hold: (...requests) => {
      let open!: () => void;
      const gate = new Promise<void>((resolve) => (open = resolve));
      const held: Request[] = requests.length
        ? requests
        : ['toggleFlash', 'flipCamera', 'getFlashStatus', 'getCameraInfo'];
      for (const request of held) gates.set(request, gate);
      return () => {
        for (const request of held) if (gates.get(request) === gate) gates.delete(request);
        open();
      };
    },
  };
  return controller;
}

/** A camera view without a camera: tests make it ready and deliver reports by hand. */
export function createFakeCamera(tone?: TonePlayer): FakeCameraScanner {
  let showing: { current: CameraViewProps } | null = null;
  const onRead = () => {
    if (fake.lastProps?.buzzOnRead !== false) fake.buzzes++;
    if (fake.lastProps?.beepOnRead === true) tone?.beep();
  };
  const fake: FakeCameraScanner & {
    controller: FakeCameraController | null;
    lastProps: CameraViewProps | null;
    retries: number;
    buzzes: number;
  } = {
    buzzes: 0,
    permission: true,
    failure: null,
    retries: 0,
    readyOnMount: true,
    readBeforeListening: [],
    controller: null,
    controllers: [],
    lastProps: null,
    makeReady: () => {
      if (!showing) throw new Error('No camera view is shown');
      const controller = createFakeController(onRead, fake.readBeforeListening.splice(0));
      fake.controller = controller;
      fake.controllers.push(controller);
      showing.current.onViewCreated(controller);
      return controller;
    },
    CameraView: function FakeCameraView(props: CameraViewProps) {
      fake.lastProps = props;
      const latest = useRef(props);
      const [problem, setProblem] = useState(fake.failure);
      useEffect(() => {
        latest.current = props;
      });
      useEffect(() => {
        showing = latest;
        const permission = fake.failure === 'refused' ? false : fake.permission;
        if (permission !== null) latest.current.onPermissionSet(permission);
        if (fake.readyOnMount) fake.makeReady();
        return () => {
          showing = null;
        };
      }, []);
      return (
        <Box data-testid="camera-view" sx={{ position: 'relative', flex: 1 }}>
          <ScanOverlay overlay={props.overlay} margin={props.overlayMargin} />
          {problem && (
            <CameraProblemNotice
              problem={problem}
              texts={props.texts}
              onTryAgain={() => {
                fake.retries += 1;
                setProblem(fake.failure);
              }}
            />
          )}
        </Box>
      );
    },
  };
  return fake;
}
