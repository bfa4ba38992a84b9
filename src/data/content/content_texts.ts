// The names of the kinds of content, and the other texts of scanned content that Home,
// History and the details page show, in the app's language (the tables' `content_*` keys).
import { useMemo } from 'react';
import { useTexts, type Texts } from '../language/texts';
import type { ContentKind } from './content_kind';

export interface ContentTexts {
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
  readonly expiresSoon: string;
  readonly netWeight: string;
  readonly count: string;
  readonly otherFields: string;
  /** {ai} is the element's AI. */
  readonly checkDigitWrong: string;
  readonly dateWrong: string;
  readonly gs1Unreadable: string;
}

/** The texts of scanned content in the language of `texts`. */
function contentTexts({ t }: Pick<Texts, 't'>): ContentTexts {
  return {
    kinds: {
      wifi: t('content_kinds_wifi'),
      contact: t('content_kinds_contact'),
      event: t('content_kinds_event'),
      product: t('content_kinds_product'),
      phone: t('content_kinds_phone'),
      email: t('content_kinds_email'),
      sms: t('content_kinds_sms'),
      location: t('content_kinds_location'),
      web: t('content_kinds_web'),
      text: t('content_kinds_text'),
      binary: t('content_kinds_binary'),
    },
    noScanYet: t('content_no_scan_yet'),
    gtin: t('content_gtin'),
    batch: t('content_batch'),
    serial: t('content_serial'),
    production: t('content_production'),
    bestBefore: t('content_best_before'),
    expiry: t('content_expiry'),
    expired: t('content_expired'),
    expiresSoon: t('content_expires_soon'),
    netWeight: t('content_net_weight'),
    count: t('content_count'),
    otherFields: t('content_other_fields'),
    checkDigitWrong: t('content_check_digit_wrong'),
    dateWrong: t('content_date_wrong'),
    gs1Unreadable: t('content_gs1_unreadable'),
  };
}

/** The texts in the app's language. */
export function useContentTexts(): ContentTexts {
  const texts = useTexts();
  return useMemo(() => contentTexts(texts), [texts]);
}
