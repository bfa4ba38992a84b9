// The element the camera plays in. Made outside React: the camera started before the app
// was drawn plays in one, which the view then takes into its place (`early_scanner.ts`).

/** What screen readers call the camera image. */
const CAMERA_LABEL = 'Camera';

/** A muted, inline video as the view shows it, filling its box (`cover`). */
export function createCameraVideo(): HTMLVideoElement {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.autoplay = true;
  video.setAttribute('aria-label', CAMERA_LABEL);
  showInView(video);
  return video;
}

/** The video as it fills the view's box. */
export function showInView(video: HTMLVideoElement) {
  video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block';
}

/**
 * The video before the app is drawn: the whole screen, under everything the app will
 * draw (which then takes it into the view).
 */
export function showBeforeApp(video: HTMLVideoElement) {
  video.style.cssText =
    'position:fixed;inset:0;z-index:-1;width:100%;height:100%;object-fit:cover;background:#000';
}
