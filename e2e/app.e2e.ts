/*
 * Checks how the app opens: its title and tab order, the label language taken from a stored
 * preference, a reload with no network, and a failed script load followed by recovery. Each test
 * sets its own conditions and judges the result mainly by the tabs.
 */
import { expect, test, withPreferences } from './fixtures';

test('opens titled Pexaro on the Scan tab with the middle item raised', async ({ page }) => {
  await page.goto('./');
  await expect(page).toHaveTitle('Pexaro');
  const scan = page.getByRole('tab', { name: 'Scan' });
  await expect(scan).toHaveAttribute('aria-selected', 'true');
  await expect(scan.getByTestId('raised-item')).toBeVisible();
  const labels = await page
    .getByRole('tab')
    .evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-label')));
  expect(labels).toEqual(['Home', 'History', 'Scan', 'My QR', 'Create Qr']);
});

test.describe('language', () => {
  // "bn" has a translation for the first label only, and "xx" stands for a code with no language
  // behind it, which falls back to English throughout.
  for (const [code, first] of [
    ['bn', 'হোম'],
    ['xx', 'Home'],
  ] as const) {
    test(`a stored "${code}" shows "${first}" as the first label, the rest in English`, async ({
      page,
    }) => {
      await withPreferences(page, { language_code: code });
      await page.goto('./');
      const labels = page.getByRole('tab');
      await expect(labels.first()).toHaveText(first);
      await expect(labels.nth(1)).toHaveText('History');
      await expect(labels.nth(3)).toHaveText('My QR');
      await expect(labels.nth(4)).toHaveText('Create Qr');
    });
  }
});

test('after one visit the app opens with the network cut', async ({ page, context }) => {
  await page.goto('./');
  await page.evaluate(async () => {
    // Resolves once a service worker is active, so its install step is over before the network is
    // cut. Going offline earlier could leave the reload with nothing to answer it.
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Scan' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'Pexaro' })).toBeVisible();
});

test('the app whose script does not come says so, and Reload loads it', async ({ page }) => {
  // The app's own script, loaded after the first one (its name is main-<hash>.js).
  const blocked = (url: URL) => /\/assets\/main-[^/]*\.js$/.test(url.pathname);
  await page.route(blocked, (route) => route.abort('internetdisconnected'));
  await page.goto('./');
  await expect(page.getByRole('alert')).toHaveText(
    /This page could not be loaded\. Check the connection and reload\./,
  );
  // Lifted before the click, since Reload requests the same script again and would be aborted a
  // second time.
  await page.unroute(blocked);
  await page.getByRole('button', { name: 'Reload' }).click();
  await expect(page.getByRole('tab', { name: 'Scan' })).toHaveAttribute('aria-selected', 'true');
});
