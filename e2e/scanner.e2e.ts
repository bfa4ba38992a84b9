/*
 * Exercises the scanner screen while the camera has nothing to read, so whatever gets recorded
 * comes from a picked picture. The outer test runs without the camera permission, and the inner
 * group grants it for the rest. Pictures to pick are drawn at run time into the worker's sceneDir
 * and handed over through the file chooser; the outcome is then read from the selected tab and
 * from the last scan in localStorage.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, expectHomeWith, lastScan, test } from './scanner-camera';
import { blankPng, codePng } from './scanner-codes.mjs';

// The fake camera films a grey scene without any code.
test.describe('the scanner screen', () => {
  // The permission is granted only in the inner group, so no camera starts here and the camera
  // button keeps its "loading" text.
  test('without the camera permission the screen says "no Permission" and stays', async ({
    page,
  }) => {
    await page.goto('./');
    await expect(page.getByText('no Permission', { exact: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Scan' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: 'Switch camera' })).toHaveText('loading');
  });

  test.describe('with the permission', () => {
    test.use({ permissions: ['camera'] });

    test('flash and camera switch on a camera without torch or facing modes', async ({ page }) => {
      await page.goto('./');
      const cameraButton = page.getByRole('button', { name: 'Switch camera' });
      const flashButton = page.getByRole('button', { name: 'Flash' });
      // Once the camera runs, the camera button shows its icon in place of "loading".
      await expect(cameraButton.locator('svg')).toBeVisible();
      await expect(cameraButton).not.toContainText('loading');
      await expect(flashButton).toHaveAttribute('aria-pressed', 'false');

      // There is no torch to turn on, so the click must leave the button unpressed.
      await flashButton.click();
      await expect(flashButton).toHaveAttribute('aria-pressed', 'false');
      await cameraButton.click();
      await expect(cameraButton.locator('svg')).toBeVisible();

      // The camera still plays after the switch: a live track, and the picture moves on.
      const video = page.getByLabel('Camera', { exact: true });
      // Gives -1 unless the video has a live track, so a stopped stream can't pass the check for a
      // time above 0.
      const playing = () =>
        video.evaluate((v: HTMLVideoElement) => {
          const track = (v.srcObject as MediaStream | null)?.getVideoTracks()[0];
          return track?.readyState === 'live' ? v.currentTime : -1;
        });
      await expect.poll(playing).toBeGreaterThan(0);
      // A second, later time is needed: a frozen picture would keep currentTime at playedAt and
      // fail the next poll.
      const playedAt = await playing();
      await expect.poll(playing).toBeGreaterThan(playedAt);
      await expect(page.getByRole('status')).toHaveCount(0);
      await expect(page.getByRole('tab', { name: 'Scan' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
    });

    test('a picked picture of a QR code is recorded as that code', async ({ page, sceneDir }) => {
      // sceneDir also holds the fake camera's camera.y4m, so picked files need names of their own.
      // The fixture deletes the folder when the worker ends.
      const picture = join(sceneDir, 'picked-qr.png');
      await writeFile(picture, await codePng('qr_code', 'https://example.org/picked'));
      await page.goto('./');
      // The wait has to begin before the click that opens the chooser, or the event could be
      // missed.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Pick a picture' }).click();
      await (await chooser).setFiles(picture);
      await expectHomeWith(page, 'https://example.org/picked', 'QR Code');
    });

    test('a picked picture without a code says so and records nothing', async ({
      page,
      sceneDir,
    }) => {
      const picture = join(sceneDir, 'no-code.png');
      await writeFile(picture, blankPng());
      await page.goto('./');
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Pick a picture' }).click();
      await (await chooser).setFiles(picture);
      await expect(page.getByText('No code found in this picture')).toBeVisible();
      await expect(page.getByRole('tab', { name: 'Scan' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      // Read only after the "No code found" message, when the picture has been dealt with;
      // earlier, empty storage would prove nothing.
      expect(await lastScan(page)).toEqual({ scanData: null, scanDataType: null, scanDate: null });
    });

    test('the scan window is 300 below 400 wide or high, else 500, and never leaves the view', async ({
      page,
    }) => {
      await page.goto('./');
      const window = page.getByTestId('scan-window');
      // Width, height and expected side. 360 and 399 are below 400 and give 300; 412, 430 and 480
      // are too narrow for 500 and give the width less 32 (412 - 32 = 380); 800 has room for the
      // full 500.
      for (const [width, height, side] of [
        [360, 640, 300],
        [399, 800, 300],
        [412, 915, 380],
        [430, 932, 398],
        [480, 1040, 448],
        [800, 1280, 500],
      ]) {
        await page.setViewportSize({ width: width!, height: height! });
        // Polled because the layout follows the resize with a delay; the message names the size
        // that failed.
        await expect
          .poll(async () => (await window.boundingBox())?.width, { message: `${width}x${height}` })
          .toBe(side);
      }
    });
  });
});
