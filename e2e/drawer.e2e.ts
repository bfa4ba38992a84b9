/*
 * Opens the navigation drawer from its Menu button and checks its entries, its picture and how it
 * shares the browser history with the app. The tests about going back load the manifest first, so
 * the URL shows whether a step back stayed in the app or left it. The share test removes Web Share
 * before the app loads and reads the clipboard instead.
 */
import { expect, test } from './fixtures';

const drawer = (page: import('@playwright/test').Page) =>
  page.getByRole('navigation', { name: 'Navigation menu' });

test('"History " from the drawer on Scan opens History, and back never shows Scan again', async ({
  page,
}) => {
  // A page before the app, so that going back has somewhere to go.
  await page.goto('./manifest.webmanifest');
  await page.goto('./');
  await expect(page.getByRole('tab', { name: 'Scan' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(drawer(page).locator('img')).toBeVisible();
  await drawer(page).getByRole('button', { name: 'History' }).click();

  await expect(page.getByRole('tab', { name: 'History', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // Choosing an entry also closes the drawer.
  await expect(drawer(page)).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Pexaro' })).toBeHidden();

  // The replaced screen left no history entry behind: back leaves the app at once.
  await page.goBack({ waitUntil: 'commit' });
  // Had Scan stayed in the history, this step back would have landed on it and the URL would still
  // be the app's.
  await expect(page).toHaveURL(/manifest\.webmanifest$/);
});

test('the header picture loads', async ({ page }) => {
  await page.goto('./');
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  const picture = drawer(page).locator('img');
  await expect(picture).toBeVisible();
  const size = await picture.evaluate((img: HTMLImageElement) => [img.complete, img.naturalWidth]);
  // An image that failed to load can also be complete, but its natural width is then 0; the 180
  // shows that real picture data arrived.
  expect(size).toEqual([true, 180]);
});

test('"Share" without a share sheet puts the store link on the clipboard', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Runs before the app's own scripts, so the app finds no share function from its first line on.
  await page.addInitScript(() => {
    // Desktop Chromium may or may not have Web Share; take it away to test the fallback.
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined });
  });
  await page.goto('./');
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await drawer(page).getByRole('button', { name: 'Share' }).click();
  await expect(page.getByText('Link copied')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The id must be non-empty and the last parameter, as no "&" may follow it.
  expect(copied).toMatch(/^https:\/\/[^/]+\/store\/apps\/details\?id=[^&]+$/);
  await expect(drawer(page)).toBeVisible();
});

test("the phone's back closes the open drawer first, then leaves the app", async ({ page }) => {
  await page.goto('./manifest.webmanifest');
  await page.goto('./');
  const menu = page.getByRole('dialog', { name: 'Menu' });
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(menu).toBeVisible();
  // The open drawer takes this step, so the app stays on Scan. With "commit" the call does not
  // wait for a page load to finish.
  await page.goBack({ waitUntil: 'commit' });
  await expect(menu).toBeHidden();
  await expect(page.getByRole('tab', { name: 'Scan' })).toHaveAttribute('aria-selected', 'true');

  // Closed by Escape, the drawer leaves no step behind for back to take.
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(menu).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();
  // If Escape had left the drawer's step in the history, this would use it up and the app would
  // still be showing.
  await page.goBack({ waitUntil: 'commit' });
  await expect(page).toHaveURL(/manifest\.webmanifest$/);
});
