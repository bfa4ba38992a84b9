/*
 * Draws the overlay in boxes of known size and measures the scan window as the browser lays it
 * out, both at first and after a resize.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ScanOverlay } from './ScanOverlay';

afterEach(() => cleanup());

const OVERLAY = {
  overlayColor: 'rgba(0, 0, 0, 0.69)',
  borderColor: 'red',
  borderWidth: 10,
  borderRadius: 10,
  borderLength: 30,
};

function viewOf(width: number, height: number, cutOutSize: number) {
  render(
    <div data-testid="view" style={{ position: 'relative', width, height }}>
      <ScanOverlay overlay={{ ...OVERLAY, cutOutSize }} margin={0} />
    </div>,
  );
  return {
    view: screen.getByTestId('view').getBoundingClientRect(),
    // A function, so each poll measures anew; the view's own rectangle is taken just once.
    window: () => screen.getByTestId('scan-window').getBoundingClientRect(),
  };
}

describe('scan overlay', () => {
  // Where the asked size does not fit, the window is the narrower side less 32: 412 gives 380 and
  // 480 gives 448. Where it fits, it stays as asked.
  it.each([
    [412, 715, 500, 380],
    [480, 800, 500, 448],
    [360, 600, 300, 300],
    [900, 700, 500, 500],
  ])(
    'in a view %i x %i, a window asked as %i is %i, centred',
    async (width, height, asked, side) => {
      const { view, window } = viewOf(width, height, asked);
      await expect.poll(() => window().width).toBe(side);
      const drawn = window();
      expect(drawn.height).toBe(side);
      // Zero digits allow a difference under half a pixel.
      expect(drawn.left - view.left).toBeCloseTo((width - side) / 2, 0);
      expect(drawn.top - view.top).toBeCloseTo((height - side) / 2, 0);
    },
  );

  it('follows the view when it changes size', async () => {
    const { window } = viewOf(900, 900, 500);
    await expect.poll(() => window().width).toBe(500);
    screen.getByTestId('view').style.width = '400px';
    // 400 - 32, reached only once the resize has been observed, hence the poll.
    await expect.poll(() => window().width).toBe(368);
  });
});
