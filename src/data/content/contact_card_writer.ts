// The contact card the create page makes: a vCard 3.0 in UTF-8, every line folded at
// 75 octets as the format asks, so a reader that counts bytes never meets a long line.

export type ContactPhoneType = 'cell' | 'home' | 'work' | 'fax';

export interface ContactCardFields {
  readonly prefix: string;
  readonly given: string;
  readonly middle: string;
  readonly family: string;
  readonly suffix: string;
  readonly phones: readonly { readonly number: string; readonly type: ContactPhoneType }[];
  readonly emails: readonly string[];
  readonly organization: string;
  readonly title: string;
  readonly street: string;
  readonly city: string;
  readonly region: string;
  readonly postcode: string;
  readonly country: string;
  readonly url: string;
  readonly note: string;
}

const FOLD_OCTETS = 75;
const encoder = new TextEncoder();

/** A vCard 3.0 or iCalendar TEXT value: \ , ; escaped, every line break (CRLF, LF, CR) as \n. */
export function escapeText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/**
 * The line cut into pieces of at most 75 octets (the first) and 74 after the leading
 * blank of a continuation, never inside a character's UTF-8 bytes.
 */
export function foldLine(line: string): string {
  const pieces: string[] = [];
  let piece = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    const room = pieces.length === 0 ? FOLD_OCTETS : FOLD_OCTETS - 1;
    if (octets + size > room) {
      pieces.push(piece);
      piece = '';
      octets = 0;
    }
    piece += char;
    octets += size;
  }
  pieces.push(piece);
  return pieces.join('\r\n ');
}

/** The name as a phone shows it: the parts that are filled, in reading order. */
export function contactDisplayName(card: ContactCardFields): string {
  const name = [card.prefix, card.given, card.middle, card.family, card.suffix]
    .map((part) => part.trim())
    .filter(Boolean)
    .join(' ');
  return name || card.organization.trim();
}

export function writeContactCard(card: ContactCardFields): string {
  const lines = ['BEGIN:VCARD', 'VERSION:3.0'];
  const add = (line: string) => lines.push(foldLine(line));
  const parts = [card.family, card.given, card.middle, card.prefix, card.suffix];
  add(`N:${parts.map((part) => escapeText(part.trim())).join(';')}`);
  add(`FN:${escapeText(contactDisplayName(card))}`);
  if (card.organization.trim() !== '') add(`ORG:${escapeText(card.organization.trim())}`);
  if (card.title.trim() !== '') add(`TITLE:${escapeText(card.title.trim())}`);
  for (const phone of card.phones) {
    if (phone.number.trim() !== '')
      add(`TEL;TYPE=${phone.type.toUpperCase()}:${escapeText(phone.number.trim())}`);
  }
  for (const email of card.emails) {
    if (email.trim() !== '') add(`EMAIL;TYPE=INTERNET:${escapeText(email.trim())}`);
  }
  const address = ['', '', card.street, card.city, card.region, card.postcode, card.country];
  if (address.some((part) => part.trim() !== '')) {
    add(`ADR:${address.map((part) => escapeText(part.trim())).join(';')}`);
  }
  // A web address is escaped as a text is: vCard readers split values at , and ;.
  if (card.url.trim() !== '') add(`URL:${escapeText(card.url.trim())}`);
  if (card.note.trim() !== '') add(`NOTE:${escapeText(card.note.trim())}`);
  lines.push('END:VCARD');
  return lines.join('\r\n') + '\r\n';
}
