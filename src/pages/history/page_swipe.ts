// How a sideways drag over the History tab's two-page view is shared with the side
// drawer, which a rightward drag anywhere on the page opens too. The view takes every
// sideways drag that can move it to a neighbouring page; the one it cannot use (to
// the right on the first page) is left to the drawer. A drag that is mostly vertical
// is the list's scroll and is left to the browser.

/** How far a drag must move, in pixels, before it is judged. */
const DRAG_SLOP = 10;
/** A release faster than this, in pages per second, turns the page whatever the distance. */
const FLING_VELOCITY = 1.2;

export type DragVerdict = 'undecided' | 'page' | 'drawer' | 'scroll';

/**
 * Judges a drag by how far it moved from where it started (dx > 0 is to the right),
 * on the view showing page `index` of `length`.
 */
export function judgeDrag(dx: number, dy: number, index: number, length: number): DragVerdict {
  if (Math.max(Math.abs(dx), Math.abs(dy)) < DRAG_SLOP) return 'undecided';
  if (Math.abs(dy) >= Math.abs(dx)) return 'scroll';
  if (dx > 0) return index > 0 ? 'page' : 'drawer';
  return index < length - 1 ? 'page' : 'scroll';
}

/**
 * The view's position while dragged, in pages: the page index, moved by the drag and
 * held between the first and the last page.
 */
export function dragPosition(index: number, dx: number, width: number, length: number): number {
  const moved = width > 0 ? index - dx / width : index;
  return Math.min(length - 1, Math.max(0, moved));
}

/**
 * The page a released drag settles on: the next page in the direction of a fling,
 * else the page nearest to where it was let go. `velocity` is in pages per second,
 * positive when the finger moves right (towards the first page).
 */
export function settlePage(position: number, velocity: number, length: number): number {
  let target = Math.round(position);
  if (velocity <= -FLING_VELOCITY) target = Math.floor(position) + 1;
  else if (velocity >= FLING_VELOCITY) target = Math.ceil(position) - 1;
  return Math.min(length - 1, Math.max(0, target));
}
