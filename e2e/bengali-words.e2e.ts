/*
 * Walks the app in Bengali and, at each stop, hands the page to expectBengali, which fails on
 * Latin words that are neither allowed everywhere nor passed in as typed. One long test goes
 * through the main screens in a single session, so the Wi-Fi code made halfway is what the history
 * lists show later. The states in SCREEN_STATES marked for Bengali then get a test each, on a page
 * of their own.
 */
import type { Page } from '@playwright/test';
import { FIXED_TEXTS } from '../src/common/fixed_texts';
import { LANGUAGES } from './axe-audit';
import { expectBengali } from './bengali-check';
import { expect, test, withPreferences } from './fixtures';
import { SCREEN_STATES, startIn } from './screen-states';

/**
 * Picked by position: the second entry of LANGUAGES has to stay the Bengali one.
 */
const bn = LANGUAGES[1];

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

test('in Bengali, every screen the app added speaks Bengali', async ({ page }) => {
  // The six kinds alone wait 2.5 seconds each, 15 in all, and each expectBengali call adds 0.3.
  test.setTimeout(240_000);
  // Has to come before goto, since the values are written by a script that runs when a page loads.
  await withPreferences(page, {
    language_code: 'bn',
    scanData: 'https://example.com/menu',
    scanDataType: 'QR Code',
    scanDate: '03-01-2027 04:00 AM',
  });
  await page.goto('./');
  await expect(tab(page, 'Scan')).toHaveAttribute('aria-selected', 'true');
  await expectBengali(page, 'Scan');

  await button(page, bn.t('drawer_menu')).click();
  await expect(page.getByRole('dialog', { name: bn.t('drawer_menu') })).toBeVisible();
  await expectBengali(page, 'the drawer');
  await page.keyboard.press('Escape');

  await tab(page, bn.home).click();
  await expect(page.getByText(/^Date: /)).toBeVisible();
  // Of the address's words https, example, com and menu, only "menu" is not allowed already, so
  // the scanned text is passed as typed.
  await expectBengali(page, 'Home', ['https://example.com/menu']);

  await tab(page, 'Create Qr').click();
  const kinds = ['kind_wifi', 'kind_contact', 'kind_email', 'kind_sms', 'kind_location'] as const;
  for (const kind of [...kinds, 'kind_event'] as const) {
    await button(page, bn.t(kind)).click();
    await expect(page.getByRole('heading', { name: bn.t(kind) })).toBeVisible();
    // Create is pressed on the untouched form to bring up its messages.
    await button(page, FIXED_TEXTS.create).click();
    // The checks of the empty form, then the options.
    await page.waitForTimeout(2500);
    await expectBengali(page, `the ${kind} page, its checks`);
    await button(page, bn.t('back')).click();
  }

  await button(page, bn.t('kind_wifi')).click();
  // Name and password are typed in Bengali letters and digits, so neither adds a Latin word to the
  // screens that follow.
  await page.getByLabel(bn.t('wifi_network_name')).fill('বাড়ি');
  await page.getByLabel(bn.t('wifi_password')).fill('১২৩৪৫৬৭৮৯');
  await button(page, FIXED_TEXTS.create).click();
  await expect(page.getByRole('img', { name: 'qr code' })).toBeVisible();
  await page.getByRole('button', { name: new RegExp(bn.t('qr_options')) }).click();
  // WIFI is not among the allowed words, so from here on it is passed as typed.
  await expectBengali(page, 'a Wi-Fi code with its options', ['WIFI']);
  await button(page, bn.t('back')).click();

  await tab(page, 'History').click();
  await expectBengali(page, 'the scan history', ['WIFI']);
  await button(page, bn.t('history_more')).click();
  await expectBengali(page, "the scan history's menu", ['WIFI']);
  await page.keyboard.press('Escape');
  await tab(page, 'Create History').click();
  await expect(page.getByRole('tabpanel', { name: 'Create History' })).toBeVisible();
  await expectBengali(page, 'the create history', ['WIFI']);

  for (const [entry, heading] of [
    ['settings_title', 'settings_title'],
    ['drawer_backup', 'drawer_backup'],
  ] as const) {
    await button(page, bn.t('drawer_menu')).click();
    await page
      .getByRole('navigation', { name: bn.t('drawer_label') })
      .getByRole('button', { name: bn.t(entry) })
      .click();
    await expect(page.getByRole('heading', { name: bn.t(heading) })).toBeVisible();
    await expectBengali(page, bn.t(heading));
    await button(page, bn.t('back')).click();
  }
});

// The dialogs, messages and states the app added, each reached afresh.
for (const state of SCREEN_STATES.filter(({ bengali }) => bengali)) {
  test(`in Bengali, ${state.name} speaks Bengali`, async ({ page }) => {
    await startIn(page, state, bn, 'light');
    await state.walk({
      page,
      language: bn,
      // When a walk gives no typed words, undefined is passed on and expectBengali falls back to
      // its empty list.
      check: (screen, typed) => expectBengali(page, screen, typed),
    });
  });
}
