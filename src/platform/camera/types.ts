import type { ComponentType } from 'react';
import type { DecodedCode } from '../decoder/types';
import type { PreferenceKey } from '../preferences/types';

/** The camera in use, as far as the browser can tell. */
export type CameraFacing = 'back' | 'front' | 'unknown';

/**
 * Why the camera image is missing, for the view to say so: `busy` where the browser says
 * the camera could not be read (another app holds it), `slow` where its start was cut off
 * for taking too long.
 */
export type CameraProblem =
  'refused' | 'insecure' | 'no-camera' | 'busy' | 'slow' | 'failed' | 'reader';

/** One decoded code, as the camera view reports it. */
export type CameraReport = DecodedCode;

/**
 * The reports of a camera view: one listener, for as long as the controller lives.
 * `release()` ends it; nothing is delivered after that.
 */
export interface ReportStream {
  /** Throws when the stream already has its listener. */
  listen(onReport: (report: CameraReport) => void): void;
}

/** Handed to the screen once the camera view is ready. Every request can fail with a `CameraError`. */
export interface CameraController {
  readonly scannedDataStream: ReportStream;
  /** Switches the torch on or off; fails where the camera has none. */
  toggleFlash(): Promise<void>;
  /** Restarts on the other camera; completes with the camera now in use. */
  flipCamera(): Promise<CameraFacing>;
  /** Whether the torch is on. */
  getFlashStatus(): Promise<boolean>;
  getCameraInfo(): Promise<CameraFacing>;
  /**
   * A short buzz for a read the screen took, where the device has one; quiet again for a
   * moment after. The screen calls it: only it knows which reads count (a code still in
   * view is reported on every frame).
   */
  vibrate(): void;
  /** Stops every track, ends the report stream and frees the reader. */
  release(): void;
}

/** The scan window drawn over the camera image (sizes in CSS pixels). */
export interface ScanOverlaySettings {
  /** Side of the square window, centred in the view. */
  readonly cutOutSize: number;
  /** Colour laid over the image outside the window. */
  readonly overlayColor: string;
  /** The corner lines of the window. */
  readonly borderColor: string;
  readonly borderWidth: number;
  readonly borderRadius: number;
  readonly borderLength: number;
}

/** The words the view shows, in the app's language: the page hands them in. */
export interface CameraTexts {
  /** What went wrong, for each problem. */
  readonly problem: Readonly<Record<CameraProblem, string>>;
  /** What the user can do about it; asking again helps only where the camera is what failed. */
  readonly help: Readonly<Partial<Record<CameraProblem, string>>>;
  readonly tryAgain: string;
  readonly zoom: string;
  /** What screen readers call the camera image. */
  readonly video: string;
}

export interface CameraViewProps {
  readonly texts: CameraTexts;
  readonly overlay: ScanOverlaySettings;
  /** Space between the view's edges and the overlay, on every side. */
  readonly overlayMargin: number;
  /** The camera to start with; the browser picks another if the phone lacks it. */
  readonly cameraFacing: 'back' | 'front';
  /** Formats to report; empty means every format the reader knows. */
  readonly formatsAllowed: readonly string[];
  /** Called once, with the controller, when the view is ready. */
  readonly onViewCreated: (controller: CameraController) => void;
  /** Called once with the answer to the view's own camera-permission request. */
  readonly onPermissionSet: (granted: boolean) => void;
  /**
   * Something covers the view (a dialog, the drawer): no frame is read and nothing is
   * reported until it goes. The camera keeps running.
   */
  readonly paused?: boolean;
  /**
   * Where the view remembers the main back camera it chose on a phone with several;
   * without it the choice is made again at each start.
   */
  readonly backCameraKey?: PreferenceKey;
  /** Whether a read buzzes (where the phone can); yes unless told otherwise. */
  readonly buzzOnRead?: boolean;
  /** Whether a read plays a short tone; no unless told. */
  readonly beepOnRead?: boolean;
  /**
   * Whether a read gets its outline over the view (and the pause that shows it) before it
   * is reported; every read does unless told. A screen that will do nothing with a read
   * (the code held in view while scanning many) says no, so the outline does not blink.
   */
  readonly outlineRead?: (report: CameraReport) => boolean;
}

/** The camera scanning view: a live camera image that decodes the codes it sees. */
export interface CameraScanner {
  readonly CameraView: ComponentType<CameraViewProps>;
}

/** A camera request that could not be done; its message is fit to show or log. */
export class CameraError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'CameraError';
  }
}
