// The texts of the Backup page's choice of an encoding, by language: Bengali for "bn",
// English for every other language. {line} and {encoding} are filled in when shown.
import { ENCODING_NAMES, type ImportEncoding } from '../../data/backup/backup_text';

export interface EncodingChoiceTexts {
  readonly notUtf8: string;
  readonly readAs: string;
  readonly preview: string;
  readonly importAs: string;
  readonly cancel: string;
  readonly encodings: Readonly<Record<ImportEncoding, string>>;
}

const ENGLISH: EncodingChoiceTexts = {
  notUtf8: 'This file is not UTF-8 text (line {line}): save it as UTF-8 and try again',
  readAs: 'Or read it as',
  preview: 'The first lines, read so',
  importAs: 'Import as {encoding}',
  cancel: 'Cancel',
  encodings: ENCODING_NAMES,
};

const BENGALI: EncodingChoiceTexts = {
  notUtf8: 'এই ফাইলটি UTF-8 লেখা নয় (লাইন {line}): এটিকে UTF-8 হিসেবে সংরক্ষণ করে আবার চেষ্টা করুন',
  readAs: 'অথবা এভাবে পড়ুন',
  preview: 'এভাবে পড়া প্রথম লাইনগুলি',
  importAs: '{encoding} হিসেবে আমদানি করুন',
  cancel: 'বাতিল',
  encodings: ENGLISH.encodings,
};

export function encodingChoiceTexts(languageCode: string): EncodingChoiceTexts {
  return languageCode === 'bn' ? BENGALI : ENGLISH;
}
