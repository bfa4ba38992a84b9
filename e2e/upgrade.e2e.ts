/*
 * Tests how the app checks a listing for a newer version, prompts for it and remembers the answer.
 * Most tests replace the listing with a body of their own and follow the check through the line it
 * writes to the console; one uses the built listing and also reads the built scripts from disk.
 * Routes, listeners and waits have to be set up before the page is opened or reloaded, because the
 * check runs during loading.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';

const UPDATE_TITLE = 'Update App?';

/** Answers every listing request of the context with the given body; counts the requests. */
async function serveListing(page: Page, body: string) {
  // Returned while still empty and filled as requests arrive, so a test reads it after the page
  // has loaded.
  const asked: URL[] = [];
  // Set on the context rather than the page, and the trailing star lets an address with a query
  // such as ?lang=en match.
  await page.context().route('**/listing.json*', (route: Route) => {
    asked.push(new URL(route.request().url()));
    return route.fulfill({ status: 200, contentType: 'application/json', body });
  });
  return asked;
}

/** The debug line the app writes when a listing check has ended. */
function upgradeCheck(page: Page) {
  // Only later messages are seen, so call this before the navigation and await the result after
  // it.
  return page.waitForEvent('console', (message) => message.text().startsWith('Upgrade check:'));
}

test('a newer listing prompts once; after LATER a reload prompts no more', async ({ page }) => {
  const asked = await serveListing(page, JSON.stringify({ version: '99.0.0', url: './' }));
  await page.goto('./');
  const dialog = page.getByRole('dialog', { name: UPDATE_TITLE });
  await expect(dialog).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await expect(dialog).toContainText('Version 99.0.0 is now available-you have 0.1.0.');
  expect(asked[0]?.searchParams.get('lang')).toBe('en');

  await dialog.getByRole('button', { name: 'LATER' }).click();
  await expect(dialog).toBeHidden();

  const checked = upgradeCheck(page);
  await page.reload();
  expect((await checked).text()).toBe('Upgrade check: no prompt (shown less than 3 days ago)');
  await expect(page.getByRole('tab', { name: 'Scan' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Read from the network again, not from the service worker's cache.
  expect(asked).toHaveLength(2);
});

test('a listing that is not JSON shows nothing and the app works', async ({ page }) => {
  // Sent with status 200 and a JSON content type, so only the body itself can give it away.
  await serveListing(page, '<!doctype html><title>Not here</title>');
  const checked = upgradeCheck(page);
  await page.goto('./');
  expect((await checked).text()).toBe('Upgrade check: no prompt (the listing is not JSON)');
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('the built listing offers the running version; with no Firebase configuration no firebase code is fetched', async ({
  page,
}) => {
  const scripts: string[] = [];
  // Listens on the context, so that the service worker's own requests are counted with the page's.
  page.context().on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.endsWith('.js')) scripts.push(pathname);
  });
  const messagingOff = page.waitForEvent('console', (m) => m.text().startsWith('Push messaging'));
  const checked = upgradeCheck(page);
  await page.goto('./');
  expect((await messagingOff).text()).toBe(
    'Push messaging is off: no Firebase configuration was built in',
  );
  expect((await checked).text()).toBe('Upgrade check: no prompt (no newer version)');
  // Once the service worker is ready, its precache has fetched every file it keeps.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

  // Shows that the listener did record scripts; an empty result below would otherwise prove
  // nothing.
  expect(scripts).toContain('/sw.js');
  // Each path is read once, even if page and worker both fetched it. The paths must match the
  // layout of the build folder: "/sw.js" is read from "dist/sw.js" unless the environment names
  // another folder.
  const withFirebase = [...new Set(scripts)].filter((path) =>
    readFileSync(join(process.env.PEXARO_E2E_DIST ?? 'dist', path), 'utf8').includes('@firebase/'),
  );
  expect(withFirebase).toEqual([]);
});

test('with storage filled by other data, the prompt writes nothing, says so once, and no error escapes', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(() => {
    // The script runs on every load, but the mark in the session storage lets it fill the storage
    // only once per tab.
    if (sessionStorage.getItem('filled')) return;
    sessionStorage.setItem('filled', '1');
    // Junk of another script of the origin, until the storage refuses more.
    const chunk = 'x'.repeat(256 * 1024);
    try {
      // Has no end condition: the error thrown by a full storage ends it.
      for (let i = 0; ; i++) localStorage.setItem(`junk-${i}`, chunk);
    } catch {
      // Fills what the large pieces left over, with values of 1024, 512 and so on down to 1
      // character, so that hardly any room is left for the app. Halving 1 gives 0, which ends the
      // loop.
      for (let size = 1024; size >= 1; size = Math.floor(size / 2)) {
        try {
          for (let i = 0; ; i++) localStorage.setItem(`junk-small-${size}-${i}`, 'x'.repeat(size));
        } catch {
          // full at this size; try a smaller one
        }
      }
    }
  });
  await serveListing(page, JSON.stringify({ version: '99.0.0', url: './' }));
  await page.goto('./');
  const dialog = page.getByRole('dialog', { name: UPDATE_TITLE });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'IGNORE' }).click();
  await expect(dialog).toBeHidden();
  // Exactly one match: the failed write is reported, and not repeated.
  await expect(
    page.getByText('The update reminder could not be stored: the storage is full'),
  ).toHaveCount(1);
  expect(errors).toEqual([]);
});
