import { useEffect, useSyncExternalStore } from 'react';
import type { CodeDecoderService } from '../../platform/decoder/types';
import { usePlatform } from '../../platform/PlatformContext';
import type { PreferencesStore } from '../../platform/preferences/types';
import {
  DEFAULT_SETTINGS,
  readSettings,
  SETTING_KEYS,
  storedText,
  type AppSettings,
} from './app_settings';

/**
 * The settings of one preferences store, shared by every page that reads them, so a
 * change made on the Settings page reaches the pages below it at once. Until the store
 * has been read the defaults stand.
 */
export class SettingsStore {
  private settings: AppSettings = DEFAULT_SETTINGS;
  private readonly listeners = new Set<() => void>();
  /** Resolves with the stored settings once the store has been read. */
  readonly ready: Promise<AppSettings>;

  constructor(private readonly preferences: PreferencesStore) {
    this.ready = preferences.getInstance().then(
      (prefs) => {
        this.replace(readSettings(prefs));
        // A setting changed in another window of the app takes effect here too.
        const keys = new Set<string>(Object.values(SETTING_KEYS));
        prefs.onOutsideChange((key) => {
          if (keys.has(key)) this.replace(readSettings(prefs));
        });
        return this.settings;
      },
      // A store that cannot be read leaves every setting at its default.
      () => this.settings,
    );
  }

  getSnapshot = (): AppSettings => this.settings;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Takes effect at once, for this run of the app, then is written; rejects when the
   * store refuses it (the setting then lasts only until the app starts again).
   */
  async change<Name extends keyof AppSettings>(name: Name, value: AppSettings[Name]) {
    await this.ready;
    this.replace({ ...this.settings, [name]: value });
    const prefs = await this.preferences.getInstance();
    await prefs.setString(SETTING_KEYS[name], storedText(name, value));
  }

  private replace(settings: AppSettings) {
    this.settings = settings;
    this.listeners.forEach((listener) => listener());
  }
}

const stores = new WeakMap<PreferencesStore, SettingsStore>();

/** The one settings store over a preferences store. */
export function settingsStoreOf(preferences: PreferencesStore): SettingsStore {
  let store = stores.get(preferences);
  if (!store) {
    store = new SettingsStore(preferences);
    stores.set(preferences, store);
  }
  return store;
}

export function useSettingsStore(): SettingsStore {
  return settingsStoreOf(usePlatform().preferences);
}

/** The current settings; the caller draws again whenever one changes. */
export function useAppSettings(): AppSettings {
  const store = useSettingsStore();
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}

/**
 * Hands the settings that belong to a platform service to it, now and after each change:
 * the reader choice to the decoder, which every camera frame and picked picture goes to.
 */
export function useSettingsApplied(): void {
  const { preferences, decoder } = usePlatform();
  useEffect(() => {
    const store = settingsStoreOf(preferences);
    const apply = (service: CodeDecoderService) =>
      service.setReader(store.getSnapshot().codeReader);
    apply(decoder);
    return store.subscribe(() => apply(decoder));
  }, [preferences, decoder]);
}
