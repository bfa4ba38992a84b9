import type { Page } from '@playwright/test';
import { expect, expectHomeWith, lastScan, test } from './scanner-camera';
import { codePng, sideBySidePng } from './scanner-codes.mjs';

/**
 * Posts to the share target as the phone's share sheet does: a multipart form, its
 * pictures under "pictures", beside text, url and title.
 */
async function share(
  page: Page,
  { pictures = [], text = '' }: { pictures?: Buffer[]; text?: string },
) {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.evaluate(
    ({ pictures, text }) => {
      const form = document.createElement('form');
      form.method = 'post';
      form.enctype = 'multipart/form-data';
      form.action = 'share-target';
      const files = new DataTransfer();
      pictures.forEach((base64, index) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        files.items.add(new File([bytes], `shared-${index}.png`, { type: 'image/png' }));
      });
      const input = document.createElement('input');
      input.type = 'file';
      input.name = 'pictures';
      input.multiple = true;
      input.files = files.files;
      const field = document.createElement('input');
      field.name = 'text';
      field.value = text;
      form.append(input, field);
      document.body.append(form);
      form.submit();
    },
    { pictures: pictures.map((picture) => picture.toString('base64')), text },
  );
}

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
  expect(new URL(page.url()).search).toBe('');
  expect(await keptShares(page)).toBe(0);
  await page.getByRole('tab', { name: 'History' }).click();
  await expect(page.getByText('Shared from a chat')).toHaveCount(1);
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

test('a shared text opens Create Text filled in, with nothing made', async ({ page }) => {
  await page.goto('./');
  await share(page, { text: 'A note shared from another app' });
  await expect(page.getByRole('textbox')).toHaveValue('A note shared from another app');
  expect(await lastScan(page)).toEqual({ scanData: null, scanDataType: null, scanDate: null });
});

test('a shared file that is no picture says so, and is kept nowhere after', async ({ page }) => {
  await page.goto('./');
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
