import { expect, test } from './fixtures';

// A page zoomed to 200 % on a 360 px phone is 180 CSS px wide: every item of the bottom bar
// must still be on screen and take its own taps.
test('at 180 px wide every bar item is on screen and takes a tap at its centre', async ({
  page,
}) => {
  await page.setViewportSize({ width: 180, height: 400 });
  await page.goto('./');
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveCount(5);
  const hits = await page.evaluate(() =>
    [...document.querySelectorAll('[role="tablist"] [role="tab"]')].map((tab) => {
      const box = tab.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return {
        name: tab.getAttribute('aria-label'),
        inside: box.left >= 0 && box.right <= document.documentElement.clientWidth + 0.5,
        own: hit !== null && tab.contains(hit),
      };
    }),
  );
  expect(hits).toEqual(
    ['Home', 'History', 'Scan', 'My QR', 'Create Qr'].map((name) => ({
      name,
      inside: true,
      own: true,
    })),
  );
  await page.getByRole('tab', { name: 'Create Qr' }).click();
  await expect(page.getByRole('tab', { name: 'Create Qr' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});
