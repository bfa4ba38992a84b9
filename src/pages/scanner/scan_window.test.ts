import { describe, expect, it } from 'vitest';
import { fittedWindowSide } from '../../platform/camera/scan_window';
import { scanWindowSide } from './scan_handling';

/** The side drawn: the 300/500 rule of the screen, fitted into the camera view. */
function drawnSide(screen: [number, number], view: [number, number]) {
  const [width, height] = screen;
  return fittedWindowSide(scanWindowSide(width < 400 || height < 400), ...view);
}

describe('scan window', () => {
  // The camera view is the screen's width, and 15 of 18 shares of the height below the bar.
  const phoneView = (width: number, height: number): [number, number] => [
    width,
    Math.floor(((height - 56) * 15) / 18),
  ];
  it.each([
    [360, 800, 300],
    [393, 873, 300],
    [412, 915, 380],
    [430, 932, 398],
    [480, 1040, 448],
    [800, 1280, 500],
    [1024, 1366, 500],
  ])('on a phone %i wide (%i tall) is %i square, inside the view', (width, height, side) => {
    const view = phoneView(width, height);
    expect(drawnSide([width, height], view)).toBe(side);
    expect(side).toBeLessThanOrEqual(view[0] - 32);
  });

  it.each([
    ['a landscape phone: the view is short', [800, 360], [800, 253], 221],
    ['a view smaller than the room it needs', [300, 300], [20, 20], 0],
    ['a screen exactly 400 by 400, with room', [400, 400], [600, 600], 500],
  ] as Array<[string, [number, number], [number, number], number]>)(
    '%s',
    (_case, screen, view, side) => {
      expect(drawnSide(screen, view)).toBe(side);
    },
  );
});
