import { expect, expectHomeWith, scanJourney, test } from './scanner-camera';

const EAN = '4006381333931';

scanJourney({ format: 'ean_13', text: EAN }, 'Barcode');

// A one-dimensional code waits for a second frame to agree; the two are one record.
test('the EAN-13 is recorded once, with its number', async ({ page }) => {
  await page.goto('./');
  await expectHomeWith(page, EAN, 'Barcode');
  await page.getByRole('tab', { name: 'History', exact: true }).click();
  const scanList = page.getByRole('tabpanel', { name: 'Scan History' });
  await expect(scanList.getByRole('listitem')).toHaveCount(1);
  await expect(scanList.getByRole('listitem')).toContainText(EAN);
});
