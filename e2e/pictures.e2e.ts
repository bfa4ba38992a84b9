/*
 * Feeds generated pictures to the app through the file chooser, the clipboard and a drop, and
 * checks which code ends up on Home. The chooser tests write their files into the worker's scene
 * directory first, while the paste and drop tests build a file inside the page. Each test finishes
 * picking or choosing before it reads the stored last scan.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, expectHomeWith, test } from './scanner-camera';
import { blankPng, codePng, sideBySidePng } from './scanner-codes.mjs';

/** The history's scan list as stored, oldest first. */
function storedScans(page: import('@playwright/test').Page) {
  return page.evaluate(() => localStorage.getItem('pexaro.scanData'));
}

test.describe('pictures', () => {
  test('a picture of two codes offers both, outlined; the one chosen lands on Home', async ({
    page,
    sceneDir,
  }) => {
    const picture = join(sceneDir, 'two-codes.png');
    await writeFile(
      picture,
      sideBySidePng([
        await codePng('qr_code', 'Left of the two'),
        await codePng('qr_code', 'Right of the two'),
      ]),
    );
    await page.goto('./');
    // The wait starts before the click, as the event could otherwise fire with nobody listening.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Pick a picture' }).click();
    await (await chooser).setFiles(picture);
    const dialog = page.getByRole('dialog', { name: 'Codes in this picture' });
    await expect(
      dialog.getByText('2 codes in this picture. Choose the one to keep.'),
    ).toBeVisible();
    // Each code is outlined on the picture where it lies: the first one left of the second.
    const outlines = dialog.locator('svg polygon');
    await expect(outlines).toHaveCount(2);
    // boundingBox gives null for an element that is not visible, so both boxes are checked before
    // their positions are compared.
    const [first, second] = [
      await outlines.nth(0).boundingBox(),
      await outlines.nth(1).boundingBox(),
    ];
    const firstText = await dialog.getByRole('button').nth(0).textContent();
    expect(first && second).toBeTruthy();
    // Holds for either order of the codes: if the first button is the left code, its outline must
    // have the smaller x; if it is the right code, the comparison must be false.
    expect(first!.x < second!.x).toBe(firstText?.includes('Left of the two'));
    // getItem gives null for a key that was never written, so finding two codes has stored nothing
    // before the choice.
    expect(await storedScans(page)).toBeNull();
    await dialog.getByRole('button', { name: /Right of the two/ }).click();
    await expectHomeWith(page, 'Right of the two', 'QR Code');
  });

  test('several pictures at once: progress, a row each, and the codes kept recorded in order', async ({
    page,
    sceneDir,
  }) => {
    const files = [];
    for (const [name, png] of [
      ['1.png', await codePng('qr_code', 'First picture')],
      ['2.png', blankPng()],
      ['3.png', await codePng('ean_13', '4006381333931')],
    ] as const) {
      const file = join(sceneDir, name);
      await writeFile(file, png);
      files.push(file);
    }
    // Named like a picture but holding plain text, so it reaches the app and fails only when read.
    await writeFile(join(sceneDir, 'not-a-picture.png'), 'no picture here');
    files.push(join(sceneDir, 'not-a-picture.png'));
    await page.goto('./');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Pick a picture' }).click();
    await (await chooser).setFiles(files);
    const dialog = page.getByRole('dialog', { name: 'Pictures' });
    // The count includes the blank and the unreadable file, so a failure must not stop the ones
    // after it.
    await expect(dialog.getByText('4 of 4')).toBeVisible({ timeout: 30_000 });
    const row = (n: number) => dialog.getByRole('listitem', { name: `Picture ${n}` });
    await expect(row(2)).toContainText('No code found in this picture');
    await expect(row(4)).toContainText('This picture could not be read');
    // Of four files, 1.png and 3.png hold a code, which makes two to keep.
    await dialog.getByRole('button', { name: 'Keep 2 codes' }).click();
    // The code from 3.png comes after the one from 1.png, so it is the last scan that Home shows.
    await expectHomeWith(page, '4006381333931', 'Barcode');
    await page.getByRole('tab', { name: 'History' }).click();
    await expect(page.getByText('First picture')).toBeVisible();
  });

  for (const how of ['pasted', 'dropped'] as const) {
    test(`a ${how} picture is read as a picked one`, async ({ page }) => {
      const text = `A ${how} code`;
      const png = (await codePng('qr_code', text)).toString('base64');
      await page.goto('./');
      // The events below are sent once and not retried, so the app has to be drawn first.
      await expect(page.getByRole('button', { name: 'Pick a picture' })).toBeVisible();
      await page.evaluate(
        ({ how, png }) => {
          // The picture crosses into the page as base64 text; atob gives one character per byte,
          // turned back into bytes here.
          const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
          const data = new DataTransfer();
          data.items.add(new File([bytes], 'code.png', { type: 'image/png' }));
          if (how === 'pasted') {
            document.body.dispatchEvent(
              new ClipboardEvent('paste', { clipboardData: data, bubbles: true }),
            );
            return;
          }
          const target = document.querySelector('[aria-label="Camera, point at a code"]')!;
          for (const type of ['dragover', 'drop']) {
            target.dispatchEvent(
              new DragEvent(type, { dataTransfer: data, bubbles: true, cancelable: true }),
            );
          }
        },
        { how, png },
      );
      await expectHomeWith(page, text, 'QR Code');
    });
  }
});
