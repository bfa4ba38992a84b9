import { createContext, useContext } from 'react';
import type { AppAssets } from '../../platform/assets/types';
import type { DebugLog } from '../../platform/log/types';

export interface SupportedLocale {
  readonly languageCode: string;
  readonly countryCode: string;
}

const SUPPORTED_LOCALES: readonly SupportedLocale[] = [
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'bn', countryCode: 'BD' },
];

/** A language code in its canonical form: older codes become their current ones ("iw" -> "he"). */
function canonicalLanguageCode(code: string): string {
  try {
    const [canonical] = Intl.getCanonicalLocales(code);
    return canonical ? new Intl.Locale(canonical).language : code;
  } catch {
    return code;
  }
}

/** The supported locale for a language code, by language; the first one for any other code. */
export function resolveLocale(languageCode: string): SupportedLocale {
  const canonical = canonicalLanguageCode(languageCode);
  return SUPPORTED_LOCALES.find((l) => l.languageCode === canonical) ?? SUPPORTED_LOCALES[0]!;
}

/** The translation table of one language, read from i18n/<code>.json. */
export class AppLocalizations {
  private readonly table = new Map<string, string>();

  constructor(
    readonly locale: SupportedLocale,
    private readonly assets: AppAssets,
    private readonly log?: DebugLog,
  ) {}

  /**
   * Fills the table. A missing or malformed file leaves it empty (every key then has
   * no text), says why in the debug log and completes with false.
   */
  async load(): Promise<boolean> {
    const name = `i18n/${canonicalLanguageCode(this.locale.languageCode)}.json`;
    try {
      const parsed: unknown = JSON.parse(await this.assets.readText(name));
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
        throw new Error(`${name} is not a JSON object`);
      }
      for (const [key, value] of Object.entries(parsed)) {
        this.table.set(key, typeof value === 'string' ? value : JSON.stringify(value));
      }
      return true;
    } catch (error) {
      this.log?.debug(`Translations ${name} not loaded: ${String(error)}`);
      return false;
    }
  }

  /** The text of a key, or undefined when the table has none. */
  translate(key: string): string | undefined {
    return this.table.get(key);
  }
}

/** Tells which languages the app translates, and loads their tables. */
export const appLocalizationsDelegate = {
  isSupported: (locale: SupportedLocale): boolean =>
    SUPPORTED_LOCALES.some((l) => l.languageCode === canonicalLanguageCode(locale.languageCode)),
  load: async (locale: SupportedLocale, assets: AppAssets, log?: DebugLog) => {
    const localizations = new AppLocalizations(locale, assets, log);
    await localizations.load();
    return localizations;
  },
  shouldReload: (): boolean => false,
} as const;

export const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

/** `AppLocalizations.of(context)`: the table of the current locale. */
export function useLocalizations(): AppLocalizations {
  const localizations = useContext(AppLocalizationsContext);
  if (!localizations) throw new Error('useLocalizations() needs the app root above it');
  return localizations;
}

const loadedTables = new WeakMap<AppAssets, Map<string, Promise<AppLocalizations>>>();

/**
 * The table of a locale, loaded once for a set of assets (through the same steps as the
 * delegate's `load`): switching back to a language already shown takes no second read.
 */
export function loadOnce(
  locale: SupportedLocale,
  assets: AppAssets,
  log?: DebugLog,
): Promise<AppLocalizations> {
  let tables = loadedTables.get(assets);
  if (!tables) {
    tables = new Map();
    loadedTables.set(assets, tables);
  }
  let table = tables.get(locale.languageCode);
  if (!table) {
    const localizations = new AppLocalizations(locale, assets, log);
    table = localizations.load().then((loaded) => {
      // A table that did not load is read again the next time it is wanted.
      if (!loaded) tables.delete(locale.languageCode);
      return localizations;
    });
    tables.set(locale.languageCode, table);
  }
  return table;
}

/** The English locale, whose table stands in for any key another table lacks. */
export const ENGLISH_LOCALE: SupportedLocale = SUPPORTED_LOCALES[0]!;
