// The names of the kinds of content, and the other texts of scanned content that Home,
// History and the details page show, by language: Bengali for "bn", English otherwise.
import type { ContentKind } from './content_kind';

export interface ContentTexts {
  readonly kinds: Readonly<Record<ContentKind, string>>;
  /** Home before any scan. */
  readonly noScanYet: string;
}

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
};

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
};

export function contentTexts(languageCode: string): ContentTexts {
  return languageCode === 'bn' ? BENGALI : ENGLISH;
}
