/*
 * Audits the screens that exist only after a read: Home with the scan, the scan history and the
 * scanner's list of reads. Both tests set the preferences before opening the page, then wait for
 * the filmed code to arrive without tapping anything. `keepScanning` decides where the read lands:
 * on Home, or in the list over the scanner.
 */
import type { Page } from '@playwright/test';
import { audit, INACTIVE_TAB_LABEL, LANGUAGES } from './axe-audit';
import { withPreferences } from './fixtures';
import { expect, test } from './scanner-camera';

// The camera films a code from the start: the app reads it and opens Home.
test.use({
  scene: { format: 'qr_code', text: 'Menu at www.example.com. Ask for Rana' },
  permissions: ['camera'],
  viewport: { width: 360, height: 800 },
});

/**
 * Exact, because "History" would otherwise also match the "Scan History" and "Create History"
 * tabs.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

for (const language of LANGUAGES) {
  for (const theme of ['light', 'dark'] as const) {
    test(`in ${language.code}, ${theme}: Home with a scan and the scan history pass the audit`, async ({
      page,
    }) => {
      await withPreferences(page, { language_code: language.code, theme });
      await page.goto('./');
      await expect(tab(page, language.home)).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByRole('link', { name: 'www.example.com' })).toBeVisible();
      await audit(page, 'Home with a scan');

      await tab(page, 'History').click();
      const scanned = page.getByRole('tabpanel', { name: 'Scan History' });
      await expect(scanned.getByRole('listitem')).toHaveCount(1);
      // Waits for the label to settle: the audit excuses only the blended colour, 54 % white on
      // the bar blue (red: 0.54 × 255 + 0.46 × 2 ≈ 139, the 8b of #8bb5ff).
      await expect(tab(page, 'Create History')).toHaveCSS('color', INACTIVE_TAB_LABEL);
      await audit(page, 'the scan history');
    });

    test(`in ${language.code}, ${theme}: the scanner with its list of reads passes the audit`, async ({
      page,
    }) => {
      await withPreferences(page, { language_code: language.code, theme, keepScanning: 'true' });
      await page.goto('./');
      const sheet = page.getByRole('region', { name: language.t('keep_scanning_list') });
      await expect(sheet.getByRole('listitem')).toHaveCount(1);
      await expect(sheet.getByRole('listitem')).toContainText('Ask for Rana');
      await audit(page, 'the scanner with its list of reads');
    });
  }
}
