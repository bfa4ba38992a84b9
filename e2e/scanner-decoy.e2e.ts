import { countFramesToReader, expect, framesToReader, lastScan, test } from './scanner-camera';

// Bars, a grid with corner squares and random modules: print that looks like codes.
test.use({ scene: { decoy: true }, permissions: ['camera'] });

test('print that only looks like codes records nothing while the camera reads it for 5 s', async ({
  page,
}) => {
  await countFramesToReader(page);
  await page.goto('./');
  await expect.poll(() => framesToReader(page)).toBeGreaterThan(0);
  const readingSince = Date.now();
  // Frames keep going to the reader (it is not stuck) for at least 5 s.
  await expect
    .poll(async () => Date.now() - readingSince >= 5000 && (await framesToReader(page)) >= 20, {
      timeout: 45_000,
    })
    .toBe(true);
  await expect(page.getByRole('tab', { name: 'Scan' })).toHaveAttribute('aria-selected', 'true');
  expect(await lastScan(page)).toEqual({ scanData: null, scanDataType: null, scanDate: null });
  await page.getByRole('tab', { name: 'History', exact: true }).click();
  const scanList = page.getByRole('tabpanel', { name: 'Scan History' });
  await expect(scanList).toBeVisible();
  await expect(scanList.getByRole('listitem')).toHaveCount(0);
});
