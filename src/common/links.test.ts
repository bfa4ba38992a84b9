import { describe, expect, it } from 'vitest';
import { firstLinkTarget, splitLinks, type TextRun } from './links';

const text = (t: string): TextRun => ({ kind: 'text', text: t });
const link = (shown: string, target: string): TextRun => ({ kind: 'link', text: shown, target });

describe('splitLinks', () => {
  it.each<[string, string, TextRun[]]>([
    [
      'a final full stop stays outside, a bare www. address gets http://',
      'www.example.com.',
      [link('www.example.com', 'http://www.example.com'), text('.')],
    ],
    [
      'the scheme in any case is hidden but kept in the target',
      'HTTPS://Example.com/a?b=1',
      [link('Example.com/a?b=1', 'HTTPS://Example.com/a?b=1')],
    ],
    [
      'a web address runs to the next white space, punctuation and all',
      'see http://x.org/p?q=1,(2)\nnext',
      [text('see '), link('x.org/p?q=1,(2)', 'http://x.org/p?q=1,(2)'), text('\nnext')],
    ],
    [
      'only one final full stop is left out',
      'Go to wWw.a.org..',
      [text('Go to '), link('wWw.a.org.', 'http://wWw.a.org.'), text('.')],
    ],
    [
      'mailto: is hidden and the target is mailto: plus the address',
      'mailto:a.b@example.org',
      [link('a.b@example.org', 'mailto:a.b@example.org')],
    ],
    [
      'two links in one text, each with the plain text around it',
      'Web https://shop.example.com/x or mail sales@example.co.uk. Thanks',
      [
        text('Web '),
        link('shop.example.com/x', 'https://shop.example.com/x'),
        text(' or mail '),
        link('sales@example.co.uk', 'mailto:sales@example.co.uk'),
        text('. Thanks'),
      ],
    ],
    [
      'a Bengali text with a link',
      'আমাদের ওয়েবসাইট www.example.com দেখুন।',
      [text('আমাদের ওয়েবসাইট '), link('www.example.com', 'http://www.example.com'), text(' দেখুন।')],
    ],
    [
      'an address inside a web address is part of it',
      'http://user@example.com/a',
      [link('user@example.com/a', 'http://user@example.com/a')],
    ],
    [
      'an e-mail address whose domain starts with www. is an e-mail address',
      'bob@www.example.com',
      [link('bob@www.example.com', 'mailto:bob@www.example.com')],
    ],
  ])('%s', (_case, input, runs) => {
    expect(splitLinks(input)).toEqual(runs);
  });

  it.each([
    ['a javascript: address', 'javascript:alert(1)'],
    ['an intent: address', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a file: address', 'file:///etc/passwd'],
    ['a domain without scheme or www.', 'example.com'],
    ['an e-mail address with a one-letter top-level part', 'a@example.c'],
    ['an e-mail address ending in a one-letter top-level part', 'a@b.example.c'],
    ['a scheme or www. with nothing after it', 'http:// and www. and https://.'],
    ['an empty text', ''],
  ])('finds no link in %s', (_case, input) => {
    expect(splitLinks(input).every((run) => run.kind === 'text')).toBe(true);
    expect(
      splitLinks(input)
        .map((run) => run.text)
        .join(''),
    ).toBe(input);
  });

  it('stays linear on a long run of address characters without an address', () => {
    const long = 'a'.repeat(200_000);
    expect(splitLinks(long)).toEqual([text(long)]);
  });
});

describe('firstLinkTarget', () => {
  it.each([
    [
      'Call +1 555 0100 or write to hi@example.org, or visit www.example.org',
      'mailto:hi@example.org',
    ],
    ['plain words', undefined],
  ])('%s -> %s', (input, target) => {
    expect(firstLinkTarget(input)).toBe(target);
  });
});
