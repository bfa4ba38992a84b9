/** Room kept between the scan window and each edge of the camera view, in CSS pixels. */
const EDGE_ROOM = 16;

/**
 * The scan window's side in a camera view of this size: the side asked for, but never so
 * wide or tall that the window (and its aiming corners) would leave the view.
 */
export function fittedWindowSide(side: number, viewWidth: number, viewHeight: number): number {
  return Math.max(0, Math.min(side, viewWidth - 2 * EDGE_ROOM, viewHeight - 2 * EDGE_ROOM));
}
