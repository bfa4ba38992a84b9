/*
 * Tries judgeSwipe on and around its limits: 40 across opens and 39 does not, while (60, 30) fails
 * because 60 is not more than twice 30.
 */
import { describe, expect, it } from 'vitest';
import { judgeSwipe } from './drawer_swipe';

describe('a drag on the page', () => {
  it.each([
    [40, 0, 'open'],
    [120, 50, 'open'],
    [39, 0, 'undecided'],
    [-120, 0, 'undecided'],
    [60, 30, 'undecided'],
    [10, 24, 'scroll'],
    [5, -80, 'scroll'],
    [30, 30, 'undecided'],
  ] as const)('moved by (%d, %d) is %s', (dx, dy, verdict) => {
    expect(judgeSwipe(dx, dy)).toBe(verdict);
  });
});
