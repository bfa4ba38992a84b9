import { afterEach, describe, expect, it } from 'vitest';
import { filteredCheck, subjectNeeds } from './style_rule_filter';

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
    return false;
  }
}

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
  ])('gives jsdom’s answer for %s on every element', (selector) => {
    document.body.innerHTML = FIXTURE;
    for (const element of document.body.querySelectorAll('*')) {
      expect(check(selector, element), `${selector} on ${element.outerHTML}`).toMatchObject({
        match: matches(element, selector),
      });
    }
  });

  it.each([
    ['.css-1abc:hover', [{ tag: null, classes: ['css-1abc'], attributes: [] }]],
    ['.a .b::before', [{ tag: null, classes: ['b'], attributes: [] }]],
    ['div.a:not(.b)', [{ tag: 'div', classes: ['a'], attributes: [] }]],
    ['[hidden]:not(embed)', [{ tag: null, classes: [], attributes: ['hidden'] }]],
    ['a:link', [{ tag: 'a', classes: [], attributes: ['href'] }]],
    ['.a, .b > *', null],
    [':focus-visible', null],
    ['.a[title="x y"]', null],
  ])('reads what the subject of %s needs', (selector, needs) => {
    expect(subjectNeeds(selector)).toEqual(needs);
  });
});
