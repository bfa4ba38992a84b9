/*
 * Runs Save and Share through a rendered page in a real browser, then reads the written or shared
 * files back and decodes their pixels. `showCode` mounts one page over a fake platform whose
 * renderer, file store and share sheet are replaced by the browser ones, and hands back the store,
 * the share stub and the messages to check. Passing an earlier result to it opens a second page on
 * the same folder. Whatever a test sets up goes into `cleanups`, which is emptied after it.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestFileStore } from '../../platform/files/opfs.testing';
import { PlatformProvider } from '../../platform/PlatformContext';
import { createFakePlatform } from '../../platform/platform.fake';
import { decodeQr, isOpaque, pngPixels } from '../../platform/qr/decode_png.testing';
import { createBrowserQrRenderer } from '../../platform/qr/qr_renderer.browser';
import { createBrowserShareSheet } from '../../platform/share/share.browser';
import { stubWebShare } from '../../platform/share/web_share.testing';
import { QrImageActions } from './qr_image_actions';
import { SAVE_FOLDER } from './qr_file_name';
import { useQrImage } from './use_qr_image';
import { TextsContext } from '../../data/language/texts';
import { tableTexts } from '../../data/language/texts.testing';

/**
 * Shared by all pages here, so the buttons can be found by their English names.
 */
const ENGLISH = tableTexts();

/**
 * The content is also the file base name, so the file names expected below follow from the
 * content: "a/b" is saved as "a_b.png".
 */
function ShownCode({ content }: { content: string }) {
  const qr = useQrImage({ qrData: content, fileBaseName: content });
  return <QrImageActions qr={qr} size={250} layout="row" />;
}

/**
 * Undo steps of the running test. `splice(0)` takes them all out at once, so none runs again after
 * the next test.
 */
const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  // Unmounts the pages before their store is removed and the share stub restored. Inside the loop
  // below, `cleanup` is the loop's own variable, not this function.
  cleanup();
  // Last in, first out: a second Web Share stub restores the first one.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

type TestFileStore = Awaited<ReturnType<typeof createTestFileStore>>;

/**
 * The page in Chromium on the real picture renderer, OPFS file store and share sheet;
 * with `window`, as another window of the app shows it, on the same folder.
 */
async function showCode(content: string, window?: { store: TestFileStore }) {
  // Only the call that creates the store registers its removal, so a store shared by two windows
  // is removed once.
  let store = window?.store;
  if (!store) {
    store = await createTestFileStore();
    cleanups.push(store.remove);
  }
  const webShare = stubWebShare();
  cleanups.push(webShare.restore);
  const fake = createFakePlatform();
  // The spread has to come first: the three entries after it override the fake's.
  const platform = {
    ...fake,
    qr: createBrowserQrRenderer(),
    files: window ? store.openAnotherWindow() : store.files,
    share: createBrowserShareSheet(fake.clipboard),
  };
  const { container } = render(
    <PlatformProvider platform={platform}>
      <TextsContext.Provider value={ENGLISH}>
        <ShownCode content={content} />
      </TextsContext.Provider>
    </PlatformProvider>,
  );
  // Searches this page's own container, since with two pages mounted `screen` would find two Save
  // buttons and throw.
  const button = (name: string) => within(container).getByRole('button', { name });
  return { store, webShare, messages: fake.messages, button };
}

async function savedPicture(
  files: { readFile(path: string): Promise<Uint8Array | null> },
  name: string,
) {
  // A missing file reads as null, so the check below fails with a clear message before any
  // decoding.
  const png = await files.readFile(`${SAVE_FOLDER}/${name}`);
  expect(png).not.toBeNull();
  return pngPixels(png!);
}

describe('Save and Share in Chromium', () => {
  it('saves the 250 picture as a 750 by 750 PNG with no transparent pixel that decodes to the content', async () => {
    const { store, messages } = await showCode('hello');
    await act(async () => screen.getByRole('button', { name: 'Save' }).click());
    await waitFor(() => expect(messages.shownTexts).toEqual(['QR code saved to gallery']));
    const picture = await savedPicture(store.files, 'hello.png');
    // 250 logical pixels at the fixed ratio of 3 give 750, whatever the screen's own ratio.
    expect([picture.width, picture.height]).toEqual([750, 750]);
    expect(isOpaque(picture)).toBe(true);
    expect(await decodeQr(picture)).toEqual(['hello']);
  });

  it('gives two saves started together two distinct, whole files', async () => {
    const { store, messages } = await showCode('https://example.com/a');
    const save = screen.getByRole('button', { name: 'Save' });
    // Both clicks happen before either save can finish, so the saves compete for one name. The
    // folder lock makes the second see the first one's file and take number 1.
    await act(async () => {
      save.click();
      save.click();
    });
    await waitFor(() => expect(messages.shownTexts).toHaveLength(2));
    const names = await store.list(SAVE_FOLDER);
    // The ":" and the three "/" each became "_". The list shows the numbered file first, though it
    // is the later one.
    expect(names).toEqual(['Qrcode_https___example.com_a1.png', 'https___example.com_a.png']);
    for (const name of names) {
      expect(await decodeQr(await savedPicture(store.files, name))).toEqual([
        'https://example.com/a',
      ]);
    }
  });

  // Bengali letters and vowel signs are not among the replaced characters, so the name equals the
  // content.
  it('shares content never saved: writes the file, then offers it with the content as text', async () => {
    const { store, webShare } = await showCode('আমার সোনার বাংলা');
    await act(async () => screen.getByRole('button', { name: 'Share' }).click());
    await waitFor(() => expect(webShare.shared).toHaveLength(1));
    const [data] = webShare.shared;
    expect(data?.text).toBe('আমার সোনার বাংলা');
    expect(data?.files?.map((file) => [file.name, file.type])).toEqual([
      ['আমার সোনার বাংলা.png', 'image/png'],
    ]);
    expect(await store.list(SAVE_FOLDER)).toEqual(['আমার সোনার বাংলা.png']);
    const shared = await pngPixels(new Uint8Array(await data!.files![0]!.arrayBuffer()));
    expect(await decodeQr(shared)).toEqual(['আমার সোনার বাংলা']);
  });

  // Share saves before it shares, so the second round adds "Qrcode_hello1.png". It still offers
  // "hello.png", because that name is tried first and holds the same bytes.
  it('shares the first-named file again for the same content: the picture renders to the same bytes', async () => {
    const { store, webShare, button } = await showCode('hello');
    for (let share = 1; share <= 2; share++) {
      await act(async () => button('Share').click());
      // Waits for each share to end before the next click, so the rounds do not overlap.
      await waitFor(() => expect(webShare.shared).toHaveLength(share));
    }
    expect(await store.list(SAVE_FOLDER)).toEqual(['Qrcode_hello1.png', 'hello.png']);
    expect(webShare.shared.map((data) => data.files?.[0]?.name)).toEqual([
      'hello.png',
      'hello.png',
    ]);
  });

  // "a/b" and "a:b" both become "a_b". The second save finds "a_b.png" taken and writes
  // "Qrcode_a_b1.png"; the share compares bytes, rejects the first file and falls back to that
  // one.
  it('shares the picture of its own content when another content owns the same safe name', async () => {
    const earlier = await showCode('a/b');
    await act(async () => earlier.button('Save').click());
    await waitFor(() => expect(earlier.messages.shownTexts).toHaveLength(1));
    // Removes only the page. The store stays until `afterEach`, so the next page finds the first
    // file in it.
    cleanup();

    const { store, webShare, button } = await showCode('a:b', earlier);
    await act(async () => button('Share').click());
    await waitFor(() => expect(webShare.shared).toHaveLength(1));
    const file = webShare.shared[0]!.files![0]!;
    expect(file.name).toBe('Qrcode_a_b1.png');
    expect(await decodeQr(await pngPixels(new Uint8Array(await file.arrayBuffer())))).toEqual([
      'a:b',
    ]);
    // The earlier file must still hold its own picture, not have been overwritten.
    expect(await decodeQr(await savedPicture(store.files, 'a_b.png'))).toEqual(['a/b']);
  });

  // File numbers are remembered per store object, so one window's memory can lag behind the
  // folder. If the saves run in click order with a store object each, the first takes "hello.png"
  // and the second number 1; the third starts at 1, finds it taken and takes 2; the fourth starts
  // at its remembered 2 and takes 3.
  it('gives saves of one content from two windows at once their own files', async () => {
    const first = await showCode('hello');
    const second = await showCode('hello', first);
    await act(async () => {
      // All four clicks fall in one `act`, alternating between the windows, so none waits for an
      // earlier save.
      for (const window of [first, second, first, second]) window.button('Save').click();
    });
    // Each window has its own fake messages, so two are expected in each rather than four in one.
    await waitFor(() => {
      expect(first.messages.shownTexts).toHaveLength(2);
      expect(second.messages.shownTexts).toHaveLength(2);
    });
    const names = await first.store.list(SAVE_FOLDER);
    expect(names).toEqual([
      'Qrcode_hello1.png',
      'Qrcode_hello2.png',
      'Qrcode_hello3.png',
      'hello.png',
    ]);
    // Decoding every file shows that none was left half written or mixed with another.
    for (const name of names) {
      expect(await decodeQr(await savedPicture(first.store.files, name))).toEqual(['hello']);
    }
  });
});
