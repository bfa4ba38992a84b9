// A button inside a drawer or a dialog that opens a page closes the one and pushes the
// other in the same tap: back then returns from the page, and once more leaves the app,
// with no step left behind by what closed.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const backupHeading = (page: Page) => page.getByRole('heading', { name: 'Backup' });

async function leavesTheAppOnBack(page: Page) {
  await page.goBack({ waitUntil: 'commit' });
  await expect(page).toHaveURL(/manifest\.webmanifest$/);
}

test("the clear dialog's Export: back returns to the list, then leaves the app", async ({
  page,
}) => {
  await page.goto('./manifest.webmanifest');
  await page.goto('./');
  await page.getByRole('tab', { name: 'History', exact: true }).click();
  const list = page.getByRole('tabpanel', { name: 'Scan History' });
  await list.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Clear this list' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Export' }).click();
  await expect(backupHeading(page)).toBeVisible();

  await page.goBack({ waitUntil: 'commit' });
  await expect(backupHeading(page)).toBeHidden();
  await expect(list).toBeVisible();
  await expect(page.getByRole('dialog')).toBeHidden();
  await leavesTheAppOnBack(page);
});

test("the drawer's Backup: back returns to Scan, then leaves the app", async ({ page }) => {
  await page.goto('./manifest.webmanifest');
  await page.goto('./');
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page
    .getByRole('navigation', { name: 'Navigation menu' })
    .getByRole('button', { name: 'Backup' })
    .click();
  await expect(backupHeading(page)).toBeVisible();

  await page.goBack({ waitUntil: 'commit' });
  await expect(backupHeading(page)).toBeHidden();
  await expect(page.getByRole('tab', { name: 'Scan' })).toHaveAttribute('aria-selected', 'true');
  await leavesTheAppOnBack(page);
});
