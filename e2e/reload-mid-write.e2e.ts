// A scan whose history record is still being written when the window reloads (the user
// reloads or closes, or a share arriving reloads the open window) is in History once
// after the reload, with the last scan Home shows.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, lastScan, test } from './scanner-camera';
import { codePng } from './scanner-codes.mjs';

async function pictureOf(dir: string, text: string): Promise<string> {
  const file = join(dir, `${text.replace(/\W+/g, '-')}.png`);
  await writeFile(file, await codePng('qr_code', text));
  return file;
}

async function pick(page: Page, file: string) {
  await page.getByRole('button', { name: 'Pick a picture' }).waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pick a picture' }).click();
  await (await chooser).setFiles(file);
}

/** Opens History and waits for its scan list to count `count` scans. */
async function historyCounts(page: Page, count: number) {
  await page.getByRole('tab', { name: 'History' }).click();
  await expect(
    page.getByText(count === 1 ? '1 scan' : `${count} scans`, { exact: true }),
  ).toBeVisible({
    timeout: 30_000,
  });
}

const rowsHolding = (page: Page, text: string) => page.getByText(text, { exact: true });

/**
 * Makes the page itself do `then` as soon as the scan is kept as the last scan, `delay` ms
 * after (0: in the next task): the record is then on its way to the history.
 */
async function whenScanKept(page: Page, delay: number, then: 'reload' | 'share', share = '') {
  await page.evaluate(
    ({ delay, then, share }) => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        setItem.call(this, key, value);
        if (key !== 'pexaro.scanData') return;
        setTimeout(() => {
          if (then === 'reload') {
            location.reload();
            return;
          }
          // The share sheet's post navigates the open window, as navigate-existing does.
          const bytes = Uint8Array.from(atob(share), (c) => c.charCodeAt(0));
          const files = new DataTransfer();
          files.items.add(new File([bytes], 'shared.png', { type: 'image/png' }));
          const form = document.createElement('form');
          form.method = 'post';
          form.enctype = 'multipart/form-data';
          form.action = 'share-target';
          const input = document.createElement('input');
          input.type = 'file';
          input.name = 'pictures';
          input.files = files.files;
          form.append(input);
          document.body.append(form);
          form.submit();
        }, delay);
      };
    },
    { delay, then, share },
  );
}

test.describe('a scan recorded just before the window reloads', () => {
  test.describe.configure({ timeout: 180_000 });

  test('is in History once, at every moment of a reload right after the scan', async ({
    page,
    sceneDir,
  }) => {
    await page.goto('./');
    const delays = [0, 0, 1, 2, 5, 10, 20, 50, 100, 250];
    for (const [index, delay] of delays.entries()) {
      const text = `Reloaded ${delay} ms after, ${index + 1}`;
      await page.getByRole('tab', { name: 'Scan', exact: true }).click();
      await whenScanKept(page, delay, 'reload');
      const reloaded = page.waitForEvent('load', { timeout: 30_000 });
      await pick(page, await pictureOf(sceneDir, text));
      await reloaded;
      expect((await lastScan(page)).scanData).toBe(text);
      await historyCounts(page, index + 1);
      await expect(rowsHolding(page, text)).toHaveCount(1);
    }
  });

  test('is in History once, or not at all and not on Home either, when the reload comes as the picture is read', async ({
    page,
    sceneDir,
  }) => {
    await page.goto('./');
    let recorded = 0;
    for (const delay of [0, 30, 60, 120, 200, 300, 500]) {
      const text = `Reloaded ${delay} ms after the pick`;
      await page.getByRole('tab', { name: 'Scan', exact: true }).click();
      await pick(page, await pictureOf(sceneDir, text));
      await page.waitForTimeout(delay);
      await page.reload();
      // The last scan and the record are kept in one go: both, or neither.
      const onHome = (await lastScan(page)).scanData === text;
      if (onHome) recorded++;
      await historyCounts(page, recorded);
      await expect(rowsHolding(page, text)).toHaveCount(onHome ? 1 : 0);
    }
    // The longest waits leave time enough to read the picture.
    expect(recorded).toBeGreaterThan(0);
  });

  test('a share arriving while the scan before it is written: both scans once', async ({
    page,
    sceneDir,
  }) => {
    await page.goto('./');
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // Picked as soon as the app has opened again: the history may still be loading.
    await page.reload();
    const shared = (await codePng('qr_code', 'Shared into the open window')).toString('base64');
    await whenScanKept(page, 0, 'share', shared);
    await pick(page, await pictureOf(sceneDir, 'Scanned just before the share'));
    await rowsHolding(page, 'Shared into the open window').waitFor({ timeout: 30_000 });
    await historyCounts(page, 2);
    await expect(rowsHolding(page, 'Scanned just before the share')).toHaveCount(1);
    await expect(rowsHolding(page, 'Shared into the open window')).toHaveCount(1);
  });
});
