import { describe, expect, it } from 'vitest';
import { createFakeFileStore } from '../../platform/files/files.fake';
import { createFakeQrRenderer } from '../../platform/qr/qr_renderer.fake';
import { createFakeShareSheet } from '../../platform/share/share.fake';
import { createFakeStoragePermission } from '../../platform/storage_permission/storage_permission.fake';
import { captureAndSavePng, sharePng } from './qr_actions';
import { SAVE_FOLDER } from './qr_file_name';

function services() {
  return {
    qr: createFakeQrRenderer(),
    files: createFakeFileStore(),
    storagePermission: createFakeStoragePermission(),
    share: createFakeShareSheet(),
  };
}

const save = (s: ReturnType<typeof services>, content: string, size = 250) =>
  captureAndSavePng(s, {
    boundary: { content, size },
    fileBaseName: content,
    saveFolder: SAVE_FOLDER,
  });

const text = (bytes: Uint8Array | undefined) => new TextDecoder().decode(bytes);

describe('Save', () => {
  it('creates the missing folder and its parents, then writes the picture at three times its size', async () => {
    const s = services();
    expect(await save(s, 'hello', 200)).toBe(`${SAVE_FOLDER}/hello.png`);
    expect([...s.files.folders]).toEqual(
      expect.arrayContaining(['/storage', '/storage/emulated/0/Download', SAVE_FOLDER]),
    );
    expect(text(s.files.files.get(`${SAVE_FOLDER}/hello.png`))).toBe('png 600x600 hello');
    expect(s.files.downloads).toEqual([
      { fileName: 'hello.png', bytes: expect.any(Uint8Array), type: 'image/png' },
    ]);
  });

  it('writes a web address directly into the save folder', async () => {
    const s = services();
    await save(s, 'https://example.com/a/b');
    expect([...s.files.files.keys()]).toEqual([`${SAVE_FOLDER}/https___example.com_a_b.png`]);
  });

  it('gives two saves started together two names and two whole files', async () => {
    const s = services();
    const paths = await Promise.all([save(s, 'hello'), save(s, 'hello')]);
    expect(paths.sort()).toEqual([`${SAVE_FOLDER}/Qrcode_hello1.png`, `${SAVE_FOLDER}/hello.png`]);
    for (const bytes of s.files.files.values()) expect(text(bytes)).toBe('png 750x750 hello');
  });

  it('asks for the storage permission when it is not granted, and goes on whatever the answer', async () => {
    const s = services();
    s.storagePermission.answer = 'denied';
    await save(s, 'hello');
    expect(s.storagePermission.requests).toBe(1);
    expect(s.files.files.has(`${SAVE_FOLDER}/hello.png`)).toBe(true);
  });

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

  it('keeps saving after a failed save in the same folder', async () => {
    const s = services();
    s.files.failWrites = new Error('refused');
    await expect(save(s, 'hello')).rejects.toThrow('refused');
    s.files.failWrites = null;
    expect(await save(s, 'hello')).toBe(`${SAVE_FOLDER}/hello.png`);
  });
});

describe('Share', () => {
  it('offers the first-named file with the base name as text, whichever file the save wrote', async () => {
    const s = services();
    await save(s, 'a/b');
    await save(s, 'a/b');
    expect(await sharePng(s, { fileBaseName: 'a/b', saveFolder: SAVE_FOLDER })).toBe('shared');
    const [request] = s.share.requests;
    expect(request?.text).toBe('a/b');
    expect(request?.files?.map((file) => [file.name, file.type])).toEqual([
      ['a_b.png', 'image/png'],
    ]);
    expect(await request?.files?.[0]?.text()).toBe('png 750x750 a/b');
  });

  it('opens no sheet when the file does not exist', async () => {
    const s = services();
    expect(await sharePng(s, { fileBaseName: 'never saved', saveFolder: SAVE_FOLDER })).toBe(
      'no-file',
    );
    expect(s.share.requests).toEqual([]);
  });
});
