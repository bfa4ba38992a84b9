import type { Page } from '@playwright/test';
import { expect, expectHomeWith, test } from './scanner-camera';

const SCENE = { format: 'qr_code', text: 'In view from the first frame' };
const STARTS = 5;

test.use({ scene: SCENE, permissions: ['camera'] });

const promptKeys = (page: Page) =>
  page.evaluate(() => ({
    lastTimeAlerted: localStorage.getItem('pexaro.lastTimeAlerted'),
    lastVersionAlerted: localStorage.getItem('pexaro.lastVersionAlerted'),
  }));

// The code is read on the first frames, as the listing is being read: whichever comes
// first, a prompt recorded as shown is on screen, and stays there until it is answered.
test('with a code in view from the first frame, a prompt recorded as shown is shown', async ({
  page,
}) => {
  await page.context().route('**/listing.json*', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ version: '99.0.0', url: './' }),
    }),
  );
  const dialog = page.getByRole('dialog', { name: 'Update App?' });
  const home = page.getByRole('tab', { name: 'Home', selected: true });
  const outcomes: string[] = [];
  for (let start = 0; start < STARTS; start++) {
    await page.goto('./');
    await expect(dialog.or(home)).toBeVisible({ timeout: 20_000 });
    // A check still under way, or a dialog still drawing, has had time to end.
    await page.waitForTimeout(1_500);
    if (await dialog.isVisible()) {
      outcomes.push('prompt');
      expect(await promptKeys(page)).toEqual({
        lastTimeAlerted: expect.stringMatching(/^\d{4}-/),
        lastVersionAlerted: '99.0.0',
      });
      // The page waits under it (a read taken before it came included); answered, the code
      // lands on Home.
      await expect(page.getByRole('tab', { name: 'Scan', includeHidden: true })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await dialog.getByRole('button', { name: 'LATER' }).click();
    } else {
      outcomes.push('home');
      expect(await promptKeys(page)).toEqual({ lastTimeAlerted: null, lastVersionAlerted: null });
    }
    await expectHomeWith(page, SCENE.text, 'QR Code');
    await expect(dialog).toHaveCount(0);
    await page.evaluate(() => localStorage.clear());
  }
  console.log(`starts with a code in view: ${outcomes.join(', ')}`);
});
