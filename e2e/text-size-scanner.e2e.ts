/*
 * Walks the scanner's screens at a doubled text size and fails if any text on them is reported cut
 * or overlapping. One test runs for each pairing of a screen size and theme with a language, and
 * goes from a camera read to the link check, the two histories and a picture holding two codes.
 * The steps build on each other: the poster read at the start is the row that the history steps
 * open later. Findings gather in one object under the screens' names and are compared only at the
 * end, so one run reports every screen.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { LANGUAGES } from './axe-audit';
import { withPreferences } from './fixtures';
import { expect, test } from './scanner-camera';
import { codePng, sideBySidePng } from './scanner-codes.mjs';
import { LARGE_TEXT, lookAt, useDefaultFontSize } from './text-layout';

// A poster's code whose address draws as "secure.аррӏе.com" in Cyrillic letters: the app
// asks before opening it.
const POSTER = 'Win a phone! Sign in at https://secure.xn--80ak6aa92e.com/login';

test.use({ scene: { format: 'qr_code', text: POSTER }, permissions: ['camera'] });

/**
 * Without exact, "History" would also match the "Scan History" and "Create History" tabs, and the
 * click would fail on more than one match.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

for (const [width, height, theme] of [
  [360, 800, 'light'],
  [412, 915, 'light'],
  [360, 800, 'dark'],
] as const) {
  for (const language of LANGUAGES) {
    const { t } = language;
    test(`at ${width}x${height} in ${language.code}, ${theme}, and a 200 % text size, the camera, its list of reads, the link check, the history and a picture's codes keep their text whole`, async ({
      page,
      sceneDir,
    }, info) => {
      // Three minutes, because the wait for the camera's first read alone may use 60 seconds.
      test.setTimeout(180_000);
      await page.setViewportSize({ width, height });
      await withPreferences(page, { language_code: language.code, theme, keepScanning: 'true' });
      await useDefaultFontSize(page, LARGE_TEXT);
      await page.goto('./');
      const problems: Record<string, string[]> = {};
      const look = lookAt(page, info, problems, [POSTER, 'Table 4', 'Table 5']);

      const sheet = page.getByRole('region', { name: t('keep_scanning_list') });
      // A read needs camera frames to be decoded first, hence a far longer wait than the default
      // for an expectation.
      await expect(sheet.getByRole('listitem')).toHaveCount(1, { timeout: 60_000 });
      await look('camera-reads');
      await sheet.getByRole('button', { name: t('keep_scanning_done') }).click();
      await expect(tab(page, language.home)).toHaveAttribute('aria-selected', 'true');
      await look('home-poster');

      await page.getByRole('button', { name: 'Open', exact: true }).click();
      const check = page.getByRole('dialog', { name: t('link_check_title') });
      await expect(check).toBeVisible();
      // The dialog has to show the encoded form of the host, since the drawn Cyrillic letters look
      // like Latin ones.
      await expect(check.getByText('xn--80ak6aa92e.com', { exact: true }).first()).toBeVisible();
      await look('link-check');
      // Cancelling leaves the address unopened, so the app stays on the page for the history
      // steps.
      await check.getByRole('button', { name: t('cancel') }).click();
      await expect(check).toBeHidden();

      await tab(page, 'History').click();
      const scans = page.getByRole('tabpanel', { name: 'Scan History' });
      await expect(scans.getByRole('listitem')).toHaveCount(1);
      await look('scan-history-row');
      await scans.getByRole('button', { name: t('history_more') }).click();
      await page.getByRole('menuitem', { name: t('history_select') }).click();
      const row = scans.getByRole('listitem').first().getByRole('button').first();
      await expect(row).toHaveAttribute('aria-pressed', 'false');
      await row.click();
      await expect(row).toHaveAttribute('aria-pressed', 'true');
      await look('scan-history-selecting');
      await page.keyboard.press('Escape');

      await tab(page, 'Create History').click();
      const made = page.getByRole('tabpanel', { name: 'Create History' });
      await made.getByRole('button', { name: t('history_sort') }).click();
      await expect(page.getByRole('menuitem').first()).toBeVisible();
      await look('history-sort-menu');
      await page.keyboard.press('Escape');
      await made.getByRole('button', { name: t('history_more') }).click();
      await page.getByRole('menuitem', { name: t('history_clear_this_list') }).click();
      const clear = page.getByRole('dialog', { name: t('history_clear_title') });
      await expect(clear).toBeVisible();
      await look('history-clear');
      await clear.getByRole('button', { name: t('cancel') }).click();
      await expect(clear).toBeHidden();

      // Width, language and theme make the name differ for each test; the height can be left out
      // because each width comes with one height.
      const picture = join(sceneDir, `two-codes-${width}-${language.code}-${theme}.png`);
      await writeFile(
        picture,
        sideBySidePng([
          await codePng('qr_code', 'Table 4: the left of the two codes'),
          await codePng('qr_code', 'Table 5: the right of the two codes'),
        ]),
      );
      await tab(page, 'Scan').click();
      // The wait starts before the click and is awaited after it; begun later, it could miss the
      // chooser.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: t('scanner_pick_picture') }).click();
      await (await chooser).setFiles(picture);
      const codes = page.getByRole('dialog', { name: t('picture_codes_in_picture') });
      await expect(codes.getByRole('button', { name: /Table 5/ })).toBeVisible();
      await look('picture-codes');

      // Passes only if no screen left an entry.
      expect(problems, 'text cut or overlapping, by screen').toEqual({});
    });
  }
}
