/*
 * Measures where the bottom message lands in a real browser layout while a replaced visual
 * viewport shrinks as if a keyboard had opened. The replacement is installed before each test,
 * ahead of rendering; `showMessage` then returns a function that measures afresh at each call.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageHost } from './MessageHost';
import { createMessageCenter } from './message_center';

/** The visual viewport as a phone's browser gives it, with the keyboard opened at will. */
class Viewport extends EventTarget {
  height = window.innerHeight;
  offsetTop = 0;
  scale = 1;

  keyboard(height: number): void {
    // Set before the event goes out, since listeners run during `dispatchEvent` and would
    // otherwise read the old height.
    this.height = window.innerHeight - height;
    this.dispatchEvent(new Event('resize'));
  }
}

const BAR_HEIGHT = 56;
const GAP = 8;
let viewport: Viewport;
const original = Object.getOwnPropertyDescriptor(window, 'visualViewport');

beforeEach(() => {
  viewport = new Viewport();
  // Configurable, so that the next test can define it again and the original can be put back.
  Object.defineProperty(window, 'visualViewport', { configurable: true, get: () => viewport });
});
afterEach(() => {
  cleanup();
  if (original) Object.defineProperty(window, 'visualViewport', original);
});

async function showMessage(withBar: boolean) {
  const messages = createMessageCenter();
  render(
    <>
      {withBar && (
        <div
          data-bar
          style={{ position: 'fixed', left: 0, right: 0, bottom: 0, height: BAR_HEIGHT }}
        />
      )}
      <MessageHost messages={messages} clearOf={{ selector: '[data-bar]', height: BAR_HEIGHT }} />
    </>,
  );
  act(() => messages.showMessage('Copied'));
  // The message's parts load on first use.
  const root = (await screen.findByText('Copied')).closest('.MuiSnackbar-root') as HTMLElement;
  /** How far the message's bottom edge is from the bottom of the window. */
  return () => window.innerHeight - root.getBoundingClientRect().bottom;
}

describe('the bottom message', () => {
  it.each([
    ['over a bar', true, BAR_HEIGHT + GAP],
    ['with no bar', false, GAP],
  ])('%s sits above the on-screen keyboard while it is open', async (_, withBar, closedBottom) => {
    const lift = await showMessage(withBar);
    await vi.waitFor(() => expect(lift()).toBeCloseTo(closedBottom, 0));

    act(() => viewport.keyboard(300));
    // The larger distance wins, not the sum: 300 + 8 = 308 px in both rows, although the bar alone
    // asks for 56 + 8 = 64.
    await vi.waitFor(() => expect(lift()).toBeCloseTo(300 + GAP, 0));
    act(() => viewport.keyboard(0));
    await vi.waitFor(() => expect(lift()).toBeCloseTo(closedBottom, 0));
  });

  it('stays where it is while the page is zoomed in', async () => {
    const lift = await showMessage(false);
    await vi.waitFor(() => expect(lift()).toBeCloseTo(GAP, 0));
    // Zooming in shrinks the visual viewport too: at scale 2 it has half the height, which must
    // not pass for a keyboard.
    viewport.scale = 2;
    act(() => viewport.keyboard(window.innerHeight / 2));
    expect(lift()).toBeCloseTo(GAP, 0);
  });
});
