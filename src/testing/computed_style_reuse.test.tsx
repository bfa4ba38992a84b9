/*
 * Holds the `getComputedStyle` that the tests run with against jsdom's own, on the same elements
 * or on a frame with the same sheets and markup. The small tests use `page` and check both the
 * values read and whether the same object comes back, which tells reuse from a fresh reading. The
 * larger one compares a whole tree under many sheets, then edits the sheets in both documents
 * alike and compares again. `reuseComputedStyles` must have been applied to the globals before
 * these tests run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { reuseComputedStyles } from './computed_style_reuse';

const PROPERTIES = ['display', 'visibility', 'pointer-events', 'color', 'background-color'];

/** jsdom's own answer, from the window Vitest built the test's globals from. */
const jsdomWindow = (globalThis as unknown as { jsdom: { window: Window } }).jsdom.window;

/**
 * Read out as text, since the two sides give separate declaration objects; `border` is set by some
 * sheets but not compared.
 */
const shown = (computed: CSSStyleDeclaration) =>
  PROPERTIES.map((name) => `${name}: ${computed.getPropertyValue(name)}`);

/**
 * The span matches none of the rules: its `visibility` of `hidden` comes down from the `p`. The
 * style element goes in the head, so a test hands it to `added` for `afterEach` to remove.
 */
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
    // The text case keeps `display` at `block`, so there only the new object shows that the style
    // was read again.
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
    // `null` counts as no pseudo-element and gets the kept object; an empty string goes to jsdom,
    // so its answer is compared by text.
    expect(getComputedStyle(card, null)).toBe(plain);
    expect(shown(getComputedStyle(card, ''))).toEqual(shown(plain));
    expect(() => getComputedStyle({} as Element)).toThrow(/not of type 'Element'/);
    expect(() => getComputedStyle(card, '::part(x)')).toThrow(/Shadow DOM pseudo-element/);
  });

  // One sheet a rule, as Emotion leaves them; the order decides between equal rules.
  const SHEETS = [
    '.a { color: blue; border: 1px solid red }',
    '.a .c { color: green }',
    '.c { background-color: red }',
    '[data-x] { display: flex }',
    'p { pointer-events: none }',
    '@media screen { .b.c { background-color: yellow } }',
    '@media print { .c { display: none } }',
    '.c::before { display: none }',
    'div > * { visibility: hidden }',
    '.b { visibility: visible }',
    ':is(span, p).c:not(.z) { display: inline-block }',
    '.a\\:b { color: purple }',
    '.A { color: red }',
    'span { pointer-events: auto } .a .d { color: teal }',
  ];
  // No sheet names class `q` at first, and `z` stands only inside `:not`; the changes made later
  // in the test give each a rule of its own.
  const HTML = `
    <div class="a" data-x><p class="b c">one <span class="c d">two</span></p>
    <span class="a:b">three</span><em class="z c">four</em><b class="q">five</b></div>`;

  function readAll(view: Pick<Window, 'getComputedStyle'>, root: Element) {
    return [root, ...root.querySelectorAll('*')].map((e) => [
      e.outerHTML,
      shown(view.getComputedStyle(e)),
    ]);
  }

  it('give every element of a page of many sheets what jsdom alone gives it', () => {
    const styles = SHEETS.map((css) => {
      const style = document.createElement('style');
      style.textContent = css;
      return style;
    });
    document.head.append(...styles);
    document.body.innerHTML = HTML;
    // A frame's window is jsdom's alone.
    const frame = document.createElement('iframe');
    document.body.append(frame);
    const plain = frame.contentWindow!;
    // In standards mode, as the test's own document: a frame starts in quirks mode.
    plain.document.open();
    plain.document.write(
      `<!DOCTYPE html><head>${SHEETS.map((css) => `<style>${css}</style>`).join('')}</head>`,
    );
    plain.document.close();
    plain.document.body.innerHTML = HTML;
    // The wrapper narrows the sheets only in standards mode, and in quirks mode `.A` would match
    // class `a`, so the two documents must agree.
    expect(plain.document.compatMode).toBe(document.compatMode);
    try {
      const body = document.body.firstElementChild!;
      // The deepest first, so ancestors are not read before their children ask for them.
      const expected = readAll(plain, plain.document.body.firstElementChild!);
      expect(readAll(window, body).reverse()).toEqual(expected.reverse());
      // `.a .c` gives green and `.a .d` gives teal with equal weight; the later sheet wins, so the
      // order of the chosen sheets has to be kept.
      expect(getComputedStyle(document.querySelector('.d')!).color).toBe('rgb(0, 128, 128)');

      // Sheets changed in place count from the next change on (jsdom keeps what it read
      // until then): a selector rewritten, a rule swapped for another at its place.
      const changes: ((sheets: CSSStyleSheet[]) => void)[] = [
        (sheets) => ((sheets[2]!.cssRules[0] as CSSStyleRule).selectorText = '.q'),
        (sheets) => {
          // The sheet still has one rule afterwards, so a check by count would miss the swap; the
          // rule objects have to be compared.
          sheets[3]!.deleteRule(0);
          sheets[3]!.insertRule('.a .z { color: orange }', 0);
        },
      ];
      for (const change of changes) {
        change(styles.map((style) => style.sheet!));
        change([...plain.document.querySelectorAll('style')].map((style) => style.sheet!));
        // An element added outside the compared root makes jsdom drop its kept styles, in both
        // documents alike.
        document.body.append(document.createElement('hr'));
        plain.document.body.append(plain.document.createElement('hr'));
        expect(readAll(window, body)).toEqual(
          readAll(plain, plain.document.body.firstElementChild!),
        );
      }
      expect(getComputedStyle(document.querySelector('b')!).backgroundColor).toBe('rgb(255, 0, 0)');
      // `.a .z` has the weight of `.a .c` and stands in a later sheet, so orange replaces green on
      // the `em`.
      expect(getComputedStyle(document.querySelector('em')!).color).toBe('rgb(255, 165, 0)');
    } finally {
      // `afterEach` removes only `added`, so these are taken out here even when a check fails.
      for (const style of styles) style.remove();
    }
  });

  it('are set up once for a window however often the set-up runs', () => {
    // The function in place is already in `reusing`, so the call returns before it probes or wraps
    // anything.
    expect(reuseComputedStyles(globalThis, document)).toBe(false);
  });
});
