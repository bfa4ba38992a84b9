import type { Page } from '@playwright/test';
import { FIXED_TEXTS } from '../src/common/fixed_texts';
import { expect } from './fixtures';

// Latin words the Bengali app may show: the texts that stay English in every language, the
// upgrade prompt's "Release Notes", and names (of the app, of languages, formats, units and
// standards) that are written so in Bengali too.
const ALLOWED = new Set(
  [
    ...Object.values(FIXED_TEXTS),
    'Release Notes',
    'Pexaro English QR URL SMS CSV JSON SVG SQLite ISBN GS1 GTIN EAN UPC Bcc WPA WPA2 WPA3 WEP',
    'px MB kB GB https http UTC AM PM Windows UTF ISO Latin',
    // The kinds a scan is stored with, shown as stored (as on Home).
    'QR Code, Barcode',
    // The example of an e-mail address.
    'name@example.com',
  ]
    .flatMap((text) => latinWords(text))
    .map((word) => word.toLowerCase()),
);

function latinWords(text: string): string[] {
  return text.match(/[A-Za-z][A-Za-z0-9]+/g) ?? [];
}

/** Every text the page shows or speaks: what is on screen and the names given to controls. */
function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts = [document.body.innerText];
    for (const element of document.querySelectorAll('[aria-label],[title],[placeholder],[alt]')) {
      for (const name of ['aria-label', 'title', 'placeholder', 'alt']) {
        const value = element.getAttribute(name);
        if (value) texts.push(value);
      }
    }
    return texts;
  });
}

/** Fails on a Latin word outside the allowed ones, naming the screen and the words. */
export async function expectBengali(page: Page, screen: string, typed: readonly string[] = []) {
  // Wait for the screen's texts to settle (fonts, lazily loaded parts).
  await page.waitForTimeout(300);
  const own = new Set(typed.flatMap(latinWords).map((word) => word.toLowerCase()));
  const english = (await shownTexts(page))
    .flatMap(latinWords)
    .filter((word) => !ALLOWED.has(word.toLowerCase()) && !own.has(word.toLowerCase()));
  expect([...new Set(english)], `English words on ${screen}`).toEqual([]);
}
