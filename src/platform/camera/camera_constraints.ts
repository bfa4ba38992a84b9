// What the camera is asked for.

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
