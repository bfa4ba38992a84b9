// The language the user chose in Settings. "language_code" holds the language in use, as
// the start-up reads it; "languageChoice" remembers whether it follows the phone, so a
// phone switched to Bengali (or away from it) is followed at the next start, and at once
// while the app runs.
import type { Preferences, PreferencesStore } from '../../platform/preferences/types';
import type { SystemSettings } from '../../platform/system/types';
import type { AppLanguage } from './app_language';
import { LANGUAGE_CHOICE, LANGUAGE_CODE } from './preference_keys';

export type LanguageChoice = 'phone' | 'en' | 'bn';

export const LANGUAGE_CHOICES: readonly LanguageChoice[] = ['phone', 'en', 'bn'];

/** The phone's own language when it is Bengali, else English. */
export function phoneLanguageCode(languages: readonly string[]): 'en' | 'bn' {
  const first = languages[0];
  if (!first) return 'en';
  try {
    return new Intl.Locale(first).language === 'bn' ? 'bn' : 'en';
  } catch {
    return 'en';
  }
}

/** The choice to show as selected: the stored one, else the language in use. */
export function shownLanguageChoice(
  prefs: Pick<Preferences, 'getString'>,
  languageInUse: string,
): LanguageChoice {
  const stored = prefs.getString(LANGUAGE_CHOICE);
  const choice = LANGUAGE_CHOICES.find((c) => c === stored);
  if (choice) return choice;
  return languageInUse === 'bn' ? 'bn' : 'en';
}

/**
 * Takes effect at once on every page (the language tells its listeners), then both keys
 * are written; rejects when the store refuses one (the language then holds until the app
 * starts again).
 */
export async function chooseLanguage(
  choice: LanguageChoice,
  language: AppLanguage,
  preferences: PreferencesStore,
  system: SystemSettings,
): Promise<void> {
  const code = choice === 'phone' ? phoneLanguageCode(system.languages()) : choice;
  language.changeLocale(code);
  const prefs = await preferences.getInstance();
  await Promise.all([
    prefs.setString(LANGUAGE_CODE, code),
    prefs.setString(LANGUAGE_CHOICE, choice),
  ]);
}

/**
 * Where the language follows the phone, makes the phone's language the current one (and
 * the stored one, when it changed). Start-up calls it after reading the language, and the
 * app root each time the phone's settings change.
 */
export async function followPhoneLanguage(
  language: AppLanguage,
  preferences: PreferencesStore,
  system: SystemSettings,
): Promise<void> {
  const prefs = await preferences.getInstance();
  if (prefs.getString(LANGUAGE_CHOICE) !== 'phone') return;
  const code = phoneLanguageCode(system.languages());
  language.changeLocale(code);
  if (prefs.getString(LANGUAGE_CODE) !== code) await prefs.setString(LANGUAGE_CODE, code);
}
