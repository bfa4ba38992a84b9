import type { CameraTexts } from './types';

/** The view's words for tests of the view alone (the app hands in its own). */
export const TEST_CAMERA_TEXTS: CameraTexts = {
  problem: {
    refused: 'Camera access was refused',
    insecure: 'The camera needs a secure (https) page',
    'no-camera': 'No camera found',
    busy: 'The camera is in use by another app',
    slow: 'The camera took too long to start',
    failed: 'The camera could not be started',
    reader: 'The code reader could not start',
  },
  help: {
    refused:
      'To scan with the camera, allow it for this site: tap the lock or tune icon next to the address, open Site settings, then Camera, and choose Allow. Then tap Try again.',
    'no-camera':
      'No camera was found on this device. Connect one and tap Try again, or pick a picture to scan.',
    busy: 'Another app is using the camera. Close that app, then tap Try again.',
    slow: 'Tap Try again, or pick a picture to scan.',
    failed: 'Tap Try again, or pick a picture to scan.',
  },
  tryAgain: 'Try again',
  zoom: 'Zoom',
  video: 'Camera',
};
