// Layers against the browser's own history. One navigator for the whole file: each one
// listens to the window's popstate for as long as the page lives.
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { createBrowserNavigator } from './navigator.browser';

const page = (name: string) => createElement('div', null, name);

const navigator = createBrowserNavigator();
const names = () =>
  navigator
    .entries()
    .map((entry) => (entry.page?.props as { children?: string } | undefined)?.children);
const depthInHistory = () => (window.history.state as { pexaroDepth?: number }).pexaroDepth;

/** The browser's back, and every step the navigator takes after it. */
async function back(): Promise<void> {
  const length = navigator.entries().length;
  const state = window.history.state as unknown;
  window.history.back();
  await vi.waitFor(() => expect(window.history.state).not.toBe(state));
  // Settled: the page on top is the one the history entry is at.
  await vi.waitFor(() => expect(depthInHistory()).toBe(navigator.entries().length - 1));
  expect(navigator.entries().length).toBeLessThanOrEqual(length);
}

describe('layers on the browser navigator', () => {
  it('a layer closed in the tap that pushed a page leaves that page, and back passes over its step', async () => {
    // A dialog whose Export pushes the Backup page: the push comes first, then the
    // dialog's layer closes as the dialog goes.
    const closeDialog = navigator.openLayer(() => {});
    navigator.push(page('backup'));
    closeDialog();
    await vi.waitFor(() => expect(depthInHistory()).toBe(1));
    expect(names()).toEqual([undefined, 'backup']);

    navigator.push(page('more'));
    await back();
    expect(names()).toEqual([undefined, 'backup']);
    await back();
    expect(names()).toEqual([undefined]);
    // The home screen's own entry, not the dialog's.
    await vi.waitFor(() => expect(window.history.state).toEqual({ pexaroDepth: 0 }));

    // A layer closed by the app with nothing above it still takes its step back.
    const closeDrawer = navigator.openLayer(() => {});
    expect(window.history.state).toMatchObject({ pexaroDepth: 0, pexaroLayer: expect.any(Number) });
    closeDrawer();
    await vi.waitFor(() => expect(window.history.state).toEqual({ pexaroDepth: 0 }));
  });

  it('a layer that a replace finds open still takes its step back when it closes', async () => {
    navigator.push(page('list'));
    const closeDrawer = navigator.openLayer(() => {});
    navigator.replace(page('fresh shell'));
    closeDrawer();
    await vi.waitFor(() => expect(window.history.state).toEqual({ pexaroDepth: 1 }));
    await back();
    expect(names()).toEqual([undefined]);
  });
});
