// When a drag that started anywhere on a tab page opens the side drawer: a clear move
// to the right. A drag that turns out to be mostly vertical is a scroll and is let go.

/** How far to the right, in pixels, a drag must go to open the drawer. */
const OPEN_DISTANCE = 40;
/** How far up or down a drag may wander before it counts as a scroll. */
const SCROLL_DISTANCE = 24;

export type SwipeVerdict = 'open' | 'scroll' | 'undecided';

/** Judges a drag by how far it has moved from where it started. */
export function judgeSwipe(dx: number, dy: number): SwipeVerdict {
  const vertical = Math.abs(dy);
  if (dx >= OPEN_DISTANCE && dx > 2 * vertical) return 'open';
  if (vertical >= SCROLL_DISTANCE && vertical > Math.abs(dx)) return 'scroll';
  return 'undecided';
}
