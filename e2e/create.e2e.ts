import { readFileSync } from 'node:fs';
import { decodeQrPng } from './decode-png.mjs';
import { expect, test } from './fixtures';

test('a URL code: made on the Create Qr tab, saved as a PNG named after the address', async ({
  page,
}) => {
  const address = 'https://example.com/a?b=1';
  await page.goto('./');
  await page.getByRole('tab', { name: 'Create Qr' }).click();
  await page.getByRole('button', { name: 'URL' }).click();

  const field = page.getByLabel('URL *');
  await expect(field).toHaveValue('http://');
  await field.fill(address);
  await page.getByRole('button', { name: 'Create' }).click();
  await expect(page.getByRole('button', { name: 'Creating..' })).toBeDisabled();

  await expect(page.getByText('QR code create success')).toBeVisible();
  await expect(page.getByRole('img', { name: 'qr code' })).toBeVisible();

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save' }).click();
  const saved = await download;
  await expect(page.getByText('QR code saved to gallery')).toBeVisible();
  expect(saved.suggestedFilename()).toBe('https___example.com_a_b=1.png');
  const picture = await decodeQrPng(readFileSync(await saved.path()));
  expect(picture).toEqual({ width: 750, height: 750, translucent: false, texts: [address] });

  // The phone's back button returns to the chooser, on its tab.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'QR Code Type' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Create Qr' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});
