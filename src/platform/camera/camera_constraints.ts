// What the camera is asked for, shared by the controller and the request made before the
// app renders (`early_camera.browser`): the early stream is taken only when it was asked
// for in exactly these terms.

// Never `exact`: phones and virtual cameras without the mode would fail outright. Full
// HD keeps the modules of a small code apart; QR codes are read at that size
// (`reading_schedule.ts`).
// No `zoom: true` either: that asks for leave to move the camera as well, a second
// permission that Chromium may leave pending, with no image meanwhile. Where the track
// offers zoom without it, the view zooms.
export const FRAME_SIZE = { width: { ideal: 1920 }, height: { ideal: 1080 } } as const;

export function facingConstraints(facing: 'back' | 'front'): MediaTrackConstraints {
  return { facingMode: { ideal: facing === 'back' ? 'environment' : 'user' }, ...FRAME_SIZE };
}

export function deviceConstraints(deviceId: string): MediaTrackConstraints {
  return { deviceId: { exact: deviceId }, ...FRAME_SIZE };
}

/** Where the preferences keep the main back camera (the key `mainBackCamera`). */
export const MAIN_BACK_CAMERA_STORAGE_KEY = 'pexaro.mainBackCamera';

/** The first camera the Scan page opens: the main back camera remembered, else any back one. */
export function firstBackConstraints(remembered: string | null): MediaTrackConstraints {
  return remembered ? deviceConstraints(remembered) : facingConstraints('back');
}

function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value)
        .filter(([, entry]) => entry !== undefined)
        .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
        .map(([key, entry]) => [key, canonical(entry)]),
    );
  }
  return value;
}

/** Whether two requests ask for the same camera in the same terms (key order aside). */
export function sameConstraints(a: MediaTrackConstraints, b: MediaTrackConstraints): boolean {
  return JSON.stringify(canonical(a)) === JSON.stringify(canonical(b));
}
