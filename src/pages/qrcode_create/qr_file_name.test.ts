/*
 * Pins down how a QR picture's base name turns into a file name. The first group feeds raw names
 * to `safeFileBaseName` and checks the result alone and inside the names `candidateFileName`
 * builds from it. The second puts files into an in-memory store and lets `chooseFreeFileName`
 * probe them, so a name counts as taken once a file has been written under it.
 */
import { describe, expect, it } from 'vitest';
import { createFakeFileStore } from '../../platform/files/files.fake';
import {
  candidateFileName,
  chooseFreeFileName,
  MAX_BASE_NAME_BYTES,
  safeFileBaseName,
  SAVE_FOLDER,
} from './qr_file_name';

/**
 * Counts UTF-8 bytes, the unit of MAX_BASE_NAME_BYTES. `text.length` would count UTF-16 units: "ক"
 * has length 1 but takes 3 bytes.
 */
const bytes = (text: string) => new TextEncoder().encode(text).length;
const longText = 'ab'.repeat(150);
const bengali = 'আমার সোনার বাংলা';

describe('safeFileBaseName', () => {
  it.each([
    ['hello', 'hello'],
    ['https://example.com/a/b?q=1', 'https___example.com_a_b_q=1'],
    ['../../x', '.._.._x'],
    ['a\\b', 'a_b'],
    [':*?"<>|', '_______'],
    ['.', '_'],
    ['...', '___'],
    ['tab\tnul\0line\nend', 'tab_nul_line_end'],
    ['lone \uD800 half', 'lone _ half'],
    [bengali, bengali],
    ['  blanks  ', '  blanks  '],
  ])('%j becomes %j', (base, safe) => {
    expect(safeFileBaseName(base)).toBe(safe);
  });

  // Invisible characters that reorder or hide what a name shows.
  it.each([
    ['left-to-right embedding', 0x202a],
    ['right-to-left embedding', 0x202b],
    ['pop directional formatting', 0x202c],
    ['left-to-right override', 0x202d],
    ['right-to-left override', 0x202e],
    ['left-to-right isolate', 0x2066],
    ['right-to-left isolate', 0x2067],
    ['first strong isolate', 0x2068],
    ['pop directional isolate', 0x2069],
    ['zero-width space', 0x200b],
    ['zero-width non-joiner', 0x200c],
    ['zero-width joiner', 0x200d],
    ['left-to-right mark', 0x200e],
    ['right-to-left mark', 0x200f],
    ['word joiner', 0x2060],
    ['byte-order mark', 0xfeff],
    ['soft hyphen', 0xad],
    ['Arabic letter mark', 0x61c],
    ['invisible times', 0x2062],
    ['language tag', 0xe0001],
    ['line separator', 0x2028],
    ['paragraph separator', 0x2029],
  ])('replaces the %s', (_, codePoint) => {
    // `fromCodePoint` is needed because the language tag, 0xE0001, lies above 0xFFFF and takes two
    // UTF-16 units. It must still become one "_", not two.
    const character = String.fromCodePoint(codePoint);
    expect(safeFileBaseName(`a${character}b`)).toBe('a_b');
    // Replacement goes character by character, so a run of three gives three underscores and is
    // not merged into one.
    expect(safeFileBaseName(character.repeat(3))).toBe('___');
  });

  it('never lets a right-to-left override turn a name around', () => {
    const safe = safeFileBaseName('invoice\u202Efdp.exe');
    expect(safe).toBe('invoice_fdp.exe');
    // Attempts 0 and 7 cover both forms of the name, plain and "Qrcode_" with a number.
    for (const name of [candidateFileName(safe, 0), candidateFileName(safe, 7)]) {
      expect(name).not.toMatch(/\p{Cf}/u);
      expect(name.endsWith('.png')).toBe(true);
    }
  });

  it.each([
    ['hello'],
    ['https://example.com/a/b'],
    ['../../x'],
    ['a\\b'],
    [':*?"<>|'],
    ['.'],
    ['..'],
    [longText],
    [bengali],
    ['ক'.repeat(300)],
    ['👍🏽'.repeat(40)],
  ])('%j gives single file names inside the save folder, short enough for any disk', (base) => {
    const safe = safeFileBaseName(base);
    // The six-digit attempt tests the room left around the base: 7 bytes of "Qrcode_", at most 200
    // of base, 6 digits and 4 of ".png" make 217, under 255.
    for (const name of [candidateFileName(safe, 0), candidateFileName(safe, 123456)]) {
      expect(name).not.toMatch(/[/\\\0]/);
      expect(name).not.toMatch(/^\.+$/);
      expect(bytes(name)).toBeLessThanOrEqual(255);
    }
  });

  it('cuts an over-long name after the last whole character that fits', () => {
    // `slice` counts UTF-16 units, which equal bytes here only because the text is plain ASCII.
    expect(safeFileBaseName(longText)).toBe(longText.slice(0, MAX_BASE_NAME_BYTES));
    // Three bytes a letter: 66 letters fit in 200 bytes, the 67th does not.
    expect(safeFileBaseName('ক'.repeat(300))).toBe('ক'.repeat(66));
    // An emoji with its skin tone (8 bytes) is kept or dropped whole: 25 fit.
    expect(safeFileBaseName('👍🏽'.repeat(40))).toBe('👍🏽'.repeat(25));
  });
});

describe('chooseFreeFileName', () => {
  it('tries hello.png, then Qrcode_hello1.png, Qrcode_hello2.png, and takes the first free one', async () => {
    const files = createFakeFileStore();
    const exists = (path: string) => files.exists(path);
    await files.createFolder(SAVE_FOLDER);
    const names: string[] = [];
    for (let save = 0; save < 3; save++) {
      // No number map is passed, so every call starts again at 1. The third save finds 0 and 1
      // taken, then 2 free.
      const name = await chooseFreeFileName(SAVE_FOLDER, 'hello', exists);
      names.push(name);
      // Choosing reserves nothing; this write is what makes the name taken for the next round.
      await files.writeFile(`${SAVE_FOLDER}/${name}`, new Uint8Array([1]));
    }
    expect(names).toEqual(['hello.png', 'Qrcode_hello1.png', 'Qrcode_hello2.png']);

    files.delete(`${SAVE_FOLDER}/hello.png`);
    expect(await chooseFreeFileName(SAVE_FOLDER, 'hello', exists)).toBe('hello.png');
  });

  // Both ends are included: range(0, 40) gives 41 numbers.
  const range = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => from + i);
  // Columns: numbers taken, number remembered, number expected. With 0 to 40 taken, the probes 2,
  // 3, 5, 9, 17 and 33 are taken and 65 is free; halving then tries 49, 41, 37, 39 and 40 and
  // settles on 41.
  it.each([
    ['an empty folder', [], undefined, 0],
    ['the first name taken', [0], undefined, 1],
    ['a run of numbers taken', range(0, 40), undefined, 41],
    ['a remembered number that is free', [0, 1, 2], 3, 3],
    ['remembered numbers taken since by another window', range(0, 9), 3, 10],
    ['a gap in the numbers', [0, 1, 2, 4], undefined, 3],
    ['the first name deleted since', [1, 2], 3, 0],
  ])(
    'with %s, takes a free name and remembers the number after it',
    async (_, taken, remembered, expected) => {
      const files = createFakeFileStore();
      await files.createFolder(SAVE_FOLDER);
      for (const n of taken) {
        await files.writeFile(`${SAVE_FOLDER}/${candidateFileName('hello', n)}`, new Uint8Array());
      }
      const key = `${SAVE_FOLDER}/hello`;
      // The key must match the one `chooseFreeFileName` builds from folder and safe base name, or
      // the remembered number would be ignored.
      const numbers = new Map(remembered === undefined ? [] : [[key, remembered]]);
      const name = await chooseFreeFileName(SAVE_FOLDER, 'hello', (p) => files.exists(p), numbers);
      expect(name).toBe(candidateFileName('hello', expected));
      // When the first name is free the function returns before it touches the map, so there is no
      // new number to check.
      if (expected > 0) expect(numbers.get(key)).toBe(expected + 1);
    },
  );

  it('numbers the safe name of a web address', async () => {
    const files = createFakeFileStore();
    await files.createFolder(SAVE_FOLDER);
    await files.writeFile(`${SAVE_FOLDER}/http___a.b_c.png`, new Uint8Array([1]));
    expect(await chooseFreeFileName(SAVE_FOLDER, 'http://a.b/c', (p) => files.exists(p))).toBe(
      'Qrcode_http___a.b_c1.png',
    );
  });
});
