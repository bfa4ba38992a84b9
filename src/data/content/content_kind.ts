// The kind of what a scanned text holds, told at once and without loading a parser: the
// History rows show it for every record in view. The checks run in the order the content
// reader runs them; where the reader needs a parser loaded on demand (contact, event,
// phone, message, Digital Link), the text's own header tells the kind.
import { firstLinkTarget } from '../../common/links';
import { looksLikeDigitalLink, readGs1ElementString } from './gs1';
import { readGeo, readMapLink } from './location';
import { isMailAddress, readMailto, readMatmsg } from './messaging_uris';
import { readProductCode } from './product_code';
import type { ScanContent, ScannedText } from './scan_content';
import { readWifi } from './wifi';

export type ContentKind = ScanContent['kind'] | 'binary';

/** The kind the content reader gives a text, told without reading it whole. */
export function contentKindOf({ text, kind, format }: ScannedText): ContentKind {
  const trimmed = text.trim();
  if (/^WIFI:/i.test(trimmed)) return readWifi(trimmed) ? 'wifi' : 'text';
  if (/^(BEGIN:VCARD|MECARD:)/i.test(trimmed)) return 'contact';
  if (/^BEGIN:(VCALENDAR|VEVENT)/i.test(trimmed)) return 'event';
  if (/^tel:/i.test(trimmed)) return 'phone';
  if (/^sms(to)?:/i.test(trimmed)) return 'sms';
  if (/^mailto:/i.test(trimmed)) return readMailto(trimmed) ? 'email' : 'text';
  if (/^MATMSG:/i.test(trimmed)) return readMatmsg(trimmed) ? 'email' : 'text';
  if (/^geo:/i.test(trimmed)) return readGeo(trimmed) ? 'location' : 'text';
  if (readProductCode(trimmed, kind, format) || readGs1ElementString(text, kind)) {
    return 'product';
  }
  if (isMailAddress(trimmed)) return 'email';
  const link = firstLinkTarget(text);
  if (link === undefined || link.startsWith('mailto:')) return 'text';
  if (link === trimmed) {
    if (readMapLink(trimmed)) return 'location';
    if (looksLikeDigitalLink(trimmed)) return 'product';
  }
  return 'web';
}

const kindOfItem = new WeakMap<object, ContentKind>();

/** `contentKindOf` for a record's content, worked out once per record read. */
export function contentKindOfRecord(record: { readonly itemName?: string }): ContentKind {
  let known = kindOfItem.get(record);
  if (known === undefined) {
    known = contentKindOf({ text: record.itemName ?? '' });
    kindOfItem.set(record, known);
  }
  return known;
}
