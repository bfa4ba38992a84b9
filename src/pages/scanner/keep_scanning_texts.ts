import { useMemo } from 'react';
import { useLocalizations } from '../../data/language/app_localizations';

/** The texts of Keep scanning in English, the app's translation keys; also where a table lacks one. */
const ENGLISH = {
  keep_scanning_list: 'Scanned codes',
  keep_scanning_count: '{count} scanned',
  keep_scanning_empty: 'Codes you scan appear here',
  keep_scanning_done: 'Done',
  keep_scanning_already: 'already scanned',
  keep_scanning_saving: 'Saving…',
  keep_scanning_not_saved: 'Not saved in the history',
  keep_scanning_gone: 'This scan is no longer in the history',
} as const;

export type KeepScanningText = keyof typeof ENGLISH;

export interface KeepScanningTexts {
  text(key: KeepScanningText): string;
  /** "3 scanned", in the digits of the language. */
  count(count: number): string;
}

/** The texts in the app's language. */
export function useKeepScanningTexts(): KeepScanningTexts {
  const localizations = useLocalizations();
  return useMemo(() => {
    const text = (key: KeepScanningText) => localizations.translate(key) ?? ENGLISH[key];
    const digits = new Intl.NumberFormat(localizations.locale.languageCode);
    return {
      text,
      count: (count) => text('keep_scanning_count').replace('{count}', digits.format(count)),
    };
  }, [localizations]);
}
