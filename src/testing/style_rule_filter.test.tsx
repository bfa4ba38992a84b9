/*
 * Checks that a cheap early "no" in front of a selector check leaves its answers unchanged. One
 * fixture runs through three levels: a filtered check built here over `element.matches`, the
 * parsed needs of a selector's subject, and the computed styles of the page's own document. The
 * last level relies on the jsdom set-up having filtered that document beforehand, and compares it
 * with a frame's document holding the same markup and rules.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { filteredCheck, readSelectorList } from './style_rule_filter';

/**
 * The double space in the class list must not yield an empty class, and the second link has no
 * `href`, so `:link` must miss it. The `input` directly follows the `p` and both carry `css-1abc`,
 * which gives `.card > .css-1abc + .css-1abc` a real match.
 */
const FIXTURE = `
  <div class="card  Mui-focused" dir="ltr">
    <a href="/x" class="link">link</a><a class="link">no address</a>
    <p class="css-1abc text" data-shrink="false"><span class="icon">i</span></p>
    <input class="css-1abc" type="tel" placeholder="p">
    <svg class="css-2def"><foreignObject class="fo"></foreignObject></svg>
  </div>`;

function matches(element: Element, selector: string): boolean {
  try {
    return element.matches(selector);
  } catch {
    // `matches` throws on a selector it cannot parse; counting that as no match on both sides
    // keeps the two answers comparable.
    return false;
  }
}

/**
 * Real elements can stand in here because the filter reads only their local name and attributes.
 * One filtered check serves all the cases, so the plan made at a selector's first element is
 * reused for the rest.
 */
const check = filteredCheck((selector, element) => ({
  match: matches(element as unknown as Element, selector),
  ast: null,
  pseudoElement: null,
}));

afterEach(() => document.body.replaceChildren());

describe('the style rule filter', () => {
  // Every selector is tried on every element: the filter may only answer "no" early.
  it.each([
    '.css-1abc',
    '.css-1abc:hover',
    '.css-1abc::placeholder',
    '.css-1abc:not(.text)',
    '.card .icon',
    '.card > .css-1abc + .css-1abc',
    '.Mui-focused.card',
    'p.text, span',
    'P',
    'foreignobject.fo',
    'foreignObject',
    '[data-shrink]',
    '[DATA-SHRINK=false] .icon',
    '[dir=ltr i], [data-shrink=false]',
    'input[type=tel i]:dir(ltr)',
    ':link',
    ':any-link.link',
    'a:visited',
    ':is(p, input).css-1abc',
    '.text :where(.nope, span)',
    '.text>*:nth-of-type(1)',
    ':not(.link)',
    '*',
    'div :not(p)',
    'label[data-shrink="false"] + .text',
    '.card\\:x',
    'address, div, p, search',
    'div.card, input, xmp',
    ':is(div, menu, ul) .text',
    ':is(p, input)',
    '.link::before, .text::after',
    '.css-1abc, .card::before',
    ':popover-open::backdrop',
  ])('gives jsdom’s answer for %s on every element', (selector) => {
    document.body.innerHTML = FIXTURE;
    for (const element of document.body.querySelectorAll('*')) {
      expect(check(selector, element), `${selector} on ${element.outerHTML}`).toMatchObject({
        match: matches(element, selector),
      });
    }
  });

  it.each([
    ['.css-1abc:hover', { tags: null, classes: ['css-1abc'], attributes: [] }],
    ['.a .b::before', { tags: null, classes: ['b'], attributes: [] }],
    ['div.a:not(.b)', { tags: ['div'], classes: ['a'], attributes: [] }],
    ['[hidden]:not(embed)', { tags: null, classes: [], attributes: ['hidden'] }],
    ['a:link', { tags: ['a'], classes: [], attributes: ['href'] }],
    [':is(dir, MENU) :where(ol, ul)', { tags: ['ol', 'ul'], classes: [], attributes: [] }],
    [':is(.a, ul)', null],
    ['.a > *', null],
    [':focus-visible', null],
  ])('reads what the subject of %s needs', (selector, needs) => {
    // Null needs mean the subject could be any element; an unreadable list would give undefined
    // here, which `toEqual` tells apart from null.
    expect(readSelectorList(selector)?.[0]?.needs).toEqual(needs);
  });

  it('leaves alone what it cannot read', () => {
    expect(readSelectorList('.a[title="x, y"]')).toBeNull();
    expect(readSelectorList('.a\\.b')).toBeNull();
    expect(readSelectorList('svg|rect')).toBeNull();
  });

  it('gives every element of a page the computed style jsdom alone gives it', () => {
    // A long list ranks by its most specific selector in jsdom, whichever one matched.
    const css = `
      div.card, p { color: blue; visibility: hidden }
      .text { color: green }
      .card > .css-1abc { display: flex }
      :is(div) .icon { visibility: visible; pointer-events: none }
      [data-shrink] { background-color: red }
      .link::before { display: none }
      a:link { color: purple }`;
    const style = document.createElement('style');
    style.textContent = css;
    document.head.append(style);
    document.body.innerHTML = FIXTURE;
    // Collected before the frame joins the body, so both lists hold the same elements in the same
    // order.
    const elements = [...document.body.querySelectorAll('*')];
    // A frame's document has a selector check of its own, which the set-up left alone.
    const frame = document.createElement('iframe');
    // A frame has no `contentWindow` until it is in the document.
    document.body.append(frame);
    const plain = frame.contentWindow!;
    plain.document.head.innerHTML = `<style>${css}</style>`;
    plain.document.body.innerHTML = FIXTURE;
    const shown = (element: Element, view: Pick<Window, 'getComputedStyle'>) => {
      const computed = view.getComputedStyle(element);
      return ['color', 'display', 'visibility', 'pointer-events', 'background-color'].map(
        (name) => `${name}: ${computed.getPropertyValue(name)}`,
      );
    };
    const plainElements = [...plain.document.body.querySelectorAll('*')];
    expect(elements.map((e) => shown(e, window))).toEqual(
      plainElements.map((e) => shown(e, plain)),
    );
    // The `p` matches only the second half of `div.card, p`, which alone would lose to `.text` and
    // give green. Ranked by `div.card` (one class, one tag), the rule beats `.text` (one class),
    // so blue shows that the shortened list kept the whole list's rank.
    expect(getComputedStyle(document.querySelector('p')!).color).toBe('rgb(0, 0, 255)');
    // The sheet sits in the head, which the clean-up of the body does not reach.
    style.remove();
  });
});
