/*
 * Follows two created codes through search, delete, undo and clearing in Create History.
 * createText makes each code and returns to the chooser, so it can be called again at once. The
 * search stays open across the delete and the undo, which is why the list is first empty and then
 * has one row. Reloads after the undo and after the clearing check the stored records and not just
 * the list on screen.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * The percent sign has to be found as written, though some pattern searches treat it as a
 * wildcard. The two texts share nothing that is searched for, so each search leaves one row.
 */
const FIRST = 'save 50% today';
const SECOND = 'আমার কোড';

async function createText(page: Page, text: string) {
  await page.getByRole('tab', { name: 'Create Qr' }).click();
  await page.getByRole('button', { name: 'Text' }).click();
  await page.getByLabel('Text *').fill(text);
  await page.getByRole('button', { name: 'Create' }).click();
  await expect(page.getByText('QR code create success')).toBeVisible();
  // Waits until the message has gone; otherwise the next call could take the old message for its
  // own success.
  await expect(page.getByText('QR code create success')).toBeHidden();
  await page.goBack();
}

test.use({ viewport: { width: 412, height: 915 } });

test('make two codes, find one, delete it, undo; then clear the list after the prompt', async ({
  page,
}) => {
  await page.goto('./');
  await createText(page, FIRST);
  await createText(page, SECOND);
  await page.getByRole('tab', { name: 'History', exact: true }).click();
  await page.getByRole('tab', { name: 'Create History' }).click();
  const list = page.getByRole('tabpanel', { name: 'Create History' });
  const rows = list.getByRole('listitem');
  await expect(rows).toHaveCount(2);

  await list.getByRole('button', { name: 'Search' }).click();
  await list.getByRole('searchbox', { name: 'Search' }).fill('50%');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText(FIRST);
  await list.getByRole('searchbox', { name: 'Search' }).fill('কোড');
  // The text is checked before the count: the earlier search also left one row, so a count of 1
  // could pass before the new search has taken effect.
  await expect(rows.first()).toContainText(SECOND);
  await expect(rows).toHaveCount(1);

  // Deleted from its details page, then put back with Undo.
  await rows.first().getByRole('button').click();
  await page.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Deleted')).toBeVisible();
  // The search for the second text is still active and its single match is gone, so the list is
  // empty although the first record still exists.
  await expect(list.getByText('Nothing found')).toBeVisible();
  await page.getByRole('button', { name: 'Undo' }).click();
  await expect(rows).toHaveCount(1);
  // The restored record shows up under the same search, without typing it again.
  await expect(rows.first()).toContainText(SECOND);

  // Escape closes the search box and with it the filter, so both rows return.
  await list.getByRole('searchbox').press('Escape');
  await expect(list.getByRole('searchbox')).toHaveCount(0);
  await expect(rows).toHaveCount(2);

  // A reload reads the store again: the undone record is there for good.
  await page.reload();
  await page.getByRole('tab', { name: 'History', exact: true }).click();
  await page.getByRole('tab', { name: 'Create History' }).click();
  await expect(rows).toHaveCount(2);

  await list.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Clear this list' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Every record in Create History is deleted.');
  await dialog.getByRole('button', { name: 'Clear' }).click();
  await expect(rows).toHaveCount(0);
  await page.reload();
  await page.getByRole('tab', { name: 'History', exact: true }).click();
  await page.getByRole('tab', { name: 'Create History' }).click();
  // Waits for the list's own button first, since a count of zero would also pass on a page that is
  // not drawn yet.
  await expect(list.getByRole('button', { name: 'Search' })).toBeVisible();
  await expect(rows).toHaveCount(0);
});
