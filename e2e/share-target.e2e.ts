/*
 * Browser tests of what the app does with a picture or text shared to it. Each test opens the app
 * first, then submits a form through the share helper, which loads a new document, and checks the
 * screen that follows: Home, a chooser, Create Text or an error message. Several also read the
 * share cache or the last stored scan, to show that nothing stays behind or is recorded twice.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { share } from './share-sheet';
import { expect, expectHomeWith, lastScan, test } from './scanner-camera';
import { codePng, sideBySidePng } from './scanner-codes.mjs';

/** What the service worker still keeps of shares. */
const keptShares = (page: Page) =>
  page.evaluate(async () =>
    (await caches.has('pexaro-shared'))
      ? (await (await caches.open('pexaro-shared')).keys()).length
      : 0,
  );

test('a shared picture lands on Home with its code, is kept nowhere after, and a reload does not record it again', async ({
  page,
}) => {
  await page.goto('./');
  await share(page, { pictures: [await codePng('qr_code', 'Shared from a chat')] });
  await expectHomeWith(page, 'Shared from a chat', 'QR Code');
  // A query left in the address would still be there at the reload further down.
  expect(new URL(page.url()).search).toBe('');
  expect(await keptShares(page)).toBe(0);
  await page.getByRole('tab', { name: 'History' }).click();
  await expect(page.getByText('Shared from a chat')).toHaveCount(1);
  // Compared whole after the reload, so a second recording with a new date would show even if
  // History still had one entry.
  const stored = await lastScan(page);
  await page.reload();
  await page.getByRole('tab', { name: 'History' }).click();
  await expect(page.getByText('Shared from a chat')).toHaveCount(1);
  expect(await lastScan(page)).toEqual(stored);
});

test('a shared picture of two codes opens the chooser', async ({ page }) => {
  await page.goto('./');
  await share(page, {
    pictures: [
      sideBySidePng([
        await codePng('qr_code', 'One of two'),
        await codePng('qr_code', 'Two of two'),
      ]),
    ],
  });
  const dialog = page.getByRole('dialog', { name: 'Shared picture' });
  await expect(dialog.getByText('2 codes in this picture. Choose the one to keep.')).toBeVisible();
  await dialog.getByRole('button', { name: /Two of two/ }).click();
  await expectHomeWith(page, 'Two of two', 'QR Code');
});

test('a shared text opens Create Text filled in, with nothing made and the camera not asked for', async ({
  page,
}) => {
  // Every page the window opens counts the times it asks for the camera.
  await page.addInitScript(() => {
    // The count belongs to one document and starts again at 0 with the next, so the check below
    // reads only the page that the share opened.
    const asked = { times: 0 };
    Object.assign(window, { cameraAsked: asked });
    const media = navigator.mediaDevices;
    // Bound because getUserMedia throws when called without its MediaDevices object.
    const getUserMedia = media.getUserMedia.bind(media);
    media.getUserMedia = (constraints) => {
      asked.times++;
      return getUserMedia(constraints);
    };
  });
  await page.goto('./');
  await share(page, { text: 'A note shared from another app' });
  await expect(page.getByRole('textbox')).toHaveValue('A note shared from another app');
  expect(await lastScan(page)).toEqual({ scanData: null, scanDataType: null, scanDate: null });
  const asked = () =>
    page.evaluate(
      () => (window as unknown as { cameraAsked: { times: number } }).cameraAsked.times,
    );
  expect(await asked()).toBe(0);
  // Back on Scan, the camera starts.
  await page.getByRole('button', { name: 'Back' }).click();
  // Polled, since the camera is asked for some time after the click.
  await expect.poll(asked).toBeGreaterThan(0);
});

test('a shared file that is no picture says so, and is kept nowhere after', async ({ page }) => {
  await page.goto('./');
  // The helper names and types this file as a PNG, so only its bytes tell that it is no picture.
  await share(page, { pictures: [Buffer.from('not a picture at all')] });
  const dialog = page.getByRole('dialog', { name: 'Shared picture' });
  await expect(dialog.getByText('This picture could not be read')).toBeVisible();
  expect(await keptShares(page)).toBe(0);
});

test('a shared picture of 0 bytes gets the message a picked one gets', async ({ page }) => {
  await page.goto('./');
  await share(page, { pictures: [Buffer.alloc(0)] });
  const dialog = page.getByRole('dialog', { name: 'Shared picture' });
  await expect(dialog.getByText('This picture could not be read')).toBeVisible();
  expect(await keptShares(page)).toBe(0);
});

/** A PNG that says it is 30000 px square, with one row of its pixels: enormous, and cut short. */
function enormousPng() {
  // The CRC-32 of each byte value, worked out bit by bit. For n = 128, seven steps shift it down
  // to 1, and the eighth, finding it odd, gives 0xedb88320.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
    // XOR gives a signed number in JavaScript; the shift makes it unsigned, as writeUInt32BE
    // throws on a negative one.
    return (c ^ 0xffffffff) >>> 0;
  };
  // The length counts the data alone, while the checksum covers type and data. An empty chunk such
  // as IEND therefore takes 4 + 4 + 0 + 4 = 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(30000, 0);
  header.writeUInt32BE(30000, 4);
  header[8] = 8; // bits per sample
  header[9] = 0; // grey
  // A row is one filter byte and 30000 one-byte samples, hence 30001. All the rows would come to
  // 30000 x 30001 bytes, about 900 MB.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.alloc(30001))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

test('a shared picture of 30000 x 30000 px gets the message a picked one gets', async ({
  page,
  sceneDir,
}) => {
  const picture = enormousPng();
  await page.goto('./');
  const file = join(sceneDir, 'enormous.png');
  await writeFile(file, picture);
  // The wait starts before the click, or the event could pass unseen; awaiting it here would block
  // the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pick a picture' }).click();
  await (await chooser).setFiles(file);
  const picked = page.getByText('This picture could not be read');
  await expect(picked).toBeVisible({ timeout: 30_000 });
  await share(page, { pictures: [picture] });
  // Looking inside the dialog keeps the message from the picked file from counting for the shared
  // one.
  const dialog = page.getByRole('dialog', { name: 'Shared picture' });
  await expect(dialog.getByText('This picture could not be read')).toBeVisible({ timeout: 30_000 });
  expect(await keptShares(page)).toBe(0);
});

test('a shared file of 50 MB that is no picture says so, and is kept nowhere after', async ({
  page,
}) => {
  await page.goto('./');
  // 52,428,800 bytes, made inside the page so that they need not be passed to it as base64, which
  // is a third longer.
  await share(page, { filler: 50 * 1024 * 1024 });
  const dialog = page.getByRole('dialog', { name: 'Shared picture' });
  await expect(dialog.getByText('This picture could not be read')).toBeVisible({ timeout: 30_000 });
  expect(await keptShares(page)).toBe(0);
});
