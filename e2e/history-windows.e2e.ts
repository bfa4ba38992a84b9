import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

async function createUrlCode(page: Page, address: string) {
  await page.goto('./');
  await page.getByRole('tab', { name: 'Create Qr' }).click();
  await page.getByRole('button', { name: 'URL' }).click();
  await page.getByLabel('URL *').fill(address);
  await page.getByRole('button', { name: 'Create' }).click();
  await expect(page.getByText('QR code create success')).toBeVisible();
}

/** A row: the stored kind and the content, then what it holds and the time it was written. */
const row = (text: string) =>
  new RegExp(`^${text}Web address · \\d\\d-\\d\\d-\\d{4} \\d\\d:\\d\\d [AP]M$`);

async function showCreateHistory(page: Page) {
  await page.goto('./');
  await page.getByRole('tab', { name: 'History', exact: true }).click();
  await page.getByRole('tab', { name: 'Create History' }).click();
}

test('windows of the app share one history, which outlives the window that ran it', async ({
  context,
}) => {
  const first = await context.newPage();
  await showCreateHistory(first);
  const second = await context.newPage();
  await createUrlCode(second, 'https://example.com/from-the-second');
  // The list on screen in the first window shows what the second one wrote.
  await expect(first.getByText('https://example.com/from-the-second')).toBeVisible();

  // The first window ran the file; the second takes it over, and a third writes through it.
  await first.close();
  const third = await context.newPage();
  await createUrlCode(third, 'https://example.com/from-the-third');
  await showCreateHistory(second);
  await expect(second.getByRole('listitem')).toHaveText([
    row('URLhttps://example\\.com/from-the-second'),
    row('URLhttps://example\\.com/from-the-third'),
  ]);
});
