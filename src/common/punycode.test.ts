// Our decoder against the one Node ships (ICU's, through the WHATWG URL rules): every
// label encoded there decodes here to the same text.
import { domainToASCII, domainToUnicode } from 'node:url';
import { describe, expect, it } from 'vitest';
import { decodeLabel, hostToUnicode } from './punycode';

describe('the decoding of a label', () => {
  // Labels come without "xn--". In "pple-43d" the part before the last hyphen is copied, and the
  // digits 30, 29 and 3 add up to 30 + 29 * 35 + 3 * 1225 = 4720. With five places to insert at,
  // 4720 / 5 = 944 raises 128 to 1072, the Cyrillic "а", and the remainder 0 puts it first.
  it.each([
    // Samples of RFC 3492, section 7.1.
    ['egbpdaj6bu4bxfgehfvwxn', 'ليهمابتكلموشعربي؟'],
    ['ihqwcrb4cv8a8dqg056pqjye', '他们为什么不说中文'],
    ['b1abfaaepdrnnbgefbadotcwatmq2g4l', 'почемужеонинеговорятпорусски'],
    ['Proprostnemluvesky-uyb24dma41a', 'Pročprostěnemluvíčesky'],
    ['3B-ww4c5e180e575a65lsy2b', '3年B組金八先生'],
    ['-> $1.00 <--', '-> $1.00 <-'],
    ['pple-43d', 'аpple'],
  ])('decodes %s', (encoded, decoded) => {
    expect(decodeLabel(encoded)).toBe(decoded);
  });

  // "!" is no digit, "9" asks for another digit that never comes, and "ä" is not ASCII before the
  // delimiter.
  it.each(['a-b!', 'zzzzzzzzzzzzzzzzzzzz', '9', 'ä-a'])(
    'gives nothing for the malformed %s',
    (encoded) => {
      expect(decodeLabel(encoded)).toBeUndefined();
    },
  );

  it('decodes each xn-- label of a host and keeps a malformed one as it stands', () => {
    expect(hostToUnicode('www.xn--mnchen-3ya.xn--p1ai')).toBe('www.münchen.рф');
    // The kept label includes its "xn--" prefix.
    expect(hostToUnicode('xn--a-b!.example')).toBe('xn--a-b!.example');
  });
});

describe('hosts against the URL rules of Node', () => {
  it.each([
    ['German', 'münchen.de'],
    ['Russian', 'пример.рф'],
    ['Bengali', 'বাংলা.ভারত'],
    ['Arabic', 'مثال.مصر'],
    ['Hebrew', 'דוגמה.ישראל'],
    ['Chinese', '例子.中国'],
    ['Japanese', 'ドメイン名例.jp'],
    ['Korean', '실례.한국'],
    ['Thai', 'ตัวอย่าง.ไทย'],
    ['Greek, with a final sigma', 'παράδειγμα.ελς'],
    ['Devanagari with a joiner', 'क्‍ष.भारत'],
    ['an emoji', '💩.la'],
    ['a Cyrillic look-alike of a Latin name', 'аррӏе.com'],
    ['mixed scripts in one label', 'pаypal.com'],
    ['one long label', `${'ü'.repeat(20)}${'a'.repeat(30)}.example`],
  ])('%s: %s', (_script, unicode) => {
    const ascii = domainToASCII(unicode);
    // Without an encoded label the host would pass through unchanged and the comparison below
    // would prove nothing.
    expect(ascii).toMatch(/xn--/);
    expect(hostToUnicode(ascii)).toBe(domainToUnicode(ascii));
  });
});
