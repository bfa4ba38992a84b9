/*
 * Checks the Home tab against a last scan planted in the stored preferences, so no camera is
 * needed. The hook plants the scan and replaces window.open before each test loads the app; the
 * tests then compare the screen, the recorded addresses and the clipboard with that scan.
 */
import { expect, openedUrls, recordOpenedUrls, test, withPreferences } from './fixtures';

// The last scan as the scanner screen leaves it in the preferences store.
const LAST_SCAN = {
  scanData: 'Our menu is at www.example.com. Enjoy!',
  scanDate: '05-03-2025 09:07 PM',
  scanDataType: 'QR Code',
};

test.beforeEach(async ({ page }) => {
  await withPreferences(page, LAST_SCAN);
  await recordOpenedUrls(page);
});

test('Home shows the last scan, and its link and Open go to the launcher', async ({ page }) => {
  await page.goto('./');
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByRole('heading', { name: 'Last Scan' })).toBeVisible();
  await expect(page.getByText('Date: 05-03-2025 09:07 PM, Type: QR Code')).toBeVisible();
  await expect(page.getByText('Our menu is at www.example.com. Enjoy!')).toBeVisible();

  await page.getByRole('link', { name: 'www.example.com' }).click();
  await page.getByRole('button', { name: 'Open' }).click();
  await expect
    .poll(() => openedUrls(page))
    .toEqual(['http://www.example.com/', 'http://www.example.com/']);
  await expect(page.getByRole('heading', { name: 'Last Scan' })).toBeVisible();
});

test('Copy puts exactly the last scan text on the clipboard', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto('./');
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Copy' }).click();
  await expect(page.getByText('Text Copied')).toBeVisible();
  // Compares the whole sentence, so a copy of the address alone would fail.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(LAST_SCAN.scanData);
});
