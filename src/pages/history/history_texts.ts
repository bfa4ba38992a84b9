// The texts the History lists add around their rows (counts, empty lists, the actions on a
// selection), by language: Bengali for "bn", English otherwise. {count} is filled in.
import { useContext } from 'react';
import { AppLocalizationsContext } from '../../data/language/app_localizations';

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

const ENGLISH: HistoryTexts = {
  scanCount: '{count} scans',
  scanCountOne: '1 scan',
  createdCount: '{count} codes made',
  createdCountOne: '1 code made',
  noScans: 'No scans yet. Scan a code on the Scan tab and it is listed here.',
  noneCreated: 'No codes made yet. Make one on the Create Qr tab and it is listed here.',
  homeKeepsLastScan: 'Home keeps showing the last scan.',
  shareSelected: 'Share selected',
  copySelected: 'Copy selected',
  exportSelected: 'Export selected',
  exportCsv: 'Export as CSV',
  exportJson: 'Export as JSON',
  copied: '{count} copied',
  copyFailed: 'Could not copy the codes',
  shareCopied: 'No share sheet here, so the codes were copied',
  shareFailed: 'Could not share the codes',
  exported: '{count} exported',
  exportFailed: 'The codes could not be exported',
};

const BENGALI: HistoryTexts = {
  scanCount: '{count}টি স্ক্যান',
  scanCountOne: '১টি স্ক্যান',
  createdCount: '{count}টি কোড তৈরি',
  createdCountOne: '১টি কোড তৈরি',
  noScans: 'এখনও কোনো স্ক্যান নেই। স্ক্যান ট্যাবে একটি কোড স্ক্যান করুন, তা এখানে দেখাবে।',
  noneCreated: 'এখনও কোনো কোড তৈরি হয়নি। Create Qr ট্যাবে একটি তৈরি করুন, তা এখানে দেখাবে।',
  homeKeepsLastScan: 'হোম শেষ স্ক্যানটি দেখাতে থাকবে।',
  shareSelected: 'বাছাই করাগুলো শেয়ার করুন',
  copySelected: 'বাছাই করাগুলো কপি করুন',
  exportSelected: 'বাছাই করাগুলো এক্সপোর্ট করুন',
  exportCsv: 'CSV হিসেবে এক্সপোর্ট',
  exportJson: 'JSON হিসেবে এক্সপোর্ট',
  copied: '{count}টি কপি হয়েছে',
  copyFailed: 'কোডগুলো কপি করা যায়নি',
  shareCopied: 'এখানে শেয়ার করার ব্যবস্থা নেই, তাই কোডগুলো কপি করা হয়েছে',
  shareFailed: 'কোডগুলো শেয়ার করা যায়নি',
  exported: '{count}টি এক্সপোর্ট হয়েছে',
  exportFailed: 'কোডগুলো এক্সপোর্ট করা যায়নি',
};

export interface HistoryWords {
  readonly texts: HistoryTexts;
  /** A text with its {count} filled in, in the digits of the language. */
  readonly withCount: (text: string, count: number) => string;
}

function historyWords(languageCode: string): HistoryWords {
  const texts = languageCode === 'bn' ? BENGALI : ENGLISH;
  const digits = new Intl.NumberFormat(languageCode === 'bn' ? 'bn' : 'en');
  return { texts, withCount: (text, count) => text.replace('{count}', digits.format(count)) };
}

/** The words in the app's language; English where no app root is above. */
export function useHistoryWords(): HistoryWords {
  const localizations = useContext(AppLocalizationsContext);
  return historyWords(localizations?.locale.languageCode ?? 'en');
}
