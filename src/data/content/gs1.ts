// GS1 element strings, as GS1-128, GS1 DataBar, GS1 DataMatrix and GS1 QR codes carry them
// ("0190012345678908" "3103001750", variable-length fields ended by a group separator),
// and as people write them ("(01)90012345678908(3103)001750"). gs1-barcode-parser-mod
// splits a string into its elements by the GS1 table of application identifiers (AIs);
// it takes any check digit and rolls an impossible date into another one, so both are
// checked here on the digits as they stand.
import { parseBarcode } from 'gs1-barcode-parser-mod';
import { gs1CheckHolds } from '../../platform/decoder/code_checks';
import { zeroPadded } from '../../common/zero_padded';

/** One element as the code writes it: its AI and its data. */
export interface Gs1Element {
  readonly ai: string;
  readonly value: string;
}

/** What is wrong with an element that the card therefore does not read. */
export type Gs1Problem = 'check-digit' | 'date';

/** The fields of an element string; only the fields the code holds are there. */
export interface Gs1Reading {
  readonly elements: readonly Gs1Element[];
  /** 14 digits, check digit verified. */
  readonly gtin?: string;
  readonly batch?: string;
  readonly serial?: string;
  /** Days as "2026-05-31" (a day "00" is the month's last day). */
  readonly production?: string;
  readonly bestBefore?: string;
  readonly expiry?: string;
  readonly netWeight?: { readonly amount: string; readonly unit: 'kg' | 'lb' };
  readonly count?: string;
  /** Elements of other AIs, shown with their numbers. */
  readonly others: readonly Gs1Element[];
  /** Elements left unread, and why. */
  readonly problems: readonly { readonly ai: string; readonly problem: Gs1Problem }[];
}

const GROUP_SEPARATOR = '\u001d';
/** "]C1" GS1-128, "]e0" DataBar, "]d2" GS1 DataMatrix, "]Q3" GS1 QR, "]J1" GS1 DotCode. */
const SYMBOLOGY_ID = /^\](?:C1|e0|d2|Q3|J1)/;
const WRITTEN_FORM = /^\(\d{2,4}\)/;
/** The AIs whose data end in a check digit, with their length. */
const CHECKED_KEYS: Readonly<Record<string, number>> = { '00': 18, '01': 14, '02': 14, '414': 13 };
const DATE_FIELDS: Readonly<Record<string, 'production' | 'bestBefore' | 'expiry'>> = {
  '11': 'production',
  '15': 'bestBefore',
  '17': 'expiry',
};

/**
 * Whether a text says it is an element string: a symbology identifier, the human-readable
 * form with brackets, or a group separator between fields.
 */
function markedAsGs1(text: string): boolean {
  return (
    SYMBOLOGY_ID.test(text) ||
    WRITTEN_FORM.test(text) ||
    (/^\d{2}/.test(text) && text.includes(GROUP_SEPARATOR))
  );
}

/**
 * The element string a scanned text is, or null when it is none. A text marked as one
 * that cannot be split gives `'unreadable'`. Unmarked characters count only from a code
 * that is not a QR code, read whole with every field sound, and starting with a GTIN or
 * SSCC or holding two fields or more: the plain number of another code ("10064908")
 * stays what it is.
 */
export function readGs1ElementString(
  text: string,
  kind?: string,
  now: Date = new Date(),
): Gs1Reading | 'unreadable' | null {
  const marked = markedAsGs1(text);
  if (!marked) {
    if (kind === 'QR Code' || !/^\d{4}[\x21-\x7e]*$/.test(text)) return null;
  }
  let elements: Gs1Element[];
  try {
    elements = parseBarcode(text).parsedCodeItems.map(({ ai, raw }) => ({ ai, value: raw }));
  } catch {
    return marked ? 'unreadable' : null;
  }
  if (elements.length === 0) return marked ? 'unreadable' : null;
  const reading = readElements(elements, now);
  if (!marked) {
    const startsWithKey = elements[0]!.ai in CHECKED_KEYS;
    if (reading.problems.length > 0 || (!startsWithKey && elements.length < 2)) return null;
  }
  return reading;
}

/** The fields of elements already split (from a code or a Digital Link address). */
export function readElements(elements: readonly Gs1Element[], now: Date = new Date()): Gs1Reading {
  const fields: {
    -readonly [K in keyof Gs1Reading]?: Gs1Reading[K];
  } = {};
  const others: Gs1Element[] = [];
  const problems: { ai: string; problem: Gs1Problem }[] = [];
  for (const element of elements) {
    const { ai, value } = element;
    const checkedLength = CHECKED_KEYS[ai];
    if (checkedLength !== undefined) {
      const holds = value.length === checkedLength && /^\d+$/.test(value) && gs1CheckHolds(value);
      if (!holds) problems.push({ ai, problem: 'check-digit' });
      else if ((ai === '01' || ai === '02') && fields.gtin === undefined) fields.gtin = value;
      else others.push(element);
      continue;
    }
    const dateField = DATE_FIELDS[ai];
    if (dateField !== undefined) {
      const day = readDay(value, now);
      if (day === null) problems.push({ ai, problem: 'date' });
      else fields[dateField] = day;
      continue;
    }
    if (ai === '10' && fields.batch === undefined) fields.batch = value;
    else if (ai === '21' && fields.serial === undefined) fields.serial = value;
    else if ((ai === '30' || ai === '37') && fields.count === undefined) fields.count = value;
    else if (/^3[12]0\d$/.test(ai) && fields.netWeight === undefined) {
      fields.netWeight = {
        amount: withDecimals(value, Number(ai[3])),
        unit: ai[1] === '1' ? 'kg' : 'lb',
      };
    } else others.push(element);
  }
  return { ...fields, elements, others, problems };
}

/** "000175" with 3 decimals is "0.175"; leading zeros of the whole part go. */
function withDecimals(digits: string, decimals: number): string {
  const whole = digits.slice(0, digits.length - decimals).replace(/^0+(?=\d)/, '') || '0';
  return decimals === 0 ? whole : `${whole}.${digits.slice(digits.length - decimals)}`;
}

/**
 * A YYMMDD date as "2026-05-31", or null for one that is no day. The century is the one
 * that puts the year within 49 years ahead or 50 behind this one; a day "00" is the last
 * day of its month.
 */
export function readDay(yymmdd: string, now: Date): string | null {
  const match = /^(\d\d)(\d\d)(\d\d)$/.exec(yymmdd);
  if (!match) return null;
  const [yy, mm, dd] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (mm < 1 || mm > 12) return null;
  const thisYear = now.getFullYear();
  const century = Math.floor(thisYear / 100) * 100;
  const gap = yy - (thisYear % 100);
  const year = century + yy + (gap >= 51 ? -100 : gap <= -50 ? 100 : 0);
  const lastDay = new Date(Date.UTC(year, mm, 0)).getUTCDate();
  const day = dd === 0 ? lastDay : dd;
  if (day > lastDay) return null;
  return `${zeroPadded(year, 4)}-${zeroPadded(mm)}-${zeroPadded(day)}`;
}

/** Where an expiry stands on a given day: gone, within 30 days, or further. */
export function expiryStanding(expiry: string, today: Date): 'expired' | 'soon' | 'later' {
  const [year, month, day] = expiry.split('-').map(Number) as [number, number, number];
  const end = Date.UTC(year, month - 1, day);
  const start = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
  const days = Math.round((end - start) / 86_400_000);
  if (days < 0) return 'expired';
  return days <= 30 ? 'soon' : 'later';
}

/**
 * Whether a web address looks like a GS1 Digital Link (a GTIN, SSCC or GLN after its own
 * AI in the path); the Digital Link reader decides.
 */
export function looksLikeDigitalLink(url: string): boolean {
  return /^https?:\/\/[^/?#]+(?:\/[^?#]*)?\/(?:01\/\d{8,14}|00\/\d{18}|414\/\d{13})(?:[/?#]|$)/i.test(
    url,
  );
}
