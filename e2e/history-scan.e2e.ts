/*
 * Follows one scanned and one created text from the moment they are recorded to the history lists,
 * then opens the scanned one's details. The fake camera supplies the scan as soon as the app
 * loads, and the code is made by hand afterwards, so each list should hold exactly one row. The
 * details are checked by decoding the drawn picture, following the link and reading the clipboard,
 * before Back returns to the list.
 */
import type { Page } from '@playwright/test';
import { decodeQrPng } from './decode-png.mjs';
import { openedUrls, recordOpenedUrls } from './fixtures';
import { expect, test } from './scanner-camera';

const scanTab = (page: Page) => page.getByRole('tab', { name: 'Scan History' });
const createTab = (page: Page) => page.getByRole('tab', { name: 'Create History' });

// A scanned sentence with a web address, read by the app from its fake camera at start.
const SCANNED = 'Menu at www.example.com. Ask for Rana';
const MADE = 'made on the phone';
/** A row: the stored kind, the content, then what it holds and the time it was written. */
const row = (kind: string, content: string, holds: string) =>
  new RegExp(
    `^${kind}${content.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}${holds} · \\d\\d-\\d\\d-\\d{4} \\d\\d:\\d\\d [AP]M$`,
  );

test.use({ scene: { format: 'qr_code', text: SCANNED }, permissions: ['camera'] });

test('a scan and a created code each in their own list; the details, the link, Copy and back', async ({
  page,
  context,
}) => {
  // Permissions and the window.open recorder are both in place before the app loads; the recorder
  // works only on pages loaded after it is set.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await recordOpenedUrls(page);
  await page.goto('./');
  // The scan lands on Home; the record was written on the way.
  await expect(page.getByRole('heading', { name: 'Last Scan' })).toBeVisible();

  await page.getByRole('tab', { name: 'Create Qr' }).click();
  await page.getByRole('button', { name: 'Text' }).click();
  await page.getByLabel('Text *').fill(MADE);
  await page.getByRole('button', { name: 'Create' }).click();
  await expect(page.getByText('QR code create success')).toBeVisible();
  // The banner floats over every page until it has gone.
  await expect(page.getByText('QR code create success')).toBeHidden();
  await page.goBack();

  // The name must match exactly, because "Scan History" and "Create History" contain "History"
  // too.
  await page.getByRole('tab', { name: 'History', exact: true }).click();
  const scanList = page.getByRole('tabpanel', { name: 'Scan History' });
  // An array compares the whole list: one row, no more. The row is stored as URL although the
  // address is only part of the sentence.
  await expect(scanList.getByRole('listitem')).toHaveText([row('URL', SCANNED, 'Web address')]);
  await createTab(page).click();
  const createList = page.getByRole('tabpanel', { name: 'Create History' });
  // The pattern here reads "Textmade on the phoneText · " and then the time: kind, content and
  // what it holds run together without spaces.
  await expect(createList.getByRole('listitem')).toHaveText([row('Text', MADE, 'Text')]);
  await scanTab(page).click();

  await scanList.getByRole('button', { name: /Menu at/ }).click();
  await expect(page.getByRole('heading', { name: 'History Details' })).toBeVisible();
  await expect(page.getByRole('paragraph')).toHaveText(SCANNED);
  // The picture is read back from its pixels on screen, so a code that is drawn but holds another
  // text fails.
  const picture = await page.getByRole('img', { name: 'qr code' }).screenshot();
  expect((await decodeQrPng(picture)).texts).toEqual([SCANNED]);

  await page.getByRole('link', { name: 'www.example.com' }).click();
  await expect.poll(() => openedUrls(page)).toEqual(['http://www.example.com/']);
  await page.getByRole('button', { name: 'Copy' }).click();
  await expect(page.getByText('Text Copied')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(SCANNED);

  await page.getByRole('button', { name: 'Back' }).click();
  // The details were opened from the scan list, and Back has to bring that same list up again.
  await expect(scanTab(page)).toHaveAttribute('aria-selected', 'true');
  await expect(scanList.getByRole('listitem')).toHaveText([row('URL', SCANNED, 'Web address')]);
});
