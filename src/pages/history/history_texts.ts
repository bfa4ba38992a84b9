// The texts the History lists add around their rows (counts, empty lists, the actions on a
// selection), in the app's language: the tables' `history_*` keys, {count} filled in.
import { useMemo } from 'react';
import { useTexts } from '../../data/language/texts';

export interface HistoryTexts {
  readonly scanCount: string;
  readonly scanCountOne: string;
  readonly createdCount: string;
  readonly createdCountOne: string;
  readonly noScans: string;
  readonly noneCreated: string;
  readonly homeKeepsLastScan: string;
  readonly shareSelected: string;
  readonly copySelected: string;
  readonly exportSelected: string;
  readonly exportCsv: string;
  readonly exportJson: string;
  readonly copied: string;
  readonly copyFailed: string;
  readonly shareCopied: string;
  readonly shareFailed: string;
  readonly exported: string;
  readonly exportFailed: string;
}

export interface HistoryWords {
  readonly texts: HistoryTexts;
  /** A text with its {count} filled in, in the digits of the language. */
  readonly withCount: (text: string, count: number) => string;
}

/** The words in the app's language. */
export function useHistoryWords(): HistoryWords {
  const { t, number } = useTexts();
  return useMemo(
    () => ({
      texts: {
        scanCount: t('history_scan_count_other'),
        scanCountOne: t('history_scan_count_one'),
        createdCount: t('history_created_count_other'),
        createdCountOne: t('history_created_count_one'),
        noScans: t('history_no_scans'),
        noneCreated: t('history_none_created'),
        homeKeepsLastScan: t('history_home_keeps_last_scan'),
        shareSelected: t('history_share_selected'),
        copySelected: t('history_copy_selected'),
        exportSelected: t('history_export_selected'),
        exportCsv: t('history_export_csv'),
        exportJson: t('history_export_json'),
        copied: t('history_copied'),
        copyFailed: t('history_copy_failed'),
        shareCopied: t('history_share_copied'),
        shareFailed: t('history_share_failed'),
        exported: t('history_exported'),
        exportFailed: t('history_export_failed'),
      },
      withCount: (text, count) => text.replace('{count}', number(count)),
    }),
    [t, number],
  );
}
