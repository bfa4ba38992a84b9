/*
 * Browser tests of the Settings page and the pages opened from it, driven through accessible roles
 * and names. The first three tests share an opener that goes through the menu, and look for
 * English labels. The last part builds one audit test for each mix of screen size, language and
 * theme, and finds controls by translated name or by position instead.
 */
import type { Page } from '@playwright/test';
import { audit, LANGUAGES } from './axe-audit';
import { expect, test, withPreferences } from './fixtures';

/**
 * Expects the page to be loaded with English labels. The wait for the heading keeps callers from
 * looking for controls before Settings is on show.
 */
async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page
    .getByRole('navigation', { name: 'Navigation menu' })
    .getByRole('button', { name: 'Settings' })
    .click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
}

/**
 * The pattern is tied only to the start of the name, so a description after the label still
 * matches. The label goes in unescaped: a character such as "(" or "?" would act as pattern
 * syntax.
 */
const switchOf = (page: Page, label: string) =>
  page.getByRole('switch', { name: new RegExp(`^${label}`) });
const readerOf = (page: Page, label: string) =>
  page.getByRole('radio', { name: new RegExp(`^${label}`) });

test('the licences page lists the packages the app ships, React and SQLite among them', async ({
  page,
}) => {
  await page.goto('./');
  await openSettings(page);
  await page.getByRole('button', { name: /^Licences/ }).click();
  const list = page.getByRole('list', { name: 'Licences' });
  // The space after "react" keeps out packages whose names merely begin so: "react 1.2.3" matches,
  // "react-dom 1.2.3" does not.
  await expect(list.getByRole('button', { name: /^react \d+\.\d+\.\d+/ })).toBeVisible();
  const sqlite = list.getByRole('button', { name: /^@sqlite\.org\/sqlite-wasm / });
  await expect(sqlite).toContainText('Apache-2.0');
  await expect(list.getByRole('button', { name: /^zxing-wasm / })).toBeVisible();
  await sqlite.click();
  await expect(page.getByText(/Apache License/).first()).toBeVisible();
});

test('settings survive a reload', async ({ page }) => {
  await page.goto('./');
  await openSettings(page);
  // check and uncheck set a state rather than toggle it, so these steps hold whatever the defaults
  // are.
  await switchOf(page, 'Keep scanning').check();
  await switchOf(page, 'Vibrate on read').uncheck();
  await switchOf(page, 'Beep on read').check();
  await readerOf(page, 'Built-in').check();

  await page.reload();
  await openSettings(page);
  await expect(switchOf(page, 'Keep scanning')).toBeChecked();
  await expect(switchOf(page, 'Vibrate on read')).not.toBeChecked();
  await expect(switchOf(page, 'Beep on read')).toBeChecked();
  // This switch was not touched above, so the reload must leave it off.
  await expect(switchOf(page, 'Ask before opening any link')).not.toBeChecked();
  await expect(readerOf(page, 'Built-in')).toBeChecked();
});

test('the version check: the built listing is the running version; offline is a failure', async ({
  page,
}) => {
  await page.goto('./');
  await openSettings(page);
  await page.getByRole('button', { name: 'Check for a new version' }).click();
  await expect(page.getByText('You have the newest version')).toBeVisible();

  // Set only after the first check has succeeded, so that one still reaches the listing. The last
  // star also matches a query after the file name.
  await page.context().route('**/listing.json*', (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: 'Check for a new version' }).click();
  await expect(
    page.getByText('Could not check for a new version. Check the connection and try again.'),
  ).toBeVisible();
  await expect(page.getByText('You have the newest version')).toBeHidden();
});

// At a desktop's size and on a phone's screen, as the app is used.
for (const [width, height] of [
  [1280, 720],
  [360, 800],
] as const) {
  test.describe(`at ${width}x${height}`, () => {
    test.use({ viewport: { width, height } });
    for (const language of LANGUAGES) {
      for (const theme of ['light', 'dark'] as const) {
        test(`in ${language.code}, ${theme}, the Settings, licences and Backup pages pass the audit`, async ({
          page,
        }) => {
          await withPreferences(page, { language_code: language.code, theme });
          await page.goto('./');
          await page.getByRole('button', { name: language.t('drawer_menu'), exact: true }).click();
          // Settings is taken to be the menu's last button in every language; an entry added after
          // it would be opened instead.
          await page
            .getByRole('navigation', { name: language.t('drawer_label') })
            .getByRole('button')
            .last()
            .click();
          await expect(page.getByRole('switch').first()).toBeVisible();
          await audit(page, 'Settings');
          await page.getByRole('main').getByRole('button').last().click();
          const firstPackage = page.getByRole('list').getByRole('button').first();
          await firstPackage.click();
          // Waits for the entry to open, so the audit covers its expanded state too.
          await expect(firstPackage).toHaveAttribute('aria-expanded', 'true');
          await audit(page, 'the licences');
          await page.getByRole('button', { name: language.t('back'), exact: true }).click();
          await page
            .getByRole('button', { name: new RegExp(`^${language.t('settings_backup')}`) })
            .click();
          await expect(
            page.getByRole('heading', { name: language.t('backup_export_heading'), exact: true }),
          ).toBeVisible();
          await audit(page, 'Backup');
        });
      }
    }
  });
}
