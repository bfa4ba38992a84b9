// The camera asked for as soon as the app's script runs: `main.tsx` imports this module
// right after the reading worker's, so the camera opens while React, the UI kit and the
// app's modules are still being evaluated. The terms are those of the Scan page's first
// open (the main back camera remembered, else any back camera), read straight from
// storage: the preferences store is not built yet.
import { firstBackConstraints, MAIN_BACK_CAMERA_STORAGE_KEY } from './camera_constraints';
import { requestEarlyCamera, type EarlyCamera } from './early_camera';

function rememberedBackCamera(): string | null {
  try {
    return window.localStorage.getItem(MAIN_BACK_CAMERA_STORAGE_KEY) || null;
  } catch {
    // Storage turned off: the preferences run in memory, with nothing remembered.
    return null;
  }
}

let early: EarlyCamera | null = requestEarlyCamera({
  mediaDevices: navigator.mediaDevices,
  constraints: firstBackConstraints(rememberedBackCamera()),
});

/** The camera asked for early, once; null after it was taken. */
export function takeEarlyCamera(): EarlyCamera | null {
  const taken = early;
  early = null;
  return taken;
}
