import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { createBrowserNavigator } from './navigator.browser';

const page = (name: string) => createElement('div', null, name);
const depth = (navigator: ReturnType<typeof createBrowserNavigator>) => navigator.entries().length;

function nextPopState(): Promise<void> {
  return new Promise((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );
}

describe('browser navigator', () => {
  it("pops a pushed page on the browser's back, and never goes back to a replaced screen", async () => {
    // The tab's history is shared with the files run before this one, which may have gone
    // back and left entries ahead: an entry of our own drops them, so lengths count from here.
    window.history.pushState(null, '');
    const navigator = createBrowserNavigator();
    const startLength = window.history.length;
    navigator.push(page('details'));
    expect(window.history.length).toBe(startLength + 1);

    const popped = nextPopState();
    window.history.back();
    await popped;
    expect(depth(navigator)).toBe(1);

    navigator.replace(page('fresh shell'));
    expect(window.history.length).toBe(startLength + 1);
    expect(depth(navigator)).toBe(1);
  });

  it('pop() goes through the history, so back and pop stay in step', async () => {
    const navigator = createBrowserNavigator();
    navigator.push(page('a'));
    navigator.push(page('b'));
    const popped = nextPopState();
    navigator.pop();
    await popped;
    expect(depth(navigator)).toBe(2);
  });
});
