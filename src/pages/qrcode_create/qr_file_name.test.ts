import { describe, expect, it } from 'vitest';
import { createFakeFileStore } from '../../platform/files/files.fake';
import {
  candidateFileName,
  chooseFreeFileName,
  MAX_BASE_NAME_BYTES,
  safeFileBaseName,
  SAVE_FOLDER,
} from './qr_file_name';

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
    for (const name of [candidateFileName(safe, 0), candidateFileName(safe, 123456)]) {
      expect(name).not.toMatch(/[/\\\0]/);
      expect(name).not.toMatch(/^\.+$/);
      expect(bytes(name)).toBeLessThanOrEqual(255);
    }
  });

  it('cuts an over-long name after the last whole character that fits', () => {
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
      const name = await chooseFreeFileName(SAVE_FOLDER, 'hello', exists);
      names.push(name);
      await files.writeFile(`${SAVE_FOLDER}/${name}`, new Uint8Array([1]));
    }
    expect(names).toEqual(['hello.png', 'Qrcode_hello1.png', 'Qrcode_hello2.png']);

    files.delete(`${SAVE_FOLDER}/hello.png`);
    expect(await chooseFreeFileName(SAVE_FOLDER, 'hello', exists)).toBe('hello.png');
  });

  it('numbers the safe name of a web address', async () => {
    const files = createFakeFileStore();
    await files.createFolder(SAVE_FOLDER);
    await files.writeFile(`${SAVE_FOLDER}/http___a.b_c.png`, new Uint8Array([1]));
    expect(await chooseFreeFileName(SAVE_FOLDER, 'http://a.b/c', (p) => files.exists(p))).toBe(
      'Qrcode_http___a.b_c1.png',
    );
  });
});
