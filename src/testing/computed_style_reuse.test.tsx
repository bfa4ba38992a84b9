import { afterEach, describe, expect, it } from 'vitest';
import { reuseComputedStyles } from './computed_style_reuse';

const PROPERTIES = ['display', 'visibility', 'pointer-events', 'color', 'background-color'];

/** jsdom's own answer, from the window Vitest built the test's globals from. */
const jsdomWindow = (globalThis as unknown as { jsdom: { window: Window } }).jsdom.window;

const shown = (computed: CSSStyleDeclaration) =>
  PROPERTIES.map((name) => `${name}: ${computed.getPropertyValue(name)}`);

function page() {
  const style = document.createElement('style');
  style.textContent = `
    .card { color: blue; border: 1px solid red }
    .card.closed { display: none }
    .card > p { visibility: hidden; pointer-events: none }`;
  document.head.append(style);
  document.body.innerHTML = '<div class="card"><p>text <span>inner</span></p></div>';
  return {
    style,
    card: document.querySelector<HTMLElement>('.card')!,
    span: document.querySelector('span')!,
  };
}

let added: HTMLStyleElement | undefined;
afterEach(() => {
  added?.remove();
  document.body.replaceChildren();
});

describe('reused computed styles', () => {
  it('are the set-up’s, and hand out what jsdom computes, once per change', () => {
    const { style, card, span } = page();
    added = style;
    const first = getComputedStyle(span);
    expect(getComputedStyle(span)).toBe(first);
    expect(shown(first)).toEqual(shown(jsdomWindow.getComputedStyle(span)));
    expect(first.getPropertyValue('visibility')).toBe('hidden');

    card.classList.add('closed');
    const closed = getComputedStyle(card);
    expect(closed.display).toBe('none');
    expect(shown(closed)).toEqual(shown(jsdomWindow.getComputedStyle(card)));
    // The reading taken before the change stays as it was, as jsdom's own copies do.
    expect(first.getPropertyValue('visibility')).toBe('hidden');
  });

  type Page = ReturnType<typeof page>;
  it.each<[string, (shownPage: Page) => void, string]>([
    ['a class', ({ card }) => card.classList.add('closed'), 'none'],
    ['an inline style', ({ card }) => (card.style.display = 'none'), 'none'],
    ['a style sheet', ({ style }) => (style.textContent = '.card { display: flex }'), 'flex'],
    ['a text', ({ card }) => (card.textContent = 'gone'), 'block'],
  ])('are read again after %s changes', (_, change, display) => {
    const shownPage = page();
    added = shownPage.style;
    const before = getComputedStyle(shownPage.card);
    expect(before.display).toBe('block');
    change(shownPage);
    const after = getComputedStyle(shownPage.card);
    expect(after).not.toBe(before);
    expect(after.display).toBe(display);
    expect(shown(after)).toEqual(shown(jsdomWindow.getComputedStyle(shownPage.card)));
  });

  it('are read-only, as jsdom’s first reading is', () => {
    const { style, card } = page();
    added = style;
    getComputedStyle(card);
    expect(() => getComputedStyle(card).setProperty('color', 'red')).toThrow();
    expect(getComputedStyle(card).color).toBe('rgb(0, 0, 255)');
  });

  it('leave pseudo-elements and what is no element to jsdom', () => {
    const { style, card } = page();
    added = style;
    const plain = getComputedStyle(card);
    expect(getComputedStyle(card, null)).toBe(plain);
    expect(shown(getComputedStyle(card, ''))).toEqual(shown(plain));
    expect(() => getComputedStyle({} as Element)).toThrow(/not of type 'Element'/);
    expect(() => getComputedStyle(card, '::part(x)')).toThrow(/Shadow DOM pseudo-element/);
  });

  it('are set up once for a window however often the set-up runs', () => {
    expect(reuseComputedStyles(globalThis, document)).toBe(false);
  });
});
