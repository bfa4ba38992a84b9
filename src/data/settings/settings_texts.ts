// The texts of the Settings page and its licences list, by language: Bengali for "bn",
// English for every other language. {used}, {quota} and {count} are filled in when shown.
import { settingsTitle } from './settings_title';

/**
 * Both language tables have this type, so a text added here must be given in English and in
 * Bengali before the code compiles.
 */
export interface SettingsTexts {
  /**
   * Comes from settingsTitle in both tables, which keeps the page's heading and the drawer's entry
   * the same.
   */
  readonly title: string;
  readonly scanning: string;
  readonly keepScanning: string;
  readonly keepScanningHint: string;
  readonly vibrateOnRead: string;
  readonly beepOnRead: string;
  readonly askBeforeOpeningLinks: string;
  /**
   * Goes with the askBeforeOpeningLinks switch: turning it off still leaves the question for
   * suspicious links, and this hint tells the user so.
   */
  readonly askBeforeOpeningLinksHint: string;
  readonly reader: string;
  readonly readerAutomatic: string;
  readonly readerAutomaticHint: string;
  readonly readerBuiltIn: string;
  readonly readerBuiltInHint: string;
  /**
   * Fits what SettingsStore.change does when a write is refused: the new value stays in effect for
   * this run, so the text speaks of how long it holds and not of a lost choice.
   */
  readonly notKept: string;
  readonly storage: string;
  readonly storageKept: string;
  readonly storageNotKept: string;
  readonly askToKeep: string;
  readonly keepRefused: string;
  readonly keepUnsupported: string;
  /**
   * Must contain {used} and {quota} exactly as spelled, since fillIn matches by name. The order is
   * free: the English text puts {used} first, the Bengali one {quota}.
   */
  readonly space: string;
  readonly spaceUnknown: string;
  readonly backup: string;
  readonly backupHint: string;
  readonly about: string;
  readonly version: string;
  readonly checkForNewVersion: string;
  readonly checking: string;
  readonly newestVersion: string;
  readonly checkFailed: string;
  readonly licences: string;
  readonly licencesHint: string;
  /**
   * Carries the {count} place; the number is put in as text, so the caller decides which digits it
   * is written in.
   */
  readonly licencesCount: string;
  readonly licencesUnavailable: string;
  readonly noLicenceFile: string;
  readonly back: string;
}

const ENGLISH: SettingsTexts = {
  title: settingsTitle('en'),
  scanning: 'Scanning',
  keepScanning: 'Keep scanning',
  keepScanningHint: 'Stay on the scanner after each read, with a list of the codes read',
  vibrateOnRead: 'Vibrate on read',
  beepOnRead: 'Beep on read',
  askBeforeOpeningLinks: 'Ask before opening any link',
  askBeforeOpeningLinksHint: 'Suspicious links always ask',
  reader: 'Reader',
  readerAutomatic: 'Automatic',
  readerAutomaticHint: "The browser's own reader where it has one, else the built-in one",
  readerBuiltIn: 'Built-in',
  readerBuiltInHint: "Always the app's own reader",
  notKept: 'The setting could not be saved: it holds only until the app is closed',
  storage: 'Storage',
  storageKept: "The browser keeps the app's storage",
  storageNotKept: "The browser may clear the app's storage when space runs low",
  askToKeep: 'Ask to keep it',
  keepRefused: 'The browser said no. Installing the app usually helps.',
  keepUnsupported: 'This browser cannot be asked to keep it.',
  space: '{used} used of {quota} available',
  spaceUnknown: 'The browser does not tell the space used',
  backup: 'Backup',
  backupHint: 'Export or import your history',
  about: 'About',
  version: 'Version',
  checkForNewVersion: 'Check for a new version',
  checking: 'Checking…',
  newestVersion: 'You have the newest version',
  checkFailed: 'Could not check for a new version. Check the connection and try again.',
  licences: 'Licences',
  licencesHint: 'The open-source packages inside the app',
  licencesCount: '{count} packages',
  licencesUnavailable: 'The list of licences could not be loaded',
  noLicenceFile: 'This package ships no licence file.',
  back: 'Back',
};

/**
 * The names in braces stay in Latin letters here, because they are keys for fillIn and not words
 * to translate.
 */
const BENGALI: SettingsTexts = {
  title: settingsTitle('bn'),
  scanning: 'স্ক্যান',
  keepScanning: 'স্ক্যান চালিয়ে যান',
  keepScanningHint: 'প্রতিটি কোড পড়ার পরেও স্ক্যানারে থাকুন, পড়া কোডগুলোর তালিকাসহ',
  vibrateOnRead: 'পড়া হলে ভাইব্রেট করুন',
  beepOnRead: 'পড়া হলে বিপ শব্দ করুন',
  askBeforeOpeningLinks: 'যেকোনো লিংক খোলার আগে জিজ্ঞেস করুন',
  askBeforeOpeningLinksHint: 'সন্দেহজনক লিংক সবসময় জিজ্ঞেস করে',
  reader: 'রিডার',
  readerAutomatic: 'স্বয়ংক্রিয়',
  readerAutomaticHint: 'ব্রাউজারের নিজস্ব রিডার থাকলে সেটি, না হলে অ্যাপের নিজস্ব রিডার',
  readerBuiltIn: 'অ্যাপের নিজস্ব',
  readerBuiltInHint: 'সবসময় অ্যাপের নিজস্ব রিডার',
  notKept: 'সেটিংটি সংরক্ষণ করা যায়নি: অ্যাপ বন্ধ না হওয়া পর্যন্ত এটি থাকবে',
  storage: 'স্টোরেজ',
  storageKept: 'ব্রাউজার অ্যাপের স্টোরেজ রেখে দেয়',
  storageNotKept: 'জায়গা কমে গেলে ব্রাউজার অ্যাপের স্টোরেজ মুছে ফেলতে পারে',
  askToKeep: 'রেখে দিতে অনুরোধ করুন',
  keepRefused: 'ব্রাউজার রাজি হয়নি। অ্যাপটি ইনস্টল করলে সাধারণত কাজ হয়।',
  keepUnsupported: 'এই ব্রাউজারকে এটি রেখে দিতে বলা যায় না।',
  space: '{quota}-এর মধ্যে {used} ব্যবহৃত',
  spaceUnknown: 'ব্রাউজার ব্যবহৃত জায়গার হিসাব দেয় না',
  backup: 'ব্যাকআপ',
  backupHint: 'আপনার ইতিহাস এক্সপোর্ট বা ইমপোর্ট করুন',
  about: 'সম্পর্কে',
  version: 'সংস্করণ',
  checkForNewVersion: 'নতুন সংস্করণ আছে কিনা দেখুন',
  checking: 'দেখা হচ্ছে…',
  newestVersion: 'আপনার কাছে সর্বশেষ সংস্করণ আছে',
  checkFailed: 'নতুন সংস্করণ দেখা যায়নি। সংযোগ দেখে আবার চেষ্টা করুন।',
  licences: 'লাইসেন্স',
  licencesHint: 'অ্যাপের ভেতরের ওপেন-সোর্স প্যাকেজগুলো',
  licencesCount: '{count}টি প্যাকেজ',
  licencesUnavailable: 'লাইসেন্সের তালিকা লোড করা যায়নি',
  noLicenceFile: 'এই প্যাকেজের সাথে কোনো লাইসেন্স ফাইল নেই।',
  back: 'পিছনে',
};

export function settingsTexts(languageCode: string): SettingsTexts {
  // Takes the bare language code: "bn" gives Bengali, while a full locale such as "bn-BD" does not
  // match and gives English. formatBytes below, in contrast, is given a locale.
  return languageCode === 'bn' ? BENGALI : ENGLISH;
}

/** A text with its {name} places filled in. */
export function fillIn(text: string, values: Readonly<Record<string, string>>): string {
  // A function is used as the replacement so that a "$" in a value is inserted as it stands and
  // not read as a replacement pattern. The ?? lets an empty string fill its place, while a name
  // with no value keeps its braces. The text is scanned once, so braces inside an inserted value
  // are not filled in again.
  return text.replace(/\{(\w+)\}/g, (place, name: string) => values[name] ?? place);
}

/**
 * These are the unit names Intl.NumberFormat accepts, each 1000 times the one before. The position
 * in the list equals the number of divisions made in formatBytes, so the order matters.
 */
const UNITS = ['byte', 'kilobyte', 'megabyte', 'gigabyte', 'terabyte'] as const;

/** A size in bytes as people read it (1000 to the kilobyte, as phones count), in the locale's digits. */
export function formatBytes(bytes: number, locale: string): string {
  // A negative size counts as 0 and reads "0 bytes".
  let value = Math.max(0, bytes);
  let unit = 0;
  // Exactly 1000 moves up to 1 kB, while 999 stays in bytes. The second condition stops at
  // terabytes, so a larger size shows as a large number of terabytes and the index never runs past
  // UNITS.
  while (value >= 1000 && unit < UNITS.length - 1) {
    value /= 1000;
    unit++;
  }
  // For 2,345,678 bytes the value is now 2.345678 and the unit megabyte, giving "2.3 MB" in en-US.
  // One decimal is the most shown, and only below 10 and above plain bytes, so 2000 reads "2 kB"
  // without a trailing zero.
  return new Intl.NumberFormat(locale, {
    style: 'unit',
    unit: UNITS[unit],
    // The short form of a byte is no abbreviation ("999 byte"); the long one reads right.
    unitDisplay: unit === 0 ? 'long' : 'short',
    maximumFractionDigits: value < 10 && unit > 0 ? 1 : 0,
  }).format(value);
}
