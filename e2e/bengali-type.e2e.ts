import type { Page } from '@playwright/test';
import { expect, test, withPreferences } from './fixtures';

const FAMILY = 'Noto Sans Bengali';

/** The shipped Bengali faces the page has loaded, as "weight status". */
function bengaliFaces(page: Page) {
  return page.evaluate(async (family) => {
    await document.fonts.ready;
    return [...document.fonts]
      .filter((face) => face.family.replace(/"/g, '') === family)
      .map((face) => `${face.weight} ${face.status}`)
      .sort();
  }, FAMILY);
}

// The test machine's Chromium has no Bengali system font: without the shipped font its
// fallback would draw each letter as a box, which measures quite differently.
test('Bengali titles draw in the shipped font, never in the fallback boxes', async ({ page }) => {
  await withPreferences(page, { language_code: 'bn' });
  await page.goto('./');
  const title = page.getByRole('heading', { level: 1 });
  await expect(title).toHaveText('পেক্সারো');
  await expect(page.locator('html')).toHaveAttribute('lang', 'bn');

  const widths = await title.evaluate(async (heading, family) => {
    await document.fonts.ready;
    const text = heading.textContent ?? '';
    const style = getComputedStyle(heading);
    const size = style.fontSize;
    const context = document.createElement('canvas').getContext('2d')!;
    const measure = (font: string) => {
      context.font = font;
      return context.measureText(text).width;
    };
    return {
      shipped: measure(`${style.fontWeight} ${size} "${family}"`),
      // A family nobody has: what the system would draw without the shipped font.
      system: measure(`${style.fontWeight} ${size} "No Such Family Pexaro"`),
    };
  }, FAMILY);
  // Without a Bengali font of its own the system draws every letter as the same box.
  expect(Math.abs(widths.system - widths.shipped)).toBeGreaterThan(2);
  // The title box is as wide as the text's run in the shipped font.
  const run = await title.evaluate((heading) => {
    const range = document.createRange();
    range.selectNodeContents(heading);
    return range.getBoundingClientRect().width;
  });
  expect(Math.abs(run - widths.shipped)).toBeLessThan(1);
  expect(await bengaliFaces(page)).toContain('700 loaded');
});

test('a screen in English never fetches the Bengali font', async ({ page }) => {
  await page.goto('./');
  await expect(page.getByRole('heading', { name: 'Pexaro' })).toBeVisible();
  const faces = await bengaliFaces(page);
  expect(faces.length).toBeGreaterThan(0);
  expect(faces.every((face) => face.endsWith(' unloaded'))).toBe(true);
});
