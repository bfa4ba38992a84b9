// The prompt's texts, by language; any language but Bengali gets the English ones.
// {{appName}}, {{currentAppStoreVersion}} and {{currentInstalledVersion}} are filled in when shown.

export interface UpgradeTexts {
  readonly title: string;
  readonly body: string;
  readonly prompt: string;
  readonly releaseNotes: string;
  readonly ignore: string;
  readonly later: string;
  readonly updateNow: string;
}

const ENGLISH: UpgradeTexts = {
  title: 'Update App?',
  body: 'A new version of {{appName}} is available! Version {{currentAppStoreVersion}} is now available-you have {{currentInstalledVersion}}.',
  prompt: 'Would you like to update it now?',
  releaseNotes: 'Release Notes',
  ignore: 'IGNORE',
  later: 'LATER',
  updateNow: 'UPDATE NOW',
};

const BENGALI: UpgradeTexts = {
  title: 'আপডেট অ্যাপ্লিকেশন?',
  body: '{{appName}} এর একটি নতুন সংস্করণ {{currentAppStoreVersion}} পাওয়া যাচ্ছে। আপনার অ্যাপলিকেশনের সংস্করণ হচ্ছে {{currentInstalledVersion}}।',
  prompt: 'আপনি কি এখনই এটি আপডেট করতে চান?',
  releaseNotes: 'Release Notes',
  ignore: 'বাতিল',
  later: 'পরে',
  updateNow: 'এখন আপডেট করুন',
};

export function upgradeTexts(languageCode: string): UpgradeTexts {
  return languageCode === 'bn' ? BENGALI : ENGLISH;
}

export interface UpgradeValues {
  readonly appName?: string;
  readonly currentAppStoreVersion?: string;
  readonly currentInstalledVersion?: string;
}

/** The text with its placeholders filled; a missing value leaves an empty text. */
export function fillPlaceholders(text: string, values: UpgradeValues): string {
  return text.replace(
    /\{\{(appName|currentAppStoreVersion|currentInstalledVersion)\}\}/g,
    (_match, name: keyof UpgradeValues) => values[name] ?? '',
  );
}
