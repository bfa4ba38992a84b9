// The history list's own texts, by language: Bengali for "bn", English for every other.

export interface HistoryListTexts {
  /** In place of the progress, once the history has not answered for a while. */
  readonly slow: string;
}

const ENGLISH: HistoryListTexts = {
  slow: 'The history is not answering yet. Scans and codes are shown, but may not be saved.',
};

const BENGALI: HistoryListTexts = {
  slow: 'ইতিহাস এখনও সাড়া দিচ্ছে না। স্ক্যান ও কোড দেখানো হচ্ছে, কিন্তু সংরক্ষিত না-ও হতে পারে।',
};

export function historyListTexts(languageCode: string): HistoryListTexts {
  return languageCode === 'bn' ? BENGALI : ENGLISH;
}
