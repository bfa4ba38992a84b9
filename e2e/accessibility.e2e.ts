/*
 * Walks the app in one page per language and theme, auditing each screen once an assertion has
 * shown that it is there. The steps build on each other: the upgrade dialog must be closed before
 * the tabs can be used, and the three codes created midway are the rows that the create history is
 * later checked for. Screens with translated names are found through the language's own texts, the
 * others by the same English name in both languages.
 */
import type { Page } from '@playwright/test';
import { audit, INACTIVE_TAB_LABEL, LANGUAGES } from './axe-audit';
import { expect, test, withPreferences } from './fixtures';
import { FORM_KINDS, offerUpgrade } from './screen-states';

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

// On a phone's screen, as the app is used.
test.use({ viewport: { width: 360, height: 800 } });

for (const language of LANGUAGES) {
  for (const theme of ['light', 'dark'] as const) {
    test.describe(`in ${language.code}, ${theme}`, () => {
      test('every screen passes the audit', async ({ page }) => {
        // One test holds more than a dozen audits, too many to rely on Playwright's default 30
        // seconds.
        test.setTimeout(180_000);
        // The browser keeps refusing durable storage, so History shows its storage notice.
        await withPreferences(page, {
          language_code: language.code,
          theme,
          historyStorageKept: 'denied',
        });
        // Init scripts run before the page's own, so this has to be added before `goto` for the
        // app's first question about storage to get `false`.
        await page.addInitScript(() => {
          Object.defineProperty(StorageManager.prototype, 'persisted', {
            value: () => Promise.resolve(false),
          });
        });
        await offerUpgrade({ version: '99.0.0', url: './' })(page);
        await page.goto('./');
        const upgrade = page.getByRole('dialog');
        await expect(upgrade).toBeVisible();
        await audit(page, 'the upgrade dialog');
        // IGNORE, LATER, UPDATE NOW in every language.
        await upgrade.getByRole('button').nth(1).click();
        await expect(upgrade).toBeHidden();

        await expect(tab(page, 'Scan')).toHaveAttribute('aria-selected', 'true');
        await audit(page, 'Scan');

        const menu = language.t('drawer_menu');
        await button(page, menu).click();
        await expect(page.getByRole('dialog', { name: menu })).toBeVisible();
        await audit(page, 'the drawer');
        await page.keyboard.press('Escape');
        // The drawer has to be gone before the next tab is tapped and audited, or it would still
        // be part of the screen.
        await expect(page.getByRole('dialog', { name: menu })).toBeHidden();

        await tab(page, 'My QR').click();
        await expect(page.getByRole('textbox').first()).toBeVisible();
        await audit(page, 'My QR');

        await tab(page, 'Create Qr').click();
        await expect(button(page, 'Text')).toBeVisible();
        await audit(page, 'the chooser');
        // Each kind is audited twice, as an empty form and with its code and banner. Each round
        // also leaves one row in the create history.
        for (const [kind, field, value] of [
          ['Text', 'Text *', 'hello'],
          ['URL', 'URL *', 'https://example.com/'],
          ['Phone', 'Phone *', '+8801712345678'],
        ] as const) {
          await button(page, kind).click();
          await expect(page.getByLabel(field)).toBeVisible();
          await audit(page, `the ${kind} page`);
          await page.getByLabel(field).fill(value);
          await button(page, 'Create').click();
          await expect(page.getByRole('img', { name: 'qr code' })).toBeVisible();
          await expect(page.getByText('QR code create success')).toBeVisible();
          await audit(page, `the ${kind} page after Create, with its banner`);
          // The banner goes by itself. Without this wait, the next kind's check for the same words
          // could pass on this banner before its own code is made.
          await expect(page.getByText('QR code create success')).toBeHidden();
          await button(page, language.t('back')).click();
        }

        // These forms are only opened, never submitted, so they add nothing to the history and its
        // count stays at three.
        for (const kind of FORM_KINDS) {
          await button(page, language.t(kind)).click();
          await expect(button(page, 'Create')).toBeVisible();
          await audit(page, `the ${kind} page`);
          await button(page, language.t('back')).click();
        }

        await tab(page, 'History').click();
        await tab(page, 'Create History').click();
        const made = page.getByRole('tabpanel', { name: 'Create History' });
        // One row for each of Text, URL and Phone created above; a kind added to that loop changes
        // this number.
        await expect(made.getByRole('listitem')).toHaveCount(3);
        // Create History is selected now, so Scan History is the tab whose label must reach the
        // inactive colour before the audit.
        await expect(tab(page, 'Scan History')).toHaveCSS('color', INACTIVE_TAB_LABEL);
        await expect(page.getByRole('note')).toContainText(language.t('history_storage_at_risk'));
        await audit(page, 'the create history, with the storage notice');
        // "hello" is the value given to the Text form, which picks out its row among the three.
        await made.getByRole('button', { name: /hello/ }).click();
        await expect(page.getByRole('heading', { name: 'History Details' })).toBeVisible();
        await audit(page, 'history details');
      });
    });
  }
}
