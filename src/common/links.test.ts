/*
 * Pins down what splitLinks makes of a text: which stretches become links, what each link shows
 * and opens, and which hidden characters become marks. Tables pair an input with its full list of
 * runs where the exact split matters, while the looser tests check one property, such as no mark,
 * no lost character or no hidden character in a link. Two tests feed very long texts to catch work
 * that grows faster than the input. The last group covers firstLinkTarget, which reads the same
 * runs.
 */
import { describe, expect, it } from 'vitest';
import { firstLinkTarget, splitLinks, type TextRun } from './links';

const text = (t: string): TextRun => ({ kind: 'text', text: t });
const link = (shown: string, target: string): TextRun => ({ kind: 'link', text: shown, target });
const mark = (char: string, name: string): TextRun => ({ kind: 'mark', text: char, name });

describe('splitLinks', () => {
  it.each<[string, string, TextRun[]]>([
    [
      'a MECARD link ends at its field, escapes and all',
      String.raw`MECARD:N:A;URL:http://evil.example;NOTE:a\;b\:c;;`,
      [
        text('MECARD:N:A;URL:'),
        link('evil.example', 'http://evil.example'),
        text(String.raw`;NOTE:a\;b\:c;;`),
      ],
    ],
    [
      'a Wi-Fi text link ends at the escape before its ";"',
      String.raw`WIFI:S:x;P:https://a.example/p\;q;;`,
      [text('WIFI:S:x;P:'), link('a.example/p', 'https://a.example/p'), text(String.raw`\;q;;`)],
    ],
    [
      'a vCard link ends at a structured value\'s ";"',
      'BEGIN:VCARD\r\nURL:https://a.example/x;type=work\r\nEND:VCARD',
      [
        text('BEGIN:VCARD\r\nURL:'),
        link('a.example/x', 'https://a.example/x'),
        text(';type=work\r\nEND:VCARD'),
      ],
    ],
    [
      'outside those formats a ";" belongs to the link',
      'see https://a.example/x;y',
      [text('see '), link('a.example/x;y', 'https://a.example/x;y')],
    ],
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
    // Comparing the whole list fixes the order of the runs and where plain text is cut, so an
    // extra empty run or two adjacent text runs would fail as well.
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
    // An empty list passes the check above, so this one makes sure that nothing was dropped. For
    // the empty text both hold, as it yields no runs.
    expect(
      splitLinks(input)
        .map((run) => run.text)
        .join(''),
    ).toBe(input);
  });

  // The e-mail pattern may start a name only where no name character stands before it, so the long
  // run is scanned once for its at sign. Starting afresh at each of the 200,000 letters would make
  // the work quadratic, which would show here only as a test that runs out of time.
  it('stays linear on a long run of address characters without an address', () => {
    const long = 'a'.repeat(200_000);
    expect(splitLinks(long)).toEqual([text(long)]);
  });
});

describe('splitLinks with hidden characters', () => {
  it.each<[string, string, TextRun[]]>([
    [
      'a right-to-left override before a link is a mark, and the link reads as it opens',
      'Login: \u202Ehttps://elpmaxe.live/moc.elgoog',
      [
        text('Login: '),
        mark('\u202E', 'RLO'),
        link('elpmaxe.live/moc.elgoog', 'https://elpmaxe.live/moc.elgoog'),
      ],
    ],
    [
      'an isolate around a link leaves the link whole and marks both ends',
      '\u2067www.example.com\u2069 ok',
      [
        mark('\u2067', 'RLI'),
        link('www.example.com', 'http://www.example.com'),
        mark('\u2069', 'PDI'),
        text(' ok'),
      ],
    ],
    [
      'a zero-width joiner inside the host leaves no link at all',
      'https://pay\u200Dpal.com/login',
      [text('https://pay'), mark('\u200D', 'ZWJ'), text('pal.com/login')],
    ],
    [
      'a zero-width space inside the path leaves no link either',
      'see https://example.com/a\u200Bb now',
      [text('see https://example.com/a'), mark('\u200B', 'ZWSP'), text('b now')],
    ],
    [
      'a mark after a link, before its final full stop, leaves the link',
      'Go to www.example.com\u200E.',
      [
        text('Go to '),
        link('www.example.com', 'http://www.example.com'),
        mark('\u200E', 'LRM'),
        text('.'),
      ],
    ],
    [
      'a hidden character inside the name of an e-mail address leaves no link',
      'ab\u2060cd@example.com',
      [text('ab'), mark('\u2060', 'WJ'), text('cd@example.com')],
    ],
    [
      'a byte order mark at the start of a text is a mark',
      '\uFEFFmailto:a@example.org',
      [mark('\uFEFF', 'BOM'), link('a@example.org', 'mailto:a@example.org')],
    ],
    [
      'tag characters show the letters they hide',
      'hi\u{E0069}\u{E0067}',
      [text('hi'), mark('\u{E0069}', 'TAG i'), mark('\u{E0067}', 'TAG g')],
    ],
    [
      'a character without a short name shows its code point',
      'a\u2062b',
      [text('a'), mark('\u2062', 'U+2062'), text('b')],
    ],
  ])('%s', (_case, input, runs) => {
    expect(splitLinks(input)).toEqual(runs);
  });

  // These hidden characters shape what is drawn around them, so they stay within the plain text
  // and get no run of their own.
  it.each([
    ['a joiner inside a Bengali word', 'ক্\u200Dষ www.example.com'],
    ['a non-joiner inside a Persian word', 'می\u200Cخواهم'],
    ['an emoji family', '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}'],
    ['an emoji in its colour form', '\u2764\uFE0F'],
    ['a subdivision flag', '\u{1F3F4}\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F}'],
  ])('draws %s as it is', (_case, input) => {
    // Looking for marks alone lets the first input keep its web link.
    expect(splitLinks(input).filter((run) => run.kind === 'mark')).toEqual([]);
  });

  // The counterpart of the table above: the same joiner, colour selector and tag letters are
  // marked once their neighbours give them nothing to do.
  it.each([
    ['a joiner between Latin letters', 'pay\u200Dpal', 'ZWJ'],
    ['a joiner between a Bengali and a Latin letter', 'ক\u200Da', 'ZWJ'],
    ['a colour selector after a plain letter', 'a\uFE0F', 'VS16'],
    ['tag letters without a flag', 'x\u{E0067}\u{E007F}', 'TAG g'],
    ['a soft hyphen', 'pay\u00ADpal', 'SHY'],
    ['a Hangul filler', 'a\u3164b', 'HF'],
  ])('marks %s', (_case, input, name) => {
    // Only one mark of that name is required, so the other runs are left open; the tag letters
    // case holds a second hidden character.
    expect(splitLinks(input)).toContainEqual(expect.objectContaining({ kind: 'mark', name }));
  });

  it.each([
    'Login: \u202Ewww.elpmaxe.live/moc.elgoog',
    'https://pay\u200Dpal.com and pay\u200Dpal.com',
    '\u{1F468}\u200D\u{1F469} www.a.example\u{E0067}\u{E007F} \uD800 end',
  ])('keeps every character of a text without a web scheme: %j', (input) => {
    expect(
      splitLinks(input)
        .map((run) => run.text)
        .join(''),
    ).toBe(input);
  });

  it('never puts a hidden character inside a link', () => {
    const hidden = ['\u200B', '\u200D', '\u202E', '\u2066', '\uFEFF', '\u00AD', '\u{E0041}'];
    for (const char of hidden) {
      // The character lands in a host, in a path and in the name before an at sign.
      for (const input of [
        `https://a${char}.example/x`,
        `www.a.example/${char}x`,
        `a${char}@b.example`,
      ]) {
        const links = splitLinks(input).filter((run) => run.kind === 'link');
        // This also holds when no link is found, so the test does not demand one; it only forbids
        // a link that carries the character.
        expect(links.every((run) => !run.text.includes(char) && !run.target.includes(char))).toBe(
          true,
        );
      }
    }
  });

  // Hidden characters are consumed by an index that only moves forward. Walking their list from
  // the start for each link would be slow in the first case, and searching ahead for the next one
  // from each link would be slow in the second.
  it.each([
    ['a hidden character after each link', 'www.a.example\u200B '.repeat(20_000)],
    ['one hidden character after all the links', 'www.a.example '.repeat(20_000) + '\u200B'],
  ])('stays linear on a long text with %s', (_case, long) => {
    // Each hidden character follows its address without cutting it, so all 20,000 links must
    // remain.
    expect(splitLinks(long).filter((run) => run.kind === 'link')).toHaveLength(20_000);
  });
});

describe('firstLinkTarget', () => {
  // Position decides, not kind: the e-mail address comes before the web address, and the telephone
  // number is no link.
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
