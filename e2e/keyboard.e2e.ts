/*
 * Drives the app by key presses and checks where the focus lands and whether it is visible. The
 * first test is one long chain: each step starts from the focus the step before left behind, so
 * the direction given to tabTo and the order of the steps matter. The other two are short: a tap
 * must focus a tab without drawing a ring, and the stops of a create page are collected and
 * examined as a list.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** Presses Tab (or Shift+Tab) until `target` has the focus; fails past `limit` presses. */
async function tabTo(page: Page, target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab', limit = 40) {
  // The focus is looked at before each press, so a target that already has it costs no key. After
  // the 40th press the loop ends, and the expectation below decides.
  for (let i = 0; i < limit; i++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press(key);
  }
  await expect(target, `reached by ${key}`).toBeFocused();
}

/** The ring keyboard focus draws, or "none". */
const ring = (control: Locator) =>
  control.evaluate((element) => getComputedStyle(element).outlineStyle);

/**
 * Exact names keep "History" from also matching "Scan History", and "Create" from matching "Create
 * Qr".
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('every tab, a Text code made and saved, History and a row, and back: keys only', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.goto('./');
  await expect(tab(page, 'Scan')).toHaveAttribute('aria-selected', 'true');

  // The drawer opens from its button and Escape gives the focus back to it.
  await tabTo(page, button(page, 'Menu'));
  expect(await ring(button(page, 'Menu'))).toBe('solid');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Menu' })).toBeHidden();
  await expect(button(page, 'Menu')).toBeFocused();

  for (const [name, key] of [
    ['Home', 'Enter'],
    ['History', 'Space'],
    ['My QR', 'Enter'],
    ['Scan', 'Space'],
    ['Create Qr', 'Enter'],
  ] as const) {
    // The keys alternate so that both Enter and Space are seen to select a tab. Create Qr comes
    // last because the next step needs its list of kinds.
    await tabTo(page, tab(page, name));
    expect(await ring(tab(page, name)), `${name} shows a focus ring`).toBe('solid');
    await page.keyboard.press(key);
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
  }

  // The focus is still on the Create Qr tab, and the kinds are reached backwards from there.
  await tabTo(page, button(page, 'Text'), 'Shift+Tab');
  expect(await ring(button(page, 'Text'))).toBe('solid');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Create' })).toBeFocused();
  await tabTo(page, page.getByLabel('Text *'));
  // Keys go to whatever has the focus, so this relies on tabTo having reached the field.
  await page.keyboard.type('typed, never clicked');
  await tabTo(page, button(page, 'Create'), 'Shift+Tab');
  await page.keyboard.press('Enter');
  // Create hands the focus to the picture's first action.
  await expect(button(page, 'Save')).toBeFocused({ timeout: 15_000 });
  expect(await ring(button(page, 'Save'))).toBe('solid');
  const download = page.waitForEvent('download');
  await page.keyboard.press('Enter');
  // The file is named after the typed text, which also shows that the keystrokes arrived whole.
  expect((await download).suggestedFilename()).toBe('typed, never clicked.png');

  await tabTo(page, button(page, 'Back'), 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'QR Code Type' })).toBeFocused();

  await tabTo(page, tab(page, 'History'));
  await page.keyboard.press('Enter');
  await tabTo(page, tab(page, 'Scan History'), 'Shift+Tab');
  // One arrow press both moves the focus to the next tab and selects it; no Enter follows.
  await page.keyboard.press('ArrowRight');
  await expect(tab(page, 'Create History')).toBeFocused();
  await expect(tab(page, 'Create History')).toHaveAttribute('aria-selected', 'true');
  const made = page.getByRole('tabpanel', { name: 'Create History' });
  const row = made.getByRole('button', { name: /typed, never clicked/ });
  await tabTo(page, row);
  expect(await ring(row)).toBe('solid');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'History Details' })).toBeFocused();

  await tabTo(page, button(page, 'Back'), 'Shift+Tab');
  await page.keyboard.press('Space');
  await expect(page.getByRole('heading', { name: 'History' })).toBeFocused();
  await expect(tab(page, 'History')).toHaveAttribute('aria-selected', 'true');
});

test('a tap shows no focus ring', async ({ page }) => {
  await page.goto('./');
  await tab(page, 'Home').click();
  await expect(tab(page, 'Home')).toBeFocused();
  // Counterpart of the "solid" checks above: the tab has the focus here too, but it came from a
  // tap.
  expect(await ring(tab(page, 'Home'))).toBe('none');
});

test('on a create page Tab reaches every field before Create, and no stop goes unnamed', async ({
  page,
}) => {
  await page.goto('./');
  await tab(page, 'Create Qr').click();
  await button(page, 'Wi-Fi').click();
  await expect(page.getByLabel('Network name *')).toBeVisible();
  const stops: { name: string; field: boolean }[] = [];
  // Eight presses at most; the loop ends early at Create, which is then the last stop recorded.
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const element = document.activeElement as HTMLElement;
        const labelled = element.getAttribute('aria-labelledby');
        // The first source that is not null wins: aria-label, the labelling element, the field's
        // label, then its own text. An empty aria-label is not null, so it ends the search and the
        // stop counts as unnamed.
        const name =
          element.getAttribute('aria-label') ??
          (labelled ? document.getElementById(labelled)?.textContent : null) ??
          (element as HTMLInputElement).labels?.[0]?.textContent ??
          element.textContent ??
          '';
        return { name: name.trim(), field: element.matches('input, textarea, [role="combobox"]') };
      }),
    );
    if (stops.at(-1)?.name === 'Create') break;
  }
  const create = stops.findIndex((stop) => stop.name === 'Create');
  // Fails both when Create was never reached (-1) and when it was the very first stop (0). The
  // list of stops is printed as the message.
  expect(create, JSON.stringify(stops)).toBeGreaterThan(0);
  // The slice holds the stops before Create, and at least one of them must be a field.
  expect(stops.slice(0, create).some((stop) => stop.field)).toBe(true);
  expect(stops.filter((stop) => stop.name === '')).toEqual([]);
});
