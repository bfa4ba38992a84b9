/*
 * Films a Wi-Fi QR code and checks that Home's card shows the network and password, and that the
 * copy button puts that password on the clipboard.
 */
import { expectHomeWith, expect, test } from './scanner-camera';

/**
 * `String.raw` keeps the backslash: `\;` is a semicolon inside the password, which the card must
 * show as `latte;2go`.
 */
const WIFI = String.raw`WIFI:T:WPA;S:Cafe Corner;P:latte\;2go;;`;

test.use({ scene: { format: 'qr_code', text: WIFI }, permissions: ['camera'] });

test('a Wi-Fi code in front of the camera shows its network and password and copies the password', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['camera', 'clipboard-read', 'clipboard-write']);
  await page.goto('./');
  await expectHomeWith(page, WIFI, 'QR Code');
  const card = page.getByRole('region', { name: 'Wi-Fi network' });
  await expect(card.getByText('Cafe Corner', { exact: true })).toBeVisible();
  await expect(card.getByText('latte;2go', { exact: true })).toBeVisible();

  await card.getByRole('button', { name: 'Copy password' }).click();
  await expect(page.getByText('Password copied')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('latte;2go');
});
