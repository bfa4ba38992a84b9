import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './scanner-camera';
import { codePng } from './scanner-codes.mjs';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Windows of one app share the stored last scan, which holds the newest of them all; each
// window's Home shows the scan that window made, whichever window stored last.
test.describe('each window shows its own scan', () => {
  test.use({ permissions: ['camera'] });

  for (const windows of [2, 3]) {
    for (const apart of [0, 50, 200, 800]) {
      test(`${windows} windows picking pictures ${apart} ms apart`, async ({
        context,
        sceneDir,
      }) => {
        const texts = Array.from({ length: windows }, (_, i) => `window ${i + 1}, ${apart} ms`);
        const pages: Page[] = [];
        for (const text of texts) {
          const page = await context.newPage();
          await page.goto('./');
          await expect(page.getByRole('button', { name: 'Pick a picture' })).toBeVisible();
          pages.push(page);
          await writeFile(join(sceneDir, `${text}.png`), await codePng('qr_code', text));
        }
        // Every chooser is open first, so the pictures are handed over the given time apart.
        const choosers = [];
        for (const page of pages) {
          const chooser = page.waitForEvent('filechooser');
          await page.getByRole('button', { name: 'Pick a picture' }).click();
          choosers.push(await chooser);
        }
        const picked = choosers.map(async (chooser, i) => {
          await pause(apart * i);
          await chooser.setFiles(join(sceneDir, `${texts[i]}.png`));
        });
        await Promise.all(picked);

        for (const [i, page] of pages.entries()) {
          await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute(
            'aria-selected',
            'true',
          );
          await expect(page.getByText(texts[i]!, { exact: true })).toBeVisible();
          for (const other of texts.filter((_, j) => j !== i)) {
            await expect(page.getByText(other, { exact: true })).toHaveCount(0);
          }
        }

        // Every scan is stored once; a Home visited again shows the stored, newest scan.
        const first = pages[0]!;
        await first.getByRole('tab', { name: 'History', exact: true }).click();
        const scanList = first.getByRole('tabpanel', { name: 'Scan History' });
        for (const text of texts) {
          await expect(scanList.getByRole('listitem').filter({ hasText: text })).toHaveCount(1);
        }
        await expect(scanList.getByRole('listitem')).toHaveCount(windows);
        const stored = await first.evaluate(() => localStorage.getItem('pexaro.scanData'));
        expect(texts).toContain(stored);
        await first.getByRole('tab', { name: 'Home' }).click();
        await expect(first.getByText(stored!, { exact: true })).toBeVisible();
      });
    }
  }
});
