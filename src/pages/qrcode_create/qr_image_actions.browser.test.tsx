import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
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

function ShownCode({ content }: { content: string }) {
  const qr = useQrImage({ qrData: content, fileBaseName: content });
  return <QrImageActions qr={qr} size={250} layout="row" />;
}

const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  cleanup();
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

/** The page in Chromium on the real picture renderer, OPFS file store and share sheet. */
async function showCode(content: string) {
  const store = await createTestFileStore();
  const webShare = stubWebShare();
  cleanups.push(store.remove, webShare.restore);
  const fake = createFakePlatform();
  const platform = {
    ...fake,
    qr: createBrowserQrRenderer(),
    files: store.files,
    share: createBrowserShareSheet(fake.clipboard),
  };
  render(
    <PlatformProvider platform={platform}>
      <ShownCode content={content} />
    </PlatformProvider>,
  );
  return { store, webShare, messages: fake.messages };
}

async function savedPicture(
  files: { readFile(path: string): Promise<Uint8Array | null> },
  name: string,
) {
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
    expect([picture.width, picture.height]).toEqual([750, 750]);
    expect(isOpaque(picture)).toBe(true);
    expect(await decodeQr(picture)).toEqual(['hello']);
  });

  it('gives two saves started together two distinct, whole files', async () => {
    const { store, messages } = await showCode('https://example.com/a');
    const save = screen.getByRole('button', { name: 'Save' });
    await act(async () => {
      save.click();
      save.click();
    });
    await waitFor(() => expect(messages.shownTexts).toHaveLength(2));
    const names = await store.list(SAVE_FOLDER);
    expect(names).toEqual(['Qrcode_https___example.com_a1.png', 'https___example.com_a.png']);
    for (const name of names) {
      expect(await decodeQr(await savedPicture(store.files, name))).toEqual([
        'https://example.com/a',
      ]);
    }
  });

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
});
