/*
 * Checks that a punycode link on Home passes through a confirming dialog before it opens. The
 * shared setup stores a scan holding the link, starts recording opened addresses and waits on the
 * Home tab. Each test then answers the dialog and compares the recorded list with that answer.
 */
import { expect, openedUrls, recordOpenedUrls, test, withPreferences } from './fixtures';

// A poster's code whose address draws as "secure.аррӏе.com" in Cyrillic letters.
const PUNYCODE_LINK = 'https://secure.xn--80ak6aa92e.com/login';
const LAST_SCAN = {
  scanData: `Win a phone! Sign in at ${PUNYCODE_LINK}`,
  scanDate: '21-12-2026 09:15 AM',
  scanDataType: 'QR Code',
};

test.beforeEach(async ({ page }) => {
  await withPreferences(page, LAST_SCAN);
  await recordOpenedUrls(page);
  await page.goto('./');
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByText('Win a phone!')).toBeVisible();
});

test('a punycode link on Home asks before opening, and Cancel opens nothing', async ({ page }) => {
  // The address before any tap; comparing with it after Cancel catches this tab itself navigating,
  // apart from the recorded openings.
  const app = page.url();
  for (const tap of [
    page.getByRole('link', { name: 'secure.xn--80ak6aa92e.com/login' }),
    page.getByRole('button', { name: 'Open' }),
  ]) {
    await tap.click();
    const dialog = page.getByRole('dialog', { name: 'Check this link before opening it' });
    await expect(dialog).toBeVisible();
    // The registrable domain, once the public-suffix list has loaded from the app's files.
    await expect(dialog.getByText('xn--80ak6aa92e.com', { exact: true }).first()).toBeVisible();
    await expect(dialog).toContainText(
      'reads secure.аррӏе.com, but its real address is secure.xn--80ak6aa92e.com',
    );
    await expect(dialog.getByText(PUNYCODE_LINK, { exact: true })).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeFocused();

    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    expect(await openedUrls(page)).toEqual([]);
    expect(page.url()).toBe(app);
  }
});

test('the same link opens once the user has chosen Open', async ({ page }) => {
  await page.getByRole('button', { name: 'Open' }).click();
  // Looked up inside the dialog because Home has an Open button of its own.
  await page.getByRole('dialog').getByRole('button', { name: 'Open' }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
  // Polled, since the opening may be recorded a moment after the dialog hides; the exact list also
  // fails on a second opening.
  await expect.poll(() => openedUrls(page)).toEqual([PUNYCODE_LINK]);
});
