// Every text a page shows comes from the translation tables `public/i18n/<code>.json`, one
// per language, by key (the texts that stay English whatever the language are in
// `fixed_texts.ts`). The keys are those of the English table, so a key that the English
// file lacks does not compile; the Bengali file holds the same keys with the same {places}
// (`texts.test.ts` checks it). A key the current table lacks shows the English text.
//
// {name} places are filled in from the values given: a number in the language's digits
// (ungrouped),
// a text as it stands. A text that depends on a count has one key per plural form of
// the languages (`_one`, `_other`), picked by `Intl.PluralRules`.
import { createContext, useContext } from 'react';
import type EnglishTable from '../../../public/i18n/en.json';
import type { AppLocalizations } from './app_localizations';

export type TextKey = keyof typeof EnglishTable;

/** The keys that have plural forms, without their `_one` / `_other` ending. */
export type PluralKey = TextKey extends infer Key
  ? Key extends `${infer Base}_other`
    ? Base
    : never
  : never;

/** A loaded table: its locale and the text of each key. */
export type TextTable = Pick<AppLocalizations, 'locale' | 'translate'>;

export type TextValues = Readonly<Record<string, string | number>>;

/** A text named by plain logic, which the screen turns into words. */
export interface TextRef {
  readonly key: TextKey;
  readonly values?: TextValues;
}

export interface Texts {
  /** The language code the texts are in ("en" or "bn"). */
  readonly languageCode: string;
  /** The text of a key with its {places} filled in. */
  t(key: TextKey, values?: TextValues): string;
  /** The plural form of a key for a count, the count in {count}. */
  plural(key: PluralKey, count: number, values?: TextValues): string;
  /** A number in the language's digits. */
  number(value: number, options?: Intl.NumberFormatOptions): string;
  /** A date or time in the language's conventions. */
  date(value: Date, options?: Intl.DateTimeFormatOptions): string;
}

/**
 * The texts of a loaded table, the English table standing in for any key it lacks
 * (a table that did not load lacks every key).
 */
export function textsOf(current: TextTable, english?: TextTable): Texts {
  const languageCode = current.locale.languageCode;
  const locale = `${languageCode}-${current.locale.countryCode}`;
  const numbers = new Intl.NumberFormat(locale);
  // Counts and sizes in a text stand ungrouped ("2954 bytes", "1024 px"), as typed.
  const placed = new Intl.NumberFormat(locale, { useGrouping: false, maximumFractionDigits: 20 });
  const plurals = new Intl.PluralRules(locale);
  const lookup = (key: string): string => current.translate(key) ?? english?.translate(key) ?? key;
  const fill = (text: string, values: TextValues | undefined): string =>
    values
      ? text.replace(/\{(\w+)\}/g, (place, name: string) => {
          const value = values[name];
          if (value === undefined) return place;
          return typeof value === 'number' ? placed.format(value) : value;
        })
      : text;
  return {
    languageCode,
    t: (key, values) => fill(lookup(key), values),
    plural: (key, count, values) => {
      const form = `${key}_${plurals.select(count)}`;
      const text = current.translate(form) ?? lookup(`${key}_other`);
      return fill(text, { ...values, count });
    },
    number: (value, options) =>
      options ? new Intl.NumberFormat(locale, options).format(value) : numbers.format(value),
    date: (value, options) => new Intl.DateTimeFormat(locale, options).format(value),
  };
}

export const TextsContext = createContext<Texts | null>(null);

/** The texts in the app's current language. */
export function useTexts(): Texts {
  const texts = useContext(TextsContext);
  if (!texts) throw new Error('useTexts() needs the app root above it');
  return texts;
}
