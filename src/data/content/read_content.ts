// The content reader: what one scanned text holds. The cheap checks run here; the
// readers that need ical.js or the phone metadata are not in the first scripts: they are
// loaded ahead once the start is over, or for the first text that looks like theirs.
import { firstLinkTarget } from '../../common/links';
import { loadAhead } from '../../platform/start_up/load_ahead';
import { looksLikeDigitalLink, readGs1ElementString } from './gs1';
import { readDigitalLink } from './gs1_digital_link';
import { readGeo, readMapLink } from './location';
import { isMailAddress, readMailto, readMatmsg, readSms, readTel } from './messaging_uris';
import { readProductCode } from './product_code';
import type { ScanContent, ScannedText } from './scan_content';
import { readWifi } from './wifi';

const loadContact = loadAhead(() => import('./contact'));
const loadCalendarEvent = loadAhead(() => import('./calendar_event'));
const loadPhoneNumber = loadAhead(() => import('./phone_number'));

/**
 * One typed result for the text. Never rejects: a text that no reader takes whole, or
 * whose reader fails in any way, is plain text.
 */
export async function readScanContent(scan: ScannedText): Promise<ScanContent> {
  const plain: ScanContent = { kind: 'text', text: scan.text };
  try {
    return (await readKnownContent(scan)) ?? plain;
  } catch {
    return plain;
  }
}

async function readKnownContent({ text, kind, format }: ScannedText): Promise<ScanContent | null> {
  const trimmed = text.trim();
  if (/^WIFI:/i.test(trimmed)) return readWifi(trimmed);
  if (/^BEGIN:VCARD/i.test(trimmed)) return (await loadContact()).readVcard(trimmed);
  if (/^MECARD:/i.test(trimmed)) return (await loadContact()).readMecard(trimmed);
  if (/^BEGIN:(VCALENDAR|VEVENT)/i.test(trimmed)) {
    return (await loadCalendarEvent()).readCalendarEvent(trimmed);
  }
  if (/^tel:/i.test(trimmed)) {
    return readTel(trimmed, (await loadPhoneNumber()).readPhoneNumber);
  }
  if (/^sms(to)?:/i.test(trimmed)) {
    return readSms(trimmed, (await loadPhoneNumber()).readPhoneNumber);
  }
  if (/^mailto:/i.test(trimmed)) return readMailto(trimmed);
  if (/^MATMSG:/i.test(trimmed)) return readMatmsg(trimmed);
  if (/^geo:/i.test(trimmed)) return readGeo(trimmed);
  const product = readProductCode(trimmed, kind, format);
  if (product) return product;
  const gs1 = readGs1ElementString(trimmed, kind);
  if (gs1) {
    const code = gs1 === 'unreadable' ? '' : (gs1.gtin ?? '');
    return { kind: 'product', format: 'GS1', code, gs1 };
  }
  if (isMailAddress(trimmed))
    return { kind: 'email', to: [trimmed], cc: [], subject: '', body: '' };
  const link = firstLinkTarget(text);
  if (link === undefined || link.startsWith('mailto:')) return null;
  if (link === trimmed) {
    const place = readMapLink(trimmed);
    if (place) return place;
    const named = looksLikeDigitalLink(trimmed) ? readDigitalLink(trimmed) : null;
    if (named) return named;
  }
  return { kind: 'web', url: link };
}
