// Which camera a start opens: the one asked for, else the back camera remembered, else the
// browser's choice by facing; and on a phone with several back cameras, the main one,
// found by opening each in turn to read what it offers (phones open one at a time).
import type { DebugLog } from '../log/types';
import { deviceConstraints, facingConstraints } from './camera_constraints';
import { candidateOf, isBackCamera, mainCamera, type CameraCandidate } from './main_camera';

/** Where the back camera chosen on a phone with several is remembered. */
export interface CameraMemory {
  read(): Promise<string | null>;
  write(deviceId: string): void;
}

export interface CameraOpening {
  /** Asks the browser for a stream (one request at a time; fails once released). */
  readonly open: (constraints: MediaTrackConstraints) => Promise<MediaStream>;
  readonly mediaDevices: MediaDevices;
  readonly cameraFacing: 'back' | 'front';
  readonly backCameraMemory?: CameraMemory;
  readonly log: DebugLog;
  readonly isReleased: () => boolean;
}

/** Stops every track of the stream (the camera's light goes off); nothing for none. */
export function stopStream(stream: MediaStream | null) {
  stream?.getTracks().forEach((track) => track.stop());
}

export function capabilitiesOf(track: MediaStreamTrack | undefined): Record<string, unknown> {
  return (track?.getCapabilities?.() ?? {}) as Record<string, unknown>;
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : '';
}

function isRefusal(error: unknown): boolean {
  return errorName(error) === 'NotAllowedError' || errorName(error) === 'SecurityError';
}

/** The back cameras among the video inputs, as the browser lists them. */
function backInputs(devices: MediaDeviceInfo[]): MediaDeviceInfo[] {
  return devices.filter((device) => {
    if (device.kind !== 'videoinput' || !device.deviceId) return false;
    const info = device as Partial<InputDeviceInfo>;
    const facingMode = (info.getCapabilities?.() as { facingMode?: string[] } | undefined)
      ?.facingMode;
    return isBackCamera({ label: device.label, facingMode });
  });
}

/** Opens one back camera to read what it offers, and closes it; null if it did not open. */
async function probe(
  opening: CameraOpening,
  input: MediaDeviceInfo,
): Promise<CameraCandidate | null> {
  let probed: MediaStream;
  try {
    probed = await opening.open({ deviceId: { exact: input.deviceId } });
  } catch (error) {
    if (opening.isReleased()) throw error;
    opening.log.debug(`Camera ${input.label || input.deviceId} did not open to be compared`);
    return null;
  }
  const track = probed.getVideoTracks()[0];
  const candidate = candidateOf(input.deviceId, input.label, capabilitiesOf(track));
  stopStream(probed);
  return candidate;
}

/**
 * On a phone with several back cameras: the main one (`mainCamera`), remembered for the
 * next starts, with its device id (null where nothing was chosen). The stream opened first
 * is kept where there is nothing to choose.
 */
export async function openMainCamera(
  opening: CameraOpening,
  first: MediaStream,
): Promise<{ stream: MediaStream; mainId: string | null }> {
  const track = first.getVideoTracks()[0];
  const settings = track?.getSettings() ?? {};
  if (!track || settings.facingMode === 'user') return { stream: first, mainId: null };
  // Without the list there is nothing to choose from; the camera opened serves.
  const inputs = backInputs(await opening.mediaDevices.enumerateDevices().catch(() => []));
  if (inputs.length < 2) return { stream: first, mainId: null };
  const candidates: CameraCandidate[] = [];
  const firstInput = inputs.find((input) => input.deviceId === settings.deviceId);
  if (firstInput) {
    candidates.push(candidateOf(firstInput.deviceId, firstInput.label, capabilitiesOf(track)));
  }
  stopStream(first);
  for (const input of inputs) {
    if (input === firstInput) continue;
    const candidate = await probe(opening, input);
    if (candidate) candidates.push(candidate);
  }
  const main = mainCamera(candidates);
  const wanted = main?.deviceId ?? settings.deviceId;
  try {
    const opened = await opening.open(
      wanted ? deviceConstraints(wanted) : facingConstraints('back'),
    );
    if (main) {
      opening.backCameraMemory?.write(main.deviceId);
      opening.log.debug(`Main back camera: ${main.label || main.deviceId}`);
    }
    return { stream: opened, mainId: main?.deviceId ?? null };
  } catch (error) {
    if (opening.isReleased()) throw error;
    opening.log.error(error);
    return { stream: await opening.open(facingConstraints('back')), mainId: null };
  }
}

/**
 * The camera to start with: the one asked for, else the remembered back camera, else by
 * facing; `choose` when the main back camera is still to be chosen.
 */
export async function openFirst(
  opening: CameraOpening,
  deviceId: string | undefined,
): Promise<{ stream: MediaStream; choose: boolean }> {
  const choose = deviceId === undefined && opening.cameraFacing === 'back';
  const memory = choose ? opening.backCameraMemory : undefined;
  const known = deviceId ?? (memory ? await memory.read() : null);
  if (known) {
    try {
      return { stream: await opening.open(deviceConstraints(known)), choose: false };
    } catch (error) {
      // The camera is gone (another phone restored, a camera unplugged): choose afresh.
      if (opening.isReleased() || isRefusal(error)) throw error;
      opening.log.debug(`Camera ${known} did not open again`);
    }
  }
  return { stream: await opening.open(facingConstraints(opening.cameraFacing)), choose };
}
