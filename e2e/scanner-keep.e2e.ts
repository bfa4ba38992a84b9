import { audit } from './axe-audit';
import { withPreferences } from './fixtures';
import { expect, lastScan, test as cameraTest } from './scanner-camera';
import { codePng, fakeCameraSequence } from './scanner-codes.mjs';

const CODES = ['Keep scanning: crate 1', 'Keep scanning: crate 2', 'Keep scanning: crate 3'];
/** How long the camera shows each code before the next. */
const SECONDS_EACH = 2;

// The camera shows the three codes one after another, then the first again, and over
// again from the start: the video loops.
const test = cameraTest.extend<Record<never, never>, { fakeCamera: string }>({
  fakeCamera: [
    async ({ sceneDir }, use) => {
      const pictures = await Promise.all(
        [...CODES, CODES[0]!].map((text) => codePng('qr_code', text)),
      );
      await use(await fakeCameraSequence(sceneDir, 'keep', pictures, SECONDS_EACH));
    },
    { scope: 'worker' },
  ],
});

test.use({ permissions: ['camera'] });

test('Keep scanning records three codes once each, lists them, and Done shows the third on Home', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await withPreferences(page, { keepScanning: 'true' });
  await page.goto('./');
  const sheet = page.getByRole('region', { name: 'Scanned codes' });
  await expect(sheet.getByRole('heading')).toHaveText('3 scanned', { timeout: 60_000 });
  // The first code has come back after the others (more than 3 s after it was last seen).
  await expect(page.getByText('already scanned')).toBeVisible({ timeout: 60_000 });
  await expect(sheet.getByRole('heading')).toHaveText('3 scanned');
  await expect(page.getByRole('tab', { name: 'Scan' })).toHaveAttribute('aria-selected', 'true');

  // Newest first, in the order the video shows them, wherever in its loop the reading began.
  const rows = sheet.getByRole('listitem');
  await expect(rows).toHaveCount(3);
  const listed = (await rows.allTextContents()).map((row) => row.replace(/QR Code$/, ''));
  expect(listed.toSorted()).toEqual(CODES);
  const newest = listed[0]!;
  const after = (text: string) => CODES[(CODES.indexOf(text) + 1) % CODES.length];
  expect(listed).toEqual([newest, after(after(newest)!), after(newest)]);

  await audit(page, 'the scanner with its list of reads');

  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('paragraph')).toHaveText(newest);
  expect((await lastScan(page)).scanData).toBe(newest);

  // The history holds exactly the three.
  await page.getByRole('tab', { name: 'History', exact: true }).click();
  const scanList = page.getByRole('tabpanel', { name: 'Scan History' });
  await expect(scanList.getByRole('listitem')).toHaveCount(3);
  for (const text of CODES) {
    await expect(scanList.getByRole('button', { name: new RegExp(text) })).toHaveCount(1);
  }
});
