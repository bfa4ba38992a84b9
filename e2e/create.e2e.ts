/*
 * Takes the Create Qr tab from its chooser to a saved PNG, once with a URL and once with a text
 * over the size limit. Both tests fill the field, press Create, catch the download that Save
 * starts and read that file back with decodeQrPng, so the pixels are checked as well as the
 * messages. The second test then creates a text that fits and counts the rows of Create History.
 */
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
  // This state passes quickly, so it has to be looked for right after the press, before the
  // success message is awaited.
  await expect(page.getByRole('button', { name: 'Creating..' })).toBeDisabled();

  await expect(page.getByText('QR code create success')).toBeVisible();
  await expect(page.getByRole('img', { name: 'qr code' })).toBeVisible();

  // The wait is set up before the click and awaited after it; a download that started before
  // anyone listened would be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save' }).click();
  const saved = await download;
  await expect(page.getByText('QR code saved to gallery')).toBeVisible();
  // The colon, the slashes and the question mark each become one underscore, so "://" gives three;
  // dots and "=" stay.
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

test('a text too long for a code: its error picture, saved without a claim of a code, and no record', async ({
  page,
}) => {
  // Bengali letters are 3 bytes each: 985 of them are 2955 bytes, 2 over the limit.
  const tooLong = 'ক'.repeat(985);
  await page.goto('./');
  await page.getByRole('tab', { name: 'Create Qr' }).click();
  await page.getByRole('button', { name: 'Text' }).click();
  const field = page.getByLabel('Text *');
  await field.fill(tooLong);
  await page.getByRole('button', { name: 'Create' }).click();

  await expect(page.getByText('Too long for a QR code: 2955 bytes, at most 2953')).toBeVisible();
  await expect(page.getByText('Somethings went wrong!!!')).toBeVisible();
  // Looked at after the two error messages, because a count of zero would also pass while the
  // create is still running.
  await expect(page.getByText('QR code create success')).toHaveCount(0);

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save' }).click();
  const saved = await download;
  await expect(
    page.getByText('Saved a picture without a QR code: the content is too long'),
  ).toBeVisible();
  const picture = await decodeQrPng(readFileSync(await saved.path()));
  expect(picture).toEqual({ width: 750, height: 750, translucent: false, texts: [] });

  // One letter shorter fits: that create is the only record.
  await field.fill('ক'.repeat(984));
  // 984 letters are 2952 bytes, one under the limit of 2953.
  await page.getByRole('button', { name: 'Create' }).click();
  await expect(page.getByText('QR code create success')).toBeVisible();
  await page.goBack();
  // Names match by substring unless exact is set, and "Create History" contains "History" too.
  await page.getByRole('tab', { name: 'History', exact: true }).click();
  await page.getByRole('tab', { name: 'Create History' }).click();
  const rows = page.getByRole('tabpanel', { name: 'Create History' }).getByRole('listitem');
  // One row, not two: the text that was too long left none.
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('ক'.repeat(984));
});
