/*
 * Checks the path from a saved language code to translated text: reading the code from
 * preferences, matching it to a supported locale, then loading that locale's JSON table. Fakes
 * stand in for the preferences, assets and log, so each case sets its own stored values and files.
 * The stages are tested apart, and an unsupported code passes through the first one unchanged and
 * is replaced only in the second.
 */
import { describe, expect, it } from 'vitest';
import { createFakeAssets } from '../../platform/assets/assets.fake';
import { createFakeLog } from '../../platform/log/log.fake';
import { createFakePreferences } from '../../platform/preferences/preferences.fake';
import { AppLanguage } from './app_language';
import { AppLocalizations, appLocalizationsDelegate, resolveLocale } from './app_localizations';

describe('AppLanguage.fetchLocale', () => {
  it.each([
    [{}, 'en'],
    [{ language_code: 'bn' }, 'bn'],
    [{ language_code: 'xx' }, 'xx'],
  ])(
    'with %j stored the locale is %s, read the same twice, and nobody is notified',
    async (stored, code) => {
      const language = new AppLanguage();
      let notified = 0;
      language.subscribe(() => notified++);
      const preferences = createFakePreferences(stored);
      // Each call overwrites the held code with the stored one, so a second read must give the
      // same result.
      await language.fetchLocale(preferences);
      await language.fetchLocale(preferences);
      expect(language.appLocal).toBe(code);
      expect(notified).toBe(0);
    },
  );
});

describe('resolveLocale', () => {
  // Matching uses the canonical code: "BN" becomes "bn" and finds bn-BD, while "xx" matches no
  // entry and falls back to the first, en-US.
  it.each([
    ['en', 'en', 'US'],
    ['bn', 'bn', 'BD'],
    ['xx', 'en', 'US'],
    ['', 'en', 'US'],
    ['BN', 'bn', 'BD'],
  ])('%s resolves to %s-%s', (code, language, country) => {
    expect(resolveLocale(code)).toEqual({ languageCode: language, countryCode: country });
  });

  it('supports only English and Bengali, in canonical form', () => {
    expect(appLocalizationsDelegate.isSupported({ languageCode: 'bn', countryCode: '' })).toBe(
      true,
    );
    // "iw" is canonicalised to "he", which is not in the list; the country is never compared.
    expect(appLocalizationsDelegate.isSupported({ languageCode: 'iw', countryCode: '' })).toBe(
      false,
    );
    expect(appLocalizationsDelegate.shouldReload()).toBe(false);
  });
});

describe('AppLocalizations', () => {
  const bengali = { languageCode: 'bn', countryCode: 'BD' };

  it('loads i18n/<code>.json and turns non-text values into text', async () => {
    const assets = createFakeAssets({
      'i18n/bn.json': JSON.stringify({ home: 'হোম', count: 3, flag: true, nested: { a: 1 } }),
    });
    const localizations = await appLocalizationsDelegate.load(bengali, assets);
    // The file name comes from the language alone; "BD" plays no part.
    expect(assets.reads).toEqual(['i18n/bn.json']);
    expect(localizations.translate('home')).toBe('হোম');
    expect(localizations.translate('count')).toBe('3');
    expect(localizations.translate('nested')).toBe('{"a":1}');
  });

  it('gives no text (not the key, not "") for a key the file lacks', async () => {
    const localizations = new AppLocalizations(
      bengali,
      createFakeAssets({ 'i18n/bn.json': JSON.stringify({ home: '' }) }),
    );
    expect(await localizations.load()).toBe(true);
    expect(localizations.translate('pexaro')).toBeUndefined();
    expect(localizations.translate('home')).toBe('');
  });

  // The array parses as valid JSON, so load() rejects it with its own check; each failure comes
  // before any entry is stored.
  it.each([
    ['missing', {}],
    ['not JSON', { 'i18n/bn.json': '{home' }],
    ['not an object', { 'i18n/bn.json': '["home"]' }],
  ])('a %s file leaves the table empty and says so in the log', async (_case, files) => {
    const log = createFakeLog();
    const localizations = new AppLocalizations(bengali, createFakeAssets(files), log);
    expect(await localizations.load()).toBe(false);
    expect(localizations.translate('home')).toBeUndefined();
    expect(log.lines).toHaveLength(1);
  });
});
