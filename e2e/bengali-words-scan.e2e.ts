import { LANGUAGES } from './axe-audit';
import { expectBengali } from './bengali-check';
import { withPreferences } from './fixtures';
import { expect, test } from './scanner-camera';

const bn = LANGUAGES[1];

// The camera films a code from the start; with Keep scanning on, the app lists it.
test.use({ scene: { format: 'qr_code', text: 'Table 12' }, permissions: ['camera'] });

test('in Bengali, the scanner with its list of reads speaks Bengali', async ({ page }) => {
  await withPreferences(page, { language_code: 'bn', keepScanning: 'true' });
  await page.goto('./');
  const sheet = page.getByRole('region', { name: bn.t('keep_scanning_list') });
  await expect(sheet.getByRole('listitem')).toContainText('Table 12');
  await expectBengali(page, 'the scanner with its list of reads', ['Table 12']);
});
