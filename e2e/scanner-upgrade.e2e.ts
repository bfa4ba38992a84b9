import { expect, expectHomeWith, lastScan, test } from './scanner-camera';

const SCENE = { format: 'qr_code', text: 'Read after the answer' };

test.use({ scene: SCENE, permissions: ['camera'] });

test('a code in view while the upgrade prompt is up is recorded only once it is answered', async ({
  page,
}) => {
  await page.context().route('**/listing.json*', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ version: '99.0.0', url: './' }),
    }),
  );
  await page.goto('./');
  const dialog = page.getByRole('dialog', { name: 'Update App?' });
  await expect(dialog).toBeVisible();
  // The camera plays the code behind the dialog for a good while: long enough to read it
  // many times over were it read.
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    return video !== null && video.currentTime > 3;
  });
  await expect(dialog).toBeVisible();
  // Behind the modal dialog the page is hidden from the accessibility tree.
  await expect(page.getByRole('tab', { name: 'Scan', includeHidden: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  expect(await lastScan(page)).toEqual({ scanData: null, scanDataType: null, scanDate: null });

  await dialog.getByRole('button', { name: 'LATER' }).click();
  await expectHomeWith(page, SCENE.text, 'QR Code');
});
