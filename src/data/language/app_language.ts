import type { PreferencesStore } from '../../platform/preferences/types';
import { LANGUAGE_CODE } from './preference_keys';

/** The app's language: a language code with no country, "en" until the saved one is read. */
export class AppLanguage {
  private _appLocale = 'en';
  private readonly listeners = new Set<() => void>();

  get appLocal(): string {
    return this._appLocale;
  }

  /** Reads the saved language code; notifies nobody. */
  async fetchLocale(preferences: PreferencesStore): Promise<void> {
    const prefs = await preferences.getInstance();
    this._appLocale = prefs.getString(LANGUAGE_CODE) ?? 'en';
  }

  /** Makes another language the current one and tells every listener (the app root draws again). */
  changeLocale(languageCode: string): void {
    if (languageCode === this._appLocale) return;
    this._appLocale = languageCode;
    this.listeners.forEach((listener) => listener());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): string => this._appLocale;
}
