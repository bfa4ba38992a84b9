/*
 * Checks the pure arithmetic behind the swipe view, always with two pages: who gets a drag, where
 * the view stands during it, and which page it settles on. No DOM is needed, since widths and
 * speeds are passed as plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { dragPosition, judgeDrag, settlePage } from './page_swipe';

describe('sharing a drag between the two-page view and the drawer', () => {
  it.each([
    { dx: 4, dy: 3, index: 0, verdict: 'undecided' },
    { dx: 30, dy: 5, index: 0, verdict: 'drawer' },
    { dx: -30, dy: 5, index: 0, verdict: 'page' },
    { dx: 30, dy: 5, index: 1, verdict: 'page' },
    // Nothing lies beyond the last page: the drag is no one's.
    { dx: -30, dy: 5, index: 1, verdict: 'scroll' },
    { dx: 12, dy: 20, index: 0, verdict: 'scroll' },
    { dx: -12, dy: -12, index: 0, verdict: 'scroll' },
  ] as const)(
    'a drag of ($dx, $dy) on page $index is for: $verdict',
    ({ dx, dy, index, verdict }) => {
      expect(judgeDrag(dx, dy, index, 2)).toBe(verdict);
    },
  );

  it('follows the finger within the first and the last page', () => {
    // A quarter of the 400-pixel width to the left adds 0.25; the last case reaches 2.25 and is
    // held at 1.
    expect(dragPosition(0, -100, 400, 2)).toBe(0.25);
    expect(dragPosition(1, 100, 400, 2)).toBe(0.75);
    expect(dragPosition(0, 100, 400, 2)).toBe(0);
    expect(dragPosition(1, -500, 400, 2)).toBe(1);
  });

  it.each([
    { position: 0.4, velocity: 0, page: 0 },
    { position: 0.6, velocity: 0, page: 1 },
    { position: 0.1, velocity: -2, page: 1 },
    { position: 0.9, velocity: 2, page: 0 },
    { position: 0.6, velocity: 0.5, page: 1 },
    { position: 0, velocity: 3, page: 0 },
    { position: 1, velocity: -3, page: 1 },
  ])(
    'let go at $position with $velocity pages/s settles on page $page',
    ({ position, velocity, page }) => {
      // A fling from 0.1 at -2 gives floor(0.1) + 1 = 1; 0.5 is under the 1.2 threshold, so 0.6
      // simply rounds to 1.
      expect(settlePage(position, velocity, 2)).toBe(page);
    },
  );
});
