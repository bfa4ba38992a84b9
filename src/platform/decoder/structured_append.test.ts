import { describe, expect, it } from 'vitest';
import { completeSequences, sequenceText, type SequencePart } from './structured_append';

const hex = (text: string) => Uint8Array.from(text.match(/../g)!.map((byte) => parseInt(byte, 16)));
const ascii = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));

/** A part as the reader gives it: `eci` its bytes with the switches written in (`\NNNNNN`). */
function part(index: number, size: number, bytes: Uint8Array, eci?: Uint8Array): SequencePart {
  return {
    symbology: 'PDF417',
    text: String.fromCharCode(...bytes),
    bytes,
    sequenceIndex: index,
    sequenceSize: size,
    sequenceId: '001',
    hasECI: eci !== undefined,
    bytesECI: eci ?? Uint8Array.from([...ascii(']L2'), ...bytes]),
  };
}

// Three parts of one PDF417 (from a photo of them): the first switches to GB 2312 before
// "CN:", the second goes on in it (the yen sign) and switches to Latin-9 before "DE:", the
// third names no character set and goes on in Latin-9 (the euro sign).
const PRICES = [
  part(
    0,
    3,
    hex('55533a243433392e39373b434e3a'),
    Uint8Array.from([...ascii(']L1\\000003US:$439.97;\\000029CN:')]),
  ),
  part(
    1,
    3,
    hex('a3a420333134392e37393b44453a'),
    Uint8Array.from([...ascii(']L1\\000003'), ...hex('a3a4'), ...ascii(' 3149.79;\\000017DE:')]),
  ),
  part(2, 3, hex('3434342c393020a43b')),
];

describe('a structured-append sequence', () => {
  it('reads as one text, each part in the character set in force where it begins', () => {
    expect(sequenceText(PRICES)).toBe('US:$439.97;CN:\uffe5 3149.79;DE:444,90 \u20ac;');
  });

  it('keeps an escaped backslash of the content, and joins parts that name no set', () => {
    const slash = part(0, 2, ascii('a\\b'), ascii(']L1\\000026a\\\\b'));
    expect(sequenceText([slash, part(1, 2, ascii('c'))])).toBe('a\\bc');
    expect(sequenceText([part(0, 2, ascii('ab')), part(1, 2, ascii('cd'))])).toBe('abcd');
  });

  it('gives no text where a part names a character set it cannot decode', () => {
    expect(sequenceText([part(0, 1, ascii('x'), ascii(']L1\\000899x'))])).toBeNull();
  });

  it.each([
    ['in any order', [PRICES[2]!, PRICES[0]!, PRICES[1]!], [PRICES]],
    ['not with a part missing', [PRICES[0]!, PRICES[2]!], []],
    [
      'not from parts of two sequences',
      [PRICES[0]!, PRICES[1]!, { ...PRICES[2]!, sequenceId: '002' }],
      [],
    ],
    ['not from a code that is no part', [{ ...PRICES[0]!, sequenceSize: -1 }], []],
  ])('is complete when every part is read, %s', (_case, reads, sequences) => {
    expect(completeSequences(reads)).toEqual(sequences);
  });
});
