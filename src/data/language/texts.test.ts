/*
 * Compares the shipped English and Bengali tables, then tests the lookup that `textsOf` builds
 * over a loaded table. The first group reads the JSON files from disk and checks keys, places and
 * plural forms. The second passes small tables of its own through fake assets into
 * `AppLocalizations`, which is loaded before `textsOf` wraps it, so those results do not depend on
 * the shipped wording.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createFakeAssets } from '../../platform/assets/assets.fake';
import { AppLocalizations, type SupportedLocale } from './app_localizations';
import { textsOf } from './texts';

/**
 * The path is relative to the working directory, so the tests must run from the project root.
 */
const table = (code: string): Record<string, string> =>
  JSON.parse(readFileSync(`public/i18n/${code}.json`, 'utf8')) as Record<string, string>;
/**
 * Sorted because word order differs between languages: "{used} used of {quota}" and a text with
 * {quota} first both give quota, used. Repeats are kept, so a place must occur equally often in
 * both.
 */
const places = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe('the translation tables', () => {
  const english = table('en');
  const bengali = table('bn');

  it('hold the same keys, each a text with the same {places}', () => {
    expect(Object.keys(bengali).sort()).toEqual(Object.keys(english).sort());
    // The key comparison above has to pass first: it is what makes `bengali[key]!` hold for each
    // English key.
    for (const [key, text] of Object.entries(english)) {
      expect(typeof text, key).toBe('string');
      expect(places(bengali[key]!), key).toEqual(places(text));
    }
  });

  it('give every plural key the forms both languages use', () => {
    const bases = Object.keys(english)
      .filter((key) => key.endsWith('_other'))
      .map((key) => key.slice(0, -'_other'.length));
    // Without this, an empty list would let the loop below pass having checked nothing.
    expect(bases.length).toBeGreaterThan(0);
    // Checking English is enough, since the first test holds the Bengali keys equal to it.
    for (const base of bases) expect(english, base).toHaveProperty(`${base}_one`);
  });

  it('keep the three keys of the start screens', () => {
    expect([english.home, english.pexaro, english.my_qrcode_create]).toEqual([
      'Home',
      'Pexaro',
      'My QR Code',
    ]);
    expect([bengali.home, bengali.pexaro, bengali.my_qrcode_create]).toEqual([
      'হোম',
      'পেক্সারো',
      'আমার কিউআর কোড',
    ]);
  });
});

describe('textsOf', () => {
  const load = async (locale: SupportedLocale, files: Record<string, string>) => {
    const localizations = new AppLocalizations(locale, createFakeAssets(files));
    await localizations.load();
    return localizations;
  };
  const en = { languageCode: 'en', countryCode: 'US' };
  const bn = { languageCode: 'bn', countryCode: 'BD' };
  const files = {
    'i18n/en.json': JSON.stringify({
      settings_space: '{used} used of {quota} available',
      settings_licences_count_one: '{count} package',
      settings_licences_count_other: '{count} packages',
      settings_back: 'Back',
    }),
    'i18n/bn.json': JSON.stringify({
      settings_space: '{quota}-এর মধ্যে {used} ব্যবহৃত',
      settings_licences_count_one: '{count}টি প্যাকেজ',
      settings_licences_count_other: '{count}টি প্যাকেজ',
    }),
  };

  it('fills places, numbers in the language digits, leaving unknown places as they stand', async () => {
    const english = textsOf(await load(en, files));
    expect(english.t('settings_space', { used: '1 MB', quota: 2500 })).toBe(
      '1 MB used of 2500 available',
    );
    expect(english.t('settings_space', { used: '1 MB' })).toBe('1 MB used of {quota} available');
    const bengali = textsOf(await load(bn, files), await load(en, files));
    expect(bengali.t('settings_space', { used: '১ MB', quota: 12 })).toBe('১২-এর মধ্যে ১ MB ব্যবহৃত');
    // `number` groups digits, in Bengali the last three and then pairs, while a number put in a
    // place stays ungrouped, as 2500 above.
    expect(bengali.number(1234567)).toBe('১২,৩৪,৫৬৭');
  });

  it.each([
    [en, 0, '0 packages'],
    [en, 1, '1 package'],
    [en, 2, '2 packages'],
    [bn, 1, '১টি প্যাকেজ'],
    [bn, 21, '২১টি প্যাকেজ'],
  ])('picks the plural form by the language rules (%j, %d)', async (locale, count, text) => {
    const texts = textsOf(await load(locale, files), await load(en, files));
    expect(texts.plural('settings_licences_count', count)).toBe(text);
  });

  it('shows the English text where the table lacks a key, or did not load', async () => {
    const english = await load(en, files);
    expect(textsOf(await load(bn, files), english).t('settings_back')).toBe('Back');
    // With no files at all, `load` must still resolve, leaving each key to the English table.
    expect(textsOf(await load(bn, {}), english).t('settings_back')).toBe('Back');
  });
});
