import { frameWith } from '../decoder/drawn_codes.testing';

/**
 * A camera-like stream filming a picture, repainted so that it keeps giving frames; its
 * track reports `settings` over its own. `stopLater` gets what stops it after the test.
 */
export function filming(
  picture: HTMLCanvasElement,
  stopLater: (stop: () => void) => void,
  settings: MediaTrackSettings = {},
  [width, height] = [1280, 720],
): MediaStream {
  const canvas = frameWith(picture, width, height);
  const context = canvas.getContext('2d')!;
  const timer = setInterval(() => context.drawImage(canvas, 0, 0), 40);
  const stream = canvas.captureStream(25);
  const track = stream.getVideoTracks()[0]!;
  const own = track.getSettings.bind(track);
  track.getSettings = () => ({ ...own(), ...settings });
  stopLater(() => {
    clearInterval(timer);
    stream.getTracks().forEach((t) => t.stop());
  });
  return stream;
}
