/*
 * Walks the Create Qr tab from its list of kinds to a kind's page and back, once through the
 * browser's history and once through the page's own Back button.
 */
import { expect, test } from './fixtures';

test('the Create Qr tab lists URL, Text and Phone, then the further kinds, and opens the page of the one tapped', async ({
  page,
}) => {
  await page.goto('./');
  await page.getByRole('tab', { name: 'Create Qr' }).click();
  await expect(page.getByRole('heading', { name: 'QR Code Type' })).toBeVisible();
  const kinds = ['URL', 'Text', 'Phone', 'Wi-Fi', 'Contact', 'E-mail', 'SMS', 'Location', 'Event'];
  // Anchored at both ends, so a button whose name merely contains a kind is left out; toHaveText
  // with an array then checks the number of rows and their order too.
  const rows = page.getByRole('button', { name: new RegExp(`^(${kinds.join('|')})$`) });
  await expect(rows).toHaveText(kinds);

  await page.getByRole('button', { name: 'Phone' }).click();
  await expect(page.getByRole('heading', { name: 'Phone' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'QR Code Type' })).toBeVisible();

  await page.getByRole('button', { name: 'URL' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(rows).toHaveText(kinds);
});
