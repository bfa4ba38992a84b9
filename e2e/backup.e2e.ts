/*
 * Takes a history of two created texts out through the CSV download and back in through the file
 * chooser, within one session of the app. The two records made at the start serve all later
 * checks: the downloaded bytes are handed back as the import, so both records meet themselves as
 * duplicates. A file with other columns follows, and the list is looked at last, after both
 * imports have had their chance to add a row.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

async function createText(page: Page, text: string) {
  await page.getByRole('tab', { name: 'Create Qr' }).click();
  await page.getByRole('button', { name: 'Text' }).click();
  await page.getByRole('textbox').fill(text);
  await page.getByRole('button', { name: 'Create' }).click();
  await expect(page.getByText('QR code create success')).toBeVisible();
  await expect(page.getByRole('img', { name: 'qr code' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'QR Code Type' })).toBeVisible();
}

async function openBackup(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page
    .getByRole('navigation', { name: 'Navigation menu' })
    .getByRole('button', { name: 'Backup' })
    .click();
  await expect(page.getByRole('heading', { name: 'Backup' })).toBeVisible();
}

test('history out to a CSV file and back: the download reads back, and a second import adds nothing', async ({
  page,
}) => {
  // Both texts strain the CSV format: the first starts with an equals sign and holds a comma and
  // quotes, the second holds Bengali letters and a line break.
  const texts = ['=1+1, "quoted"', 'আমার সোনার বাংলা\nদ্বিতীয়'];
  await page.goto('./');
  for (const text of texts) await createText(page, text);
  await openBackup(page);

  // The wait is set up before the click and awaited after it, so a download that starts at once is
  // not missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export CSV' }).click();
  const saved = await download;
  await expect(page.getByText('2 records exported')).toBeVisible();
  expect(saved.suggestedFilename()).toMatch(/^pexaro-history-\d{4}-\d{2}-\d{2}\.csv$/);
  const bytes = readFileSync(await saved.path());
  // These three bytes are the UTF-8 byte order mark.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const csv = bytes.toString('utf8');
  // In the file an apostrophe stands before the equals sign and each quote is doubled. The second
  // text keeps its line break inside its quotes.
  expect(csv).toContain(`'=1+1, ""quoted""`);
  expect(csv).toContain(`"আমার সোনার বাংলা\nদ্বিতীয়"`);

  // The same file chosen for import: both records are there already. The file is read in
  // the backup reader's worker.
  const workers: string[] = [];
  // Listening starts after the export, so both arrays cover the import alone.
  page.on('worker', (worker) => workers.push(worker.url()));
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import a file' }).click();
  await (
    await chooser
  ).setFiles({ name: saved.suggestedFilename(), mimeType: 'text/csv', buffer: bytes });
  await expect(page.getByRole('region', { name: 'Import' }).getByRole('status')).toHaveText(
    '0 added, 2 already there',
  );
  expect(workers.some((url) => url.includes('backup_reader'))).toBe(true);
  // Compared before the next file goes in, so messages logged during that refusal don't count
  // here.
  expect(errors).toEqual([]);

  // A file of another kind is refused, naming the line, and adds nothing.
  const second = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import a file' }).click();
  await (
    await second
  ).setFiles({
    name: 'contacts.csv',
    mimeType: 'text/csv',
    buffer: Buffer.from('name,phone\r\nAna,1\r\n'),
  });
  await expect(page.getByRole('region', { name: 'Import' }).getByRole('status')).toContainText(
    'Line 1: "name" is not a column of the history',
  );

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'History', exact: true }).click();
  await page.getByRole('tab', { name: 'Create History' }).click();
  // Still one row each.
  await expect(
    page.getByRole('tabpanel', { name: 'Create History' }).getByText('=1+1, "quoted"'),
  ).toHaveCount(1);
});
