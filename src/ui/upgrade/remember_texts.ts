// What the upgrade prompt says when storage refuses its reminder, by language: Bengali
// for "bn", English for every other language. Kept apart from the dialog's texts, which
// load with the dialog.

const ENGLISH = {
  full: 'The update reminder could not be stored: the storage is full',
  refused: 'The update reminder could not be stored: the storage is not available',
};

const BENGALI = {
  full: 'আপডেটের রিমাইন্ডার সংরক্ষণ করা যায়নি: স্টোরেজ পূর্ণ',
  refused: 'আপডেটের রিমাইন্ডার সংরক্ষণ করা যায়নি: স্টোরেজ পাওয়া যাচ্ছে না',
};

export function reminderNotStoredText(languageCode: string, storageFull: boolean): string {
  const texts = languageCode === 'bn' ? BENGALI : ENGLISH;
  return storageFull ? texts.full : texts.refused;
}
