/*
 * Makes a Wi-Fi code and a contact card through their forms, saves them and reads the pictures
 * back into structured content. decodeQrPng gets the text out of the pixels, and the app's own
 * readers, readWifi and readScanContent, turn it into fields that are compared with what was
 * typed. The contact card is saved as SVG, so the browser first draws it to a PNG that can be
 * decoded.
 */
import { readFileSync } from 'node:fs';
import { readScanContent } from '../src/data/content/read_content';
import { readWifi } from '../src/data/content/wifi';
import { audit } from './axe-audit';
import { decodeQrPng } from './decode-png.mjs';
import { expect, test } from './fixtures';

test('a Wi-Fi code: made on the Create Qr tab, saved, and read back as that network', async ({
  page,
}) => {
  await page.goto('./');
  await page.getByRole('tab', { name: 'Create Qr' }).click();
  await page.getByRole('button', { name: 'Wi-Fi' }).click();

  // The semicolon here and the colon in the password are separators in the text of a Wi-Fi code,
  // so they come back intact only if writing and reading agree on escaping.
  await page.getByLabel('Network name *').fill('Café; Corner');
  const password = page.getByLabel('Password *');
  await password.fill('latte:2go');
  // The password field hides what is typed into it.
  await expect(password).toHaveAttribute('type', 'password');
  await page.getByRole('checkbox', { name: 'Hidden network' }).check();
  await page.getByRole('button', { name: 'Create' }).click();
  await expect(page.getByText('QR code create success')).toBeVisible();

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save' }).click();
  const saved = await download;
  await expect(page.getByText('QR code saved to gallery')).toBeVisible();
  const picture = await decodeQrPng(readFileSync(await saved.path()));
  // Checked first, so that texts[0] below is known to exist.
  expect(picture.texts).toHaveLength(1);
  expect(readWifi(picture.texts[0]!)).toEqual({
    kind: 'wifi',
    ssid: 'Café; Corner',
    security: 'WPA',
    password: 'latte:2go',
    hidden: true,
  });
});

test('a contact card: made with its options, saved as SVG, and read back as that contact', async ({
  page,
}) => {
  await page.goto('./');
  await page.getByRole('tab', { name: 'Create Qr' }).click();
  await page.getByRole('button', { name: 'Contact' }).click();

  await page.getByLabel('First name').fill('রবীন্দ্রনাথ');
  await page.getByLabel('Last name').fill('ঠাকুর');
  await page.getByLabel('Mobile').fill('+91 3463 262 751');
  // The semicolon is a separator in contact card formats too, and has to come back as part of the
  // name.
  await page.getByLabel('Organisation').fill('Visva-Bharati; Santiniketan');
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await expect(page.getByText('QR code create success')).toBeVisible();

  await page.getByRole('button', { name: 'Options' }).click();
  await expect(page.getByRole('button', { name: 'Save as SVG', exact: true })).toBeVisible();
  // Audited while the options are open, because their controls are then on the page.
  await audit(page, 'the open Options of the contact card page');
  // Q is the error correction level that can restore about a quarter of a code.
  await page.getByRole('radio', { name: /^Q survives/ }).check();
  await page.getByLabel('Dark colour').fill('#1a237e');
  await page.getByRole('combobox', { name: 'Saved picture size' }).click();
  await page.getByRole('option', { name: '1024 px' }).click();

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save as SVG', exact: true }).click();
  const saved = await download;
  await expect(page.getByText('QR code saved to gallery')).toBeVisible();
  // The file is named after the contact, first and last name joined by a space.
  expect(saved.suggestedFilename()).toBe('রবীন্দ্রনাথ ঠাকুর.svg');
  const svg = readFileSync(await saved.path(), 'utf8');
  expect(svg).toContain('width="1024" height="1024"');
  // A single path draws all the dark parts. With no match at all, match gives null and this fails
  // as well.
  expect(svg.match(/<path /g)).toHaveLength(1);
  expect(svg).toContain('<path fill="#1a237e"');
  // The file holds no embedded picture, so the code is made of shapes alone.
  expect(svg).not.toMatch(/<image|data:/);

  // Drawn by the browser as any viewer of the file would, then read from its pixels.
  const png = await page.evaluate(async (text) => {
    const image = new Image();
    image.src = URL.createObjectURL(new Blob([text], { type: 'image/svg+xml' }));
    // Waits until the SVG is ready to draw; before that its natural size could still be 0 and the
    // canvas would stay empty.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    canvas.getContext('2d')!.drawImage(image, 0, 0);
    // A data URL is a header, a comma and the base64 text, so the second part is what Buffer.from
    // can read.
    return canvas.toDataURL('image/png').split(',')[1]!;
  }, svg);
  const picture = await decodeQrPng(Buffer.from(png, 'base64'));
  // The canvas took its size from the image, so this also shows that the size chosen in the
  // options reached the file.
  expect([picture.width, picture.height]).toEqual([1024, 1024]);
  expect(picture.texts).toHaveLength(1);
  // toMatchObject leaves further fields of the contact open. The phone number must still be
  // written with the spaces that were typed.
  expect(
    await readScanContent({ text: picture.texts[0]!, kind: 'QR Code', format: 'qr_code' }),
  ).toMatchObject({
    kind: 'contact',
    name: 'রবীন্দ্রনাথ ঠাকুর',
    organization: 'Visva-Bharati; Santiniketan',
    phones: [
      expect.objectContaining({ value: expect.objectContaining({ written: '+91 3463 262 751' }) }),
    ],
  });
});
