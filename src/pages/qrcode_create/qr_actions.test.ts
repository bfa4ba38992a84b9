/*
 * Runs the save and share steps against fakes of the platform services and looks at the files,
 * downloads and share requests they leave behind. The fake renderer's PNG is readable text such as
 * "png 750x750 hello", so decoding a file shows its size and whose picture it holds. The helpers
 * use the content as the file base name too, which lets a test provoke name clashes by its choice
 * of content. A second window is played by another file store opened over the same files.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeFileStore } from '../../platform/files/files.fake';
import { createFakeQrRenderer } from '../../platform/qr/qr_renderer.fake';
import { createFakeShareSheet } from '../../platform/share/share.fake';
import { createFakeStoragePermission } from '../../platform/storage_permission/storage_permission.fake';
import {
  captureAndSavePng,
  captureAndSaveSvg,
  renderQrPicture,
  sharePng,
  writeQrPng,
  type QrBoundary,
} from './qr_actions';
import { SAVE_FOLDER } from './qr_file_name';

/**
 * Called anew in each test. The next free numbers are remembered per file store object, so a fresh
 * store also starts the numbering afresh.
 */
function services() {
  return {
    qr: createFakeQrRenderer(),
    files: createFakeFileStore(),
    storagePermission: createFakeStoragePermission(),
    share: createFakeShareSheet(),
  };
}

type Services = ReturnType<typeof services>;

/**
 * Resolves with the path only. The default side of 250 becomes 750 pixels, at three pixels per
 * logical pixel.
 */
const save = async (s: Services, content: string, size = 250) =>
  (
    await captureAndSavePng(s, {
      boundary: { content, size },
      fileBaseName: content,
      saveFolder: SAVE_FOLDER,
    })
  ).path;

const savedText = (s: Services, name: string) => text(s.files.files.get(`${SAVE_FOLDER}/${name}`));
/**
 * Keeps the order of the file map's keys, so tests that compare without sorting also check the
 * order in which files were written.
 */
const names = (s: Services) => [...s.files.files.keys()].map((path) => path.split('/').at(-1));

const text = (bytes: Uint8Array | undefined) => new TextDecoder().decode(bytes);

describe('Save', () => {
  it('creates the missing folder and its parents, then writes the picture at three times its size', async () => {
    const s = services();
    expect(await save(s, 'hello', 200)).toBe(`${SAVE_FOLDER}/hello.png`);
    expect([...s.files.folders]).toEqual(
      expect.arrayContaining(['/storage', '/storage/emulated/0/Download', SAVE_FOLDER]),
    );
    // 200 logical pixels times 3 gives 600.
    expect(text(s.files.files.get(`${SAVE_FOLDER}/hello.png`))).toBe('png 600x600 hello');
    expect(s.files.downloads).toEqual([
      { fileName: 'hello.png', bytes: expect.any(Uint8Array), type: 'image/png' },
    ]);
  });

  it('writes a web address directly into the save folder', async () => {
    const s = services();
    await save(s, 'https://example.com/a/b');
    // The colon and both slashes each become an underscore, so the address makes one file name and
    // no subfolders.
    expect([...s.files.files.keys()]).toEqual([`${SAVE_FOLDER}/https___example.com_a_b.png`]);
  });

  it('gives two saves started together two names and two whole files', async () => {
    const s = services();
    // Neither save waits for the other here. Choosing the name and writing the file share one
    // folder lock; without it both could find hello.png free and write to it.
    const paths = await Promise.all([save(s, 'hello'), save(s, 'hello')]);
    // Sorted because either save may finish first; the capital Q sorts before the small h.
    expect(paths.sort()).toEqual([`${SAVE_FOLDER}/Qrcode_hello1.png`, `${SAVE_FOLDER}/hello.png`]);
    for (const bytes of s.files.files.values()) expect(text(bytes)).toBe('png 750x750 hello');
  });

  it('asks for the storage permission when it is not granted, and goes on whatever the answer', async () => {
    const s = services();
    // The save asks but doesn't look at the answer. A real refusal would show up as a failing file
    // call, which this fake doesn't produce.
    s.storagePermission.answer = 'denied';
    await save(s, 'hello');
    expect(s.storagePermission.requests).toBe(1);
    expect(s.files.files.has(`${SAVE_FOLDER}/hello.png`)).toBe(true);
  });

  // One failure for each stage: before rendering, while rendering and while writing.
  it.each([
    [
      'no picture on screen',
      (s: ReturnType<typeof services>) =>
        captureAndSavePng(s, { boundary: null, fileBaseName: 'x', saveFolder: SAVE_FOLDER }),
    ],
    [
      'a rendering error',
      (s: ReturnType<typeof services>) => {
        s.qr.failNext = new Error('canvas lost');
        return save(s, 'x');
      },
    ],
    [
      'a full disk',
      (s: ReturnType<typeof services>) => {
        // The write comes before the download is offered, so a failed write must leave the
        // download list empty as well.
        s.files.failWrites = new DOMException('full', 'QuotaExceededError');
        return save(s, 'x');
      },
    ],
  ])('fails on %s, writes no file and offers no download', async (_, run) => {
    const s = services();
    await expect(run(s)).rejects.toBeDefined();
    expect(s.files.files.size).toBe(0);
    expect(s.files.downloads).toEqual([]);
  });

  // With no style given, the content is measured at the lowest correction level, where the largest
  // QR code holds 2953 bytes. Bengali letters take three bytes each in UTF-8, so 984 letters make
  // 2952 bytes and 985 make 2955: the limit counts bytes, not characters.
  it.each([
    ['fits', 'x'.repeat(2953), true],
    ['is one byte too long', 'x'.repeat(2954), false],
    ['is Bengali that fits (2952 bytes)', 'ক'.repeat(984), true],
    ['is Bengali one letter too long (2955 bytes)', 'ক'.repeat(985), false],
  ])('says whether the picture holds a code: content that %s', async (_, content, hasQrCode) => {
    const s = services();
    const saved = await captureAndSavePng(s, {
      boundary: { content, size: 250 },
      fileBaseName: content,
      saveFolder: SAVE_FOLDER,
    });
    expect(saved.hasQrCode).toBe(hasQrCode);
    // The picture is saved either way: the error text on white when there is no code.
    expect(s.files.files.get(saved.path)).toEqual(saved.png);
  });

  // A rejected save has to release the folder lock, or the next one would wait forever. It also
  // uses up no name: the retry still gets hello.png.
  it('keeps saving after a failed save in the same folder', async () => {
    const s = services();
    s.files.failWrites = new Error('refused');
    await expect(save(s, 'hello')).rejects.toThrow('refused');
    s.files.failWrites = null;
    expect(await save(s, 'hello')).toBe(`${SAVE_FOLDER}/hello.png`);
  });
});

describe('Save from two windows', () => {
  it('never writes two saves of one content, one from each window, into one file', async () => {
    const first = services();
    // Replaces only the file store. It shares the files and the lock with the first window but
    // remembers its own next numbers.
    const second = { ...services(), files: first.files.openAnotherWindow() };
    const paths = await Promise.all(
      [first, second, first, second].map((window) => save(window, 'hello')),
    );
    expect(new Set(paths).size).toBe(4);
    expect(names(first).sort()).toEqual([
      'Qrcode_hello1.png',
      'Qrcode_hello2.png',
      'Qrcode_hello3.png',
      'hello.png',
    ]);
  });

  // The first window has written hello.png and number 1, so the next number it remembers is 2. The
  // second window then takes 2, 3 and 4, which makes that memory stale, and the save must go on to
  // 5.
  it('skips the numbers another window took since, and never overwrites them', async () => {
    const first = services();
    const second = { ...services(), files: first.files.openAnotherWindow() };
    await save(first, 'hello');
    await save(first, 'hello');
    // The other window, and a window before a reload, took 2 to 4.
    for (let n = 0; n < 3; n++) await save(second, 'hello');
    expect(await save(first, 'hello')).toBe(`${SAVE_FOLDER}/Qrcode_hello5.png`);
    expect(savedText(second, 'Qrcode_hello4.png')).toBe('png 750x750 hello');
  });
});

describe('choosing a free name', () => {
  it('probes a handful of names per save, however many saves of the content came before', async () => {
    const s = services();
    const exists = vi.spyOn(s.files, 'exists');
    const probes: number[] = [];
    for (let n = 0; n < 100; n++) {
      // Clears the count before each save, so every entry in `probes` belongs to one save.
      exists.mockClear();
      await save(s, 'hello');
      probes.push(exists.mock.calls.length);
    }
    expect(names(s)).toHaveLength(100);
    // The first name, then the remembered next number.
    expect(Math.max(...probes.slice(2))).toBeLessThanOrEqual(2);

    // A new window remembers nothing: it still finds a free number in few probes.
    const reloaded = { ...s, files: s.files.openAnotherWindow() };
    const reloadedExists = vi.spyOn(reloaded.files, 'exists');
    // The 100 saves took hello.png and the numbers 1 to 99, so 100 is the first free one. Trying
    // names one by one would take 101 probes, far over the limit of 20 below.
    expect(await save(reloaded, 'hello')).toBe(`${SAVE_FOLDER}/Qrcode_hello100.png`);
    expect(reloadedExists.mock.calls.length).toBeLessThanOrEqual(20);
  });
});

/** Save, then Share, as the Share button runs them. */
async function saveAndShare(s: Services, content: string) {
  // Set in two steps, so a failed write leaves the PNG without a file name, while a failed
  // rendering leaves both null. `sharePng` treats these two cases differently.
  let png: Uint8Array | null = null;
  let savedFileName: string | null = null;
  try {
    const picture = await renderQrPicture(s.qr, { content, size: 250 });
    png = picture.png;
    savedFileName = (await writeQrPng(s, png, { fileBaseName: content, saveFolder: SAVE_FOLDER }))
      .fileName;
  } catch {
    // As the page does: the save says so, the share goes on.
  }
  const result = await sharePng(s, {
    fileBaseName: content,
    saveFolder: SAVE_FOLDER,
    png,
    savedFileName,
  });
  // Undefined when no sheet has opened; the text, file name and picture are then undefined too.
  const request = s.share.requests.at(-1);
  const file = request?.files?.[0];
  return {
    result,
    text: request?.text,
    fileName: file?.name,
    picture: file ? await file.text() : undefined,
  };
}

describe('Share', () => {
  it('offers the first-named file again for the same content, with the content as text', async () => {
    const s = services();
    await saveAndShare(s, 'a/b');
    expect(await saveAndShare(s, 'a/b')).toEqual({
      result: 'shared',
      text: 'a/b',
      fileName: 'a_b.png',
      picture: 'png 750x750 a/b',
    });
    // The second save did write a file of its own, but the share prefers the first name as long as
    // its bytes equal the picture.
    expect(names(s)).toEqual(['a_b.png', 'Qrcode_a_b1.png']);
  });

  const long = 'x'.repeat(200);
  it.each([
    ['"a/b" and "a:b"', 'a/b', 'a:b', 'a_b.png', 'Qrcode_a_b1.png'],
    ['"a:b" and "a?b"', 'a:b', 'a?b', 'a_b.png', 'Qrcode_a_b1.png'],
    [
      'two texts whose first 200 bytes match',
      `${long} one`,
      `${long} two`,
      `${long}.png`,
      `Qrcode_${long}1.png`,
    ],
  ])(
    'offers the picture of its own content when two share a safe name: %s',
    async (_, earlier, later, earlierName, laterName) => {
      // Both contents lead to the same first name, which the earlier one owns. Its bytes differ
      // from the later picture, so the share falls back to the file the later save has just
      // written.
      const s = services();
      expect((await saveAndShare(s, earlier)).fileName).toBe(earlierName);
      expect(await saveAndShare(s, later)).toEqual({
        result: 'shared',
        text: later,
        fileName: laterName,
        picture: `png 750x750 ${later}`,
      });
      // And the earlier content still gets its own picture.
      expect(await saveAndShare(s, earlier)).toMatchObject({
        fileName: earlierName,
        picture: `png 750x750 ${earlier}`,
      });
    },
  );

  it('offers an earlier file of the same content when this save could not write', async () => {
    const s = services();
    await saveAndShare(s, 'hello');
    // The save now yields no file name, so the first candidate is the only one compared; it still
    // holds this picture from the save before.
    s.files.failWrites = new Error('full');
    expect(await saveAndShare(s, 'hello')).toMatchObject({
      result: 'shared',
      fileName: 'hello.png',
    });
  });

  it.each([
    [
      'the save failed and the first name holds another content',
      async (s: Services) => {
        await saveAndShare(s, 'a/b');
        s.files.failWrites = new Error('full');
        return saveAndShare(s, 'a:b');
      },
    ],
    [
      'the save failed and nothing was saved before',
      async (s: Services) => {
        s.files.failWrites = new Error('refused');
        return saveAndShare(s, 'hello');
      },
    ],
    [
      'the picture could not be rendered, so nothing shows which file holds it',
      async (s: Services) => {
        await saveAndShare(s, 'hello');
        // Forgets the sheet opened by the successful share, so that the final check sees only what
        // the failing one does.
        s.share.requests.length = 0;
        s.qr.failNext = new Error('canvas lost');
        return saveAndShare(s, 'hello');
      },
    ],
  ])('opens no sheet when %s', async (_, run) => {
    const s = services();
    expect((await run(s)).result).toBe('no-file');
    // The first case opens a sheet for "a/b" while setting up, so that request is left out of the
    // check.
    expect(s.share.requests.filter((request) => request.text !== 'a/b')).toEqual([]);
  });

  it('gives the download and the share the same cleaned name', async () => {
    const s = services();
    // U+202E makes the text after it display from right to left, so this name would seem to end in
    // "exe.pdf". The file name gets an underscore in its place, while the shared text keeps the
    // character.
    const content = 'invoice\u202Efdp.exe';
    const shared = await saveAndShare(s, content);
    expect(shared.fileName).toBe('invoice_fdp.exe.png');
    expect(s.files.downloads.map((download) => download.fileName)).toEqual([shared.fileName]);
    expect(shared.text).toBe(content);
  });
});

describe('Save as SVG', () => {
  // The last parameter overrides parts of the boundary, such as the style or the saved side.
  const saveSvg = (s: Services, content: string, boundary: Partial<QrBoundary> = {}) =>
    captureAndSaveSvg(s, {
      boundary: { content, size: 250, ...boundary },
      fileBaseName: content,
      saveFolder: SAVE_FOLDER,
    });

  // Numbers are kept per extension: after two PNGs, the first SVG still gets the plain name and
  // the next ones 1 and 2.
  it('writes a vector file under the name rule of the PNG, numbered apart from the PNGs', async () => {
    const s = services();
    await save(s, 'a/b');
    await save(s, 'a/b');
    for (let i = 0; i < 3; i++) await saveSvg(s, 'a/b');
    expect(names(s)).toEqual([
      'a_b.png',
      'Qrcode_a_b1.png',
      'a_b.svg',
      'Qrcode_a_b1.svg',
      'Qrcode_a_b2.svg',
    ]);
    const svg = savedText(s, 'a_b.svg');
    expect(svg).toMatch(
      /^<\?xml[^>]*>\n<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="750" height="750"/,
    );
    expect(svg.match(/<path /g)).toHaveLength(1);
    expect(svg).not.toMatch(/<image|data:/);
    // Skips the downloads of the two PNG saves.
    expect(s.files.downloads.slice(2).map(({ fileName, type }) => [fileName, type])).toEqual([
      ['a_b.svg', 'image/svg+xml'],
      ['Qrcode_a_b1.svg', 'image/svg+xml'],
      ['Qrcode_a_b2.svg', 'image/svg+xml'],
    ]);
  });

  it('names a content with markup in it by the file-name rule and keeps it out of the file', async () => {
    const s = services();
    const saved = await saveSvg(s, '<b>"x"&</b>');
    expect(saved.fileName).toBe('_b__x_&__b_.svg');
    expect(s.files.downloads.map((download) => download.fileName)).toEqual([saved.fileName]);
    // The content is encoded in the drawn modules, so none of its markup may appear as text in the
    // SVG.
    expect(text(saved.svg)).not.toMatch(/<b>|<\/b>|&<|"x"/);
  });

  // A chosen side replaces the factor of three: 2048 / 250 gives a pixel ratio of 8.192, and the
  // file comes out exactly 2048 wide.
  it('draws the options of the picture on screen at the chosen side', async () => {
    const s = services();
    const saved = await saveSvg(s, 'hello', {
      style: { errorCorrection: 'H', dark: '#1a237e', light: '#fff9c4', quietZoneModules: 4 },
      savedPixels: 2048,
    });
    const svg = text(s.files.files.get(saved.path));
    expect(svg).toContain('width="2048" height="2048"');
    expect(svg).toContain('fill="#fff9c4"');
    expect(svg).toContain('<path fill="#1a237e"');
    expect(s.qr.svgRequests).toEqual([
      expect.objectContaining({
        pixelRatio: 2048 / 250,
        style: expect.objectContaining({ errorCorrection: 'H' }),
      }),
    ]);
  });

  // At level H the largest code holds 1273 bytes, so 1300 bytes fit at L but not at H.
  it.each([
    ['fits at L', 'x'.repeat(1300), undefined, true],
    ['is too long at H', 'x'.repeat(1300), 'H' as const, false],
  ])('says whether the file holds a code: content that %s', async (_, content, level, has) => {
    const s = services();
    const style = level && {
      errorCorrection: level,
      dark: '#000000',
      light: null,
      quietZoneModules: null,
    };
    // Without a level the style key is left out altogether, as for a picture with the written
    // look.
    const saved = await saveSvg(s, content, style ? { style } : {});
    expect(saved.hasQrCode).toBe(has);
    // The error text appears in the file exactly when there is no code, so the flag and the
    // drawing must agree.
    expect(text(saved.svg).includes('Somethings went wrong!!!')).toBe(!has);
  });

  it('fails on a full disk and offers no download', async () => {
    const s = services();
    s.files.failWrites = new DOMException('full', 'QuotaExceededError');
    await expect(saveSvg(s, 'hello')).rejects.toBeDefined();
    expect(s.files.downloads).toEqual([]);
  });
});
