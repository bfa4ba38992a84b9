/*
 * Checks how the stored choice, the phone's language list and the language in use settle which
 * language applies. Each case builds its own AppLanguage and fake store, so nothing carries over
 * between them. Where a stored code matters, fetchLocale runs first, because a new AppLanguage
 * holds "en" until then.
 */
import { describe, expect, it } from 'vitest';
import { createFakePreferences } from '../../platform/preferences/preferences.fake';
import { createFakeSystemSettings } from '../../platform/system/system.fake';
import { AppLanguage } from './app_language';
import {
  chooseLanguage,
  followPhoneLanguage,
  phoneLanguageCode,
  shownLanguageChoice,
} from './language_choice';

describe('the language choice', () => {
  // Only the first entry counts: en-GB before bn-BD gives "en". "not a tag" makes Intl.Locale
  // throw, which also ends in "en".
  it.each([
    [['bn-BD', 'en-US'], 'bn'],
    [['bn'], 'bn'],
    [['en-GB', 'bn-BD'], 'en'],
    [['fr-FR'], 'en'],
    [[], 'en'],
    [['not a tag'], 'en'],
  ])('the phone set to %j gives %s', (languages, code) => {
    expect(phoneLanguageCode(languages)).toBe(code);
  });

  it.each([
    ['phone', ['bn-IN'], 'bn'],
    ['phone', ['de-DE'], 'en'],
    ['bn', ['en-US'], 'bn'],
    ['en', ['bn-BD'], 'en'],
  ] as const)(
    'choosing %s on a phone in %j applies %s at once and keeps it',
    async (choice, languages, code) => {
      const language = new AppLanguage();
      const notices: string[] = [];
      language.subscribe(() => notices.push(language.appLocal));
      // The store starts in the other language because changeLocale returns early for the code
      // already in use: choosing "en" over a stored "en" would leave notices empty.
      const preferences = createFakePreferences({ language_code: code === 'en' ? 'bn' : 'en' });
      await language.fetchLocale(preferences);
      await chooseLanguage(choice, language, preferences, createFakeSystemSettings({ languages }));
      expect(notices).toEqual([code]);
      expect(preferences.values.get('language_code')).toBe(code);
      expect(preferences.values.get('languageChoice')).toBe(choice);
      expect(shownLanguageChoice(await preferences.getInstance(), language.appLocal)).toBe(choice);
    },
  );

  it('a refused write still changes the language for this run, and says so', async () => {
    const language = new AppLanguage();
    const preferences = createFakePreferences();
    preferences.failWrites = true;
    // The language changes before the writes begin, so the rejection comes too late to undo "bn".
    await expect(
      chooseLanguage('bn', language, preferences, createFakeSystemSettings()),
    ).rejects.toThrow();
    expect(language.appLocal).toBe('bn');
  });

  it('with no choice stored, shows the language in use and follows nothing', async () => {
    // A stored "xx" is taken as it stands, so appLocal becomes "xx" while the choice shown falls
    // back to "en". The phone is in Bengali, so following it by mistake would show.
    for (const stored of [{}, { language_code: 'bn' }, { language_code: 'xx' }]) {
      const preferences = createFakePreferences(stored);
      const language = new AppLanguage();
      await language.fetchLocale(preferences);
      await followPhoneLanguage(
        language,
        preferences,
        createFakeSystemSettings({ languages: ['bn'] }),
      );
      expect(language.appLocal).toBe(stored.language_code ?? 'en');
      expect(preferences.writes).toEqual([]);
      expect(shownLanguageChoice(await preferences.getInstance(), language.appLocal)).toBe(
        stored.language_code === 'bn' ? 'bn' : 'en',
      );
    }
  });

  it('following the phone takes its new language and stores it', async () => {
    const preferences = createFakePreferences({ language_code: 'en', languageChoice: 'phone' });
    const system = createFakeSystemSettings({ languages: ['bn-BD'] });
    const language = new AppLanguage();
    await language.fetchLocale(preferences);
    await followPhoneLanguage(language, preferences, system);
    expect(language.appLocal).toBe('bn');
    expect(preferences.writes).toEqual([['language_code', 'bn']]);
    // The stored code now equals the phone's, so this second run adds no write and the count stays
    // at 1.
    await followPhoneLanguage(language, preferences, system);
    expect(preferences.writes).toHaveLength(1);
  });
});
