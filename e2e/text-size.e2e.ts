/*
 * Opens the app's screens one after another at a doubled text size and fails if any text is
 * reported cut or overlapping. The walk is repeated for each language, theme and viewport. A table
 * of code kinds drives the Create Qr part, and the codes made there are what the Create History
 * steps find later, so that part has to come first. Each screen is looked at under its own name,
 * and the shared findings are checked once at the end.
 */
import type { Page } from '@playwright/test';
import { LANGUAGES, type TextsOf } from './axe-audit';
import { expect, test, withPreferences } from './fixtures';
import { offerUpgrade } from './screen-states';
import { LARGE_TEXT, lookAt, useDefaultFontSize } from './text-layout';

/**
 * Stored before the app loads, so that Home has a last scan to show; the address sits inside a
 * sentence and is expected to appear as a link.
 */
const LAST_SCAN = {
  scanData: 'Menu at https://www.example.com/menu/today. Ask for Rana',
  scanDate: '01-02-2026 10:00 AM',
  scanDataType: 'QR Code',
};

/** What each kind of the Create Qr tab is filled with, by the fields' labels. */
const KINDS: readonly {
  /**
   * A function rather than a string, because the language is known only inside the loops; kinds
   * whose label is the same in all languages ignore the argument.
   */
  kind: (t: TextsOf) => string;
  /**
   * Pairs of label and value, filled in this order. The label must equal the field's whole label,
   * including the " *" where it is written here.
   */
  fields: (t: TextsOf) => [string, string][];
}[] = [
  { kind: () => 'URL', fields: () => [['URL *', 'https://www.example.com/menu/today']] },
  { kind: () => 'Text', fields: () => [['Text *', 'Menu at the corner café, ask for Rana']] },
  { kind: () => 'Phone', fields: () => [['Phone *', '+880 1712 345678']] },
  {
    kind: (t) => t('kind_wifi'),
    fields: (t) => [
      [t('wifi_network_name'), 'Café Corner'],
      [t('wifi_password'), 'latte2go!'],
    ],
  },
  {
    kind: (t) => t('kind_contact'),
    fields: (t) => [
      [t('contact_field_given'), 'Rabindranath'],
      [t('contact_field_family'), 'Tagore'],
      [t('contact_field_mobile'), '+91 3463 262 751'],
    ],
  },
  {
    kind: (t) => t('kind_email'),
    fields: (t) => [
      [t('email_to'), 'rana@example.com'],
      [t('email_subject'), 'Menu'],
    ],
  },
  {
    kind: (t) => t('kind_sms'),
    fields: (t) => [
      [t('sms_phone_number'), '+880 1712 345678'],
      [t('sms_message'), 'A table for two at eight'],
    ],
  },
  {
    kind: (t) => t('kind_location'),
    fields: (t) => [
      [t('location_latitude'), '23.8103'],
      [t('location_longitude'), '90.4125'],
    ],
  },
  {
    kind: (t) => t('kind_event'),
    fields: (t) => [
      [t('event_title'), 'Dinner at the corner café'],
      [t('event_start_day'), '2027-01-10'],
      [t('event_start_time'), '19:30'],
    ],
  },
];

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

for (const [width, height] of [
  [360, 800],
  [412, 915],
] as const) {
  for (const language of LANGUAGES) {
    for (const theme of ['light', 'dark'] as const) {
      const { t } = language;
      // The describe block is there for test.use, which cannot be called inside a test and has to
      // set the viewport before the page is made.
      test.describe(`at ${width}x${height} in ${language.code}, ${theme}`, () => {
        test.use({ viewport: { width, height } });

        test('at a 200 % text size no text on any screen is cut or overlaps', async ({
          page,
        }, info) => {
          // Every screen takes longer to lay out and to check with twice the text.
          test.setTimeout(240_000);
          await withPreferences(page, { ...LAST_SCAN, language_code: language.code, theme });
          await useDefaultFontSize(page, LARGE_TEXT);
          // Has to be in place before the page is opened, so that the app's check for a newer
          // version finds 99.0.0 and the dialog appears.
          await offerUpgrade({ version: '99.0.0', url: './' })(page);
          await page.goto('./');
          const problems: Record<string, string[]> = {};
          // The last scan's text plus the values of all fields: 1 + 17 = 18 strings. Flattening
          // drops the labels, so Wi-Fi adds just "Café Corner" and "latte2go!".
          const typed = [
            LAST_SCAN.scanData,
            ...KINDS.flatMap((kind) => kind.fields(t).map(([, value]) => value)),
          ];
          const look = lookAt(page, info, problems, typed);
          // Proves that the larger default size reached the root element. Without it, every look
          // below could pass at the normal size and show nothing.
          expect(
            await page.evaluate(() => getComputedStyle(document.documentElement).fontSize),
          ).toBe(`${LARGE_TEXT}px`);

          const upgrade = page.getByRole('dialog');
          await expect(upgrade).toBeVisible();
          await look('upgrade');
          // IGNORE, LATER, UPDATE NOW in every language.
          await upgrade.getByRole('button').nth(1).click();
          // The prompt must be gone before the walk goes on, as the steps below work on the page
          // behind it.
          await expect(upgrade).toBeHidden();

          await expect(tab(page, 'Scan')).toHaveAttribute('aria-selected', 'true');
          await look('scan');
          await button(page, t('drawer_menu')).click();
          await look('drawer');
          await page.keyboard.press('Escape');
          await expect(page.getByRole('dialog')).toBeHidden();

          await tab(page, language.home).click();
          await expect(page.getByRole('link', { name: /example\.com/ }).first()).toBeVisible();
          await look('home');

          await tab(page, 'Create Qr').click();
          await look('create-qr');
          // Each round starts and ends on the list of kinds: the Back at its end brings up the row
          // that the next round clicks.
          for (const { kind, fields } of KINDS) {
            const name = kind(t);
            await page.getByRole('tabpanel').getByRole('button', { name, exact: true }).click();
            for (const [label, value] of fields(t)) {
              await page.getByLabel(label, { exact: true }).fill(value);
            }
            await look(`${name}-form`);
            await button(page, 'Create').click();
            await expect(page.getByRole('img', { name: 'qr code' })).toBeVisible();
            // Waits until the success message has gone, so that it does not lie over the screen
            // being looked at.
            await expect(page.getByText('QR code create success')).toBeHidden();
            await look(`${name}-created`);
            // Matched by its beginning only, since the button's name may go on after the label.
            await page.getByRole('button', { name: new RegExp(`^${t('qr_options')}`) }).click();
            await look(`${name}-options`);
            await button(page, t('back')).click();
          }

          await tab(page, 'My QR').click();
          await page.getByLabel('Full Name*').fill('Rabindranath Tagore');
          await look('my-qr');

          await tab(page, 'History').click();
          await look('scan-history');
          await tab(page, 'Create History').click();
          const created = page.getByRole('tabpanel', { name: 'Create History' });
          // The rows come from the codes created in the loop above; nothing else in this test
          // fills the list.
          await expect(created.getByRole('listitem').first()).toBeVisible();
          await look('create-history');
          await created.getByRole('listitem').first().getByRole('button').first().click();
          await expect(page.getByRole('img', { name: 'qr code' })).toBeVisible();
          await look('history-details');
          await button(page, t('back')).click();

          await button(page, t('drawer_menu')).click();
          await page
            .getByRole('navigation', { name: t('drawer_label') })
            .getByRole('button', { name: t('settings_title') })
            .click();
          await expect(page.getByRole('heading', { name: t('settings_title') })).toBeVisible();
          await look('settings');
          await page
            .getByRole('button', { name: new RegExp(`^${t('settings_licences')}`) })
            .click();
          await expect(page.getByRole('list', { name: t('settings_licences') })).toBeVisible();
          await look('licences');
          // Licences and Backup are both opened from Settings, so the way to the second leads back
          // through it.
          await button(page, t('back')).click();
          await page.getByRole('button', { name: new RegExp(`^${t('settings_backup')}`) }).click();
          await expect(button(page, t('backup_export_csv'))).toBeVisible();
          await look('backup');

          // Compared after the last screen, so a failure lists the findings of the whole walk and
          // not just the first.
          expect(problems, 'text cut or overlapping, by screen').toEqual({});
        });
      });
    }
  }
}
