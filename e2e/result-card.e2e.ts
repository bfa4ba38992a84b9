/*
 * Starts the app with a vCard as the last scan, saves it from the card on Home and parses the
 * downloaded file with the app's own reader, so the check is on what the file means, not on its
 * exact text.
 */
import { readFile } from 'node:fs/promises';
import { readScanContent } from '../src/data/content/read_content';
import { expect, test, withPreferences } from './fixtures';

/**
 * =C3=BC is the quoted-printable form of the two UTF-8 bytes of ü. The N line puts the family name
 * first (Müller;Jürgen), while the card and the file name show "Jürgen Müller".
 */
const CONTACT = [
  'BEGIN:VCARD',
  'VERSION:2.1',
  'N;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:M=C3=BCller;J=C3=BCrgen;;;',
  'TEL;CELL:+4915112345678',
  'END:VCARD',
].join('\r\n');

test('Save contact on Home gives a .vcf that reads back to the same name and number', async ({
  page,
}) => {
  await withPreferences(page, {
    scanData: CONTACT,
    scanDate: '01-03-2026 10:00 AM',
    scanDataType: 'QR Code',
  });
  await page.goto('./');
  await page.getByRole('tab', { name: 'Home' }).click();
  const card = page.getByRole('region', { name: 'Contact' });
  await expect(card.getByText('Jürgen Müller')).toBeVisible();
  await expect(card.getByText('+49 1511 2345678')).toBeVisible();

  // Linux Chromium has no share sheet: the card falls back to a download.
  const download = page.waitForEvent('download');
  await card.getByRole('button', { name: 'Save contact' }).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toBe('Jürgen Müller.vcf');
  const text = await readFile((await saved.path())!, 'utf8');
  // toMatchObject lets the reader return further fields, but the phones array must hold exactly
  // this one entry.
  expect(await readScanContent({ text })).toMatchObject({
    kind: 'contact',
    name: 'Jürgen Müller',
    phones: [{ value: { dial: '+4915112345678', check: 'valid' } }],
  });
  await expect(page.getByText('Contact file downloaded')).toBeVisible();
});
