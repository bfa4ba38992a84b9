// The names of the kinds of content, and the other texts of scanned content that Home,
// History and the details page show, by language: Bengali for "bn", English otherwise.
import { useContext } from 'react';
import { AppLocalizationsContext } from '../language/app_localizations';
import type { ContentKind } from './content_kind';

/**
 * Both language tables below are declared with this type, so a text added here fails to compile
 * until it has English and Bengali wording. The values are plain strings: a name in braces is a
 * placeholder for whoever shows the text to fill in, so a translation may move it within the
 * sentence but must keep its spelling.
 */
export interface ContentTexts {
  /**
   * Keyed by the whole ContentKind union: a kind added there is a compile error in both tables
   * until it is named.
   */
  readonly kinds: Readonly<Record<ContentKind, string>>;
  /** Home before any scan. */
  readonly noScanYet: string;
  readonly gtin: string;
  readonly batch: string;
  readonly serial: string;
  readonly production: string;
  readonly bestBefore: string;
  readonly expiry: string;
  readonly expired: string;
  /**
   * The wording fixes the window at 30 days, so it must change together with the limit by which an
   * expiry counts as soon. From 3 January 2027 that window reaches 2 February.
   */
  readonly expiresSoon: string;
  readonly netWeight: string;
  readonly count: string;
  readonly otherFields: string;
  /** {ai} is the element's AI. */
  readonly checkDigitWrong: string;
  /**
   * Holds {ai} too, in the same place as the check digit text.
   */
  readonly dateWrong: string;
  readonly gs1Unreadable: string;
  readonly blindCopy: string;
  readonly blindCopyWarning: string;
  /** {lines} are the lines after the breaks. */
  readonly headerLinesWarning: string;
  readonly endsBeforeStart: string;
  /** {zone} is the zone's name. */
  readonly unknownZone: string;
}

/**
 * Also the fallback: any language code other than "bn" ends up here.
 */
const ENGLISH: ContentTexts = {
  kinds: {
    wifi: 'Wi-Fi',
    contact: 'Contact',
    event: 'Event',
    product: 'Product',
    phone: 'Phone',
    email: 'E-mail',
    sms: 'SMS',
    location: 'Location',
    web: 'Web address',
    text: 'Text',
    binary: 'Binary',
  },
  noScanYet: 'No scan yet: point the camera at a code',
  gtin: 'GTIN',
  batch: 'Batch/lot',
  serial: 'Serial number',
  production: 'Production date',
  bestBefore: 'Best before',
  expiry: 'Expiry date',
  expired: 'Expired',
  expiresSoon: 'Expires within 30 days',
  netWeight: 'Net weight',
  count: 'Count',
  otherFields: 'Other fields (by their GS1 numbers)',
  checkDigitWrong: '({ai}) not read: its check digit is wrong',
  dateWrong: '({ai}) not read: it is no valid date',
  gs1Unreadable: 'This GS1 code cannot be read into its fields',
  blindCopy: 'Blind copy to',
  blindCopyWarning:
    'This code asks for hidden (blind-copy) recipients. They are not added to the mail.',
  headerLinesWarning:
    'The subject holds line breaks, which a mail app could read as headers of their own ({lines}). It is sent as one line.',
  endsBeforeStart: 'This event ends before it starts: check its times.',
  unknownZone: 'The time zone "{zone}" is unknown here: the times may be off.',
};

/**
 * The placeholders stay in Latin letters here, since they are matched by name and not read as
 * words. A translated {zone} would be left standing in the sentence.
 */
const BENGALI: ContentTexts = {
  kinds: {
    wifi: 'ওয়াই-ফাই',
    contact: 'পরিচিতি',
    event: 'ইভেন্ট',
    product: 'পণ্য',
    phone: 'ফোন',
    email: 'ই-মেইল',
    sms: 'এসএমএস',
    location: 'অবস্থান',
    web: 'ওয়েব ঠিকানা',
    text: 'লেখা',
    binary: 'বাইনারি',
  },
  noScanYet: 'এখনও কোনো স্ক্যান নেই: ক্যামেরা একটি কোডের দিকে ধরুন',
  gtin: 'জিটিআইএন',
  batch: 'ব্যাচ/লট',
  serial: 'ক্রমিক নম্বর',
  production: 'উৎপাদনের তারিখ',
  bestBefore: 'এর আগে ব্যবহার করা ভালো',
  expiry: 'মেয়াদ শেষের তারিখ',
  expired: 'মেয়াদ শেষ হয়ে গেছে',
  expiresSoon: '৩০ দিনের মধ্যে মেয়াদ শেষ হবে',
  netWeight: 'নিট ওজন',
  count: 'সংখ্যা',
  otherFields: 'অন্যান্য ঘর (GS1 নম্বর অনুযায়ী)',
  checkDigitWrong: '({ai}) পড়া হয়নি: এর চেক ডিজিট ভুল',
  dateWrong: '({ai}) পড়া হয়নি: এটি সঠিক তারিখ নয়',
  gs1Unreadable: 'এই GS1 কোডের ঘরগুলো পড়া যায় না',
  blindCopy: 'গোপন অনুলিপি (Bcc)',
  blindCopyWarning: 'এই কোডটি গোপন (Bcc) প্রাপক চায়। তাদের ই-মেইলে যোগ করা হয় না।',
  headerLinesWarning:
    'বিষয়ে লাইন ভাঙা আছে, যা একটি মেইল অ্যাপ আলাদা হেডার হিসেবে পড়তে পারে ({lines})। এটি এক লাইনে পাঠানো হয়।',
  endsBeforeStart: 'এই ইভেন্টটি শুরুর আগেই শেষ হয়: সময়গুলো দেখে নিন।',
  unknownZone: 'সময় অঞ্চল "{zone}" এখানে অজানা: সময় ভুল হতে পারে।',
};

/**
 * The match is exact, on the bare language code. A code with a region, such as "bn-BD", would get
 * the English table.
 */
function contentTexts(languageCode: string): ContentTexts {
  return languageCode === 'bn' ? BENGALI : ENGLISH;
}

/** The texts in the app's language; English where no app root is above (a card alone). */
export function useContentTexts(): ContentTexts {
  // Reading the context subscribes the component, so a change of the provided localizations
  // renders it again. As a hook, this must run on every render and not behind a condition.
  const localizations = useContext(AppLocalizationsContext);
  return contentTexts(localizations?.locale.languageCode ?? 'en');
}
