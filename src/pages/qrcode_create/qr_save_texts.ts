// What Save says when it fails, by its cause and language: Bengali for "bn", English for
// every other language.
import type { SaveFailure } from './qr_actions';

/**
 * The `Record` type makes the compiler ask for a text for every cause, so a new `SaveFailure` does
 * not build until both tables have it.
 */
const ENGLISH: Readonly<Record<SaveFailure, string>> = {
  'not-drawn': 'The picture could not be saved: it could not be drawn',
  'storage-full': 'The picture could not be saved: the storage is full',
  'storage-refused': 'The picture could not be saved: the storage is not available',
  'storage-busy': 'The picture could not be saved: another window of the app keeps the folder',
  'download-refused': 'The picture could not be saved: the browser refused the download',
  unknown: 'The picture could not be saved',
};

/**
 * Takes the same causes as the English table; "unknown" again names no reason, only that the save
 * failed.
 */
const BENGALI: Readonly<Record<SaveFailure, string>> = {
  'not-drawn': 'ছবিটি সংরক্ষণ করা যায়নি: এটি আঁকা যায়নি',
  'storage-full': 'ছবিটি সংরক্ষণ করা যায়নি: স্টোরেজ পূর্ণ',
  'storage-refused': 'ছবিটি সংরক্ষণ করা যায়নি: স্টোরেজ পাওয়া যাচ্ছে না',
  'storage-busy': 'ছবিটি সংরক্ষণ করা যায়নি: অ্যাপের অন্য একটি উইন্ডো ফোল্ডারটি ধরে রেখেছে',
  'download-refused': 'ছবিটি সংরক্ষণ করা যায়নি: ব্রাউজার ডাউনলোড করতে দেয়নি',
  unknown: 'ছবিটি সংরক্ষণ করা যায়নি',
};

/**
 * The code is compared whole: "bn" gives Bengali, while a code with a region, such as "bn-BD",
 * gives English.
 */
export function saveFailedText(failure: SaveFailure, languageCode: string): string {
  return (languageCode === 'bn' ? BENGALI : ENGLISH)[failure];
}
