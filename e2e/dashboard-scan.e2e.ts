import { openedUrls, recordOpenedUrls } from './fixtures';
import { expect, lastScan, test } from './scanner-camera';

const SENTENCE = 'Our menu is at https://example.com/menu. Enjoy!';

test.use({ scene: { format: 'qr_code', text: SENTENCE }, permissions: ['camera'] });

test('a scanned sentence with a web address lands on Home, and its link opens the address', async ({
  page,
}) => {
  await recordOpenedUrls(page);
  await page.goto('./');
  await expect(page.getByRole('heading', { name: 'Last Scan' })).toBeVisible();
  const { scanDate } = await lastScan(page);
  await expect(page.getByText(`Date: ${scanDate}, Type: QR Code`)).toBeVisible();

  await page.getByRole('link', { name: 'example.com/menu' }).click();
  // The launcher may still be loading at the first tap: the address opens once it is in.
  await expect.poll(() => openedUrls(page)).toEqual(['https://example.com/menu']);
});
