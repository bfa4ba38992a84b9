import { expect, expectHomeWith, lastScan, test as cameraTest } from './scanner-camera';
import { blankPng, codePng, fakeCameraSequence } from './scanner-codes.mjs';

const SCENE = { format: 'qr_code', text: 'Read after the answer' };
/** How long the camera films an empty scene, then the code, in turn. */
const SECONDS_EACH = 6;

// The camera films nothing at first, so the prompt is up before the code comes into view:
// a code read before the listing has answered is taken, as on any start.
const test = cameraTest.extend<Record<never, never>, { fakeCamera: string }>({
  fakeCamera: [
    async ({ sceneDir }, use) => {
      const code = await codePng(SCENE.format, SCENE.text);
      // The code stays in view twice as long, well past the answer.
      const pictures = [blankPng(), code, code];
      await use(await fakeCameraSequence(sceneDir, 'upgrade', pictures, SECONDS_EACH));
    },
    { scope: 'worker' },
  ],
});

test.use({ permissions: ['camera'] });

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
  // The camera then films the code behind the dialog for a good while: long enough to read
  // it many times over were it read.
  await page.waitForFunction(
    (seconds) => {
      const video = document.querySelector('video');
      return video !== null && video.currentTime > seconds;
    },
    SECONDS_EACH + 3,
    { timeout: 30_000 },
  );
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
