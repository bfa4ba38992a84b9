import { readFileSync } from 'node:fs';
import { readWifi } from '../src/data/content/wifi';
import { decodeQrPng } from './decode-png.mjs';
import { expect, test } from './fixtures';

test('a Wi-Fi code: made on the Create Qr tab, saved, and read back as that network', async ({
  page,
}) => {
  await page.goto('./');
  await page.getByRole('tab', { name: 'Create Qr' }).click();
  await page.getByRole('button', { name: 'Wi-Fi' }).click();

  await page.getByLabel('Network name *').fill('Café; Corner');
  const password = page.getByLabel('Password *');
  await password.fill('latte:2go');
  await expect(password).toHaveAttribute('type', 'password');
  await page.getByRole('checkbox', { name: 'Hidden network' }).check();
  await page.getByRole('button', { name: 'Create' }).click();
  await expect(page.getByText('QR code create success')).toBeVisible();

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save' }).click();
  const saved = await download;
  await expect(page.getByText('QR code saved to gallery')).toBeVisible();
  const picture = await decodeQrPng(readFileSync(await saved.path()));
  expect(picture.texts).toHaveLength(1);
  expect(readWifi(picture.texts[0]!)).toEqual({
    kind: 'wifi',
    ssid: 'Café; Corner',
    security: 'WPA',
    password: 'latte:2go',
    hidden: true,
  });
});
