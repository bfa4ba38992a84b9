// tel:, sms:, smsto: and mailto: addresses, and the MATMSG: code for an e-mail. The
// number reader comes in by argument, so this module stays free of the phone metadata.
import { allValues, firstValue, splitKeyValueFields } from './key_value_fields';
import type { EmailContent, PhoneContent, PhoneNumber, SmsContent } from './scan_content';

type ReadNumber = (written: string) => PhoneNumber | null;

/** An address as mail programs take it; no blanks, commas or URL delimiters in it. */
const MAIL_ADDRESS = /^[A-Za-z0-9._+'-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;

export function isMailAddress(text: string): boolean {
  return MAIL_ADDRESS.test(text);
}

/** Percent-decoded, or null where the escapes are broken. */
function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

export function readTel(text: string, readNumber: ReadNumber): PhoneContent | null {
  const match = /^tel:(.*)$/is.exec(text);
  if (!match) return null;
  const [number = '', ...params] = match[1]!.split(';');
  // Only the context of a local number may follow; an extension or sub-address would
  // be lost in the call, so such a number is not offered as one.
  if (params.some((param) => !/^phone-context=/i.test(param))) return null;
  const written = decoded(number);
  const phone = written === null ? null : readNumber(written);
  return phone ? { kind: 'phone', phone } : null;
}

/** "sms:+15550100?body=Hi", "sms:+15550100:Hi", "SMSTO:+15550100:Hi". */
export function readSms(text: string, readNumber: ReadNumber): SmsContent | null {
  const smsTo = /^smsto:([^:]*)(?::(.*))?$/is.exec(text);
  const sms = smsTo ? null : /^sms:(.*)$/is.exec(text);
  if (!smsTo && !sms) return null;
  let numberPart: string;
  let body: string | null;
  if (smsTo) {
    numberPart = smsTo[1]!;
    body = smsTo[2] ?? '';
  } else {
    const rest = sms![1]!;
    const question = rest.indexOf('?');
    if (question >= 0) {
      numberPart = rest.slice(0, question);
      body = bodyOfQuery(rest.slice(question + 1));
    } else {
      const colon = rest.indexOf(':');
      numberPart = colon >= 0 ? rest.slice(0, colon) : rest;
      body = colon >= 0 ? rest.slice(colon + 1) : '';
    }
    const written = decoded(numberPart);
    if (written === null) return null;
    numberPart = written;
  }
  // One recipient: a message to several would be sent to the first only.
  if (body === null || numberPart.includes(',')) return null;
  const phone = readNumber(numberPart);
  return phone ? { kind: 'sms', phone, body } : null;
}

function bodyOfQuery(query: string): string | null {
  let body = '';
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const [name = '', value = ''] = pair.split(/=(.*)/s);
    if (name.toLowerCase() !== 'body') return null;
    const text = decoded(value);
    if (text === null) return null;
    body = text;
  }
  return body;
}

/** mailto: with its to, cc, subject and body (RFC 6068; "+" is a plus sign there). */
export function readMailto(text: string): EmailContent | null {
  const match = /^mailto:([^?]*)(?:\?(.*))?$/is.exec(text);
  if (!match) return null;
  const to = splitAddresses(match[1]!);
  const cc: string[] = [];
  const bcc: string[] = [];
  let subject = '';
  let body = '';
  if (!to) return null;
  for (const pair of (match[2] ?? '').split('&')) {
    if (pair === '') continue;
    const [rawName = '', rawValue = ''] = pair.split(/=(.*)/s);
    const value = decoded(rawValue);
    if (value === null) return null;
    const name = rawName.toLowerCase();
    if (name === 'subject') subject = value;
    else if (name === 'body') body = value;
    else if (name === 'to' || name === 'cc' || name === 'bcc') {
      const addresses = splitAddresses(rawValue);
      if (!addresses) return null;
      (name === 'to' ? to : name === 'cc' ? cc : bcc).push(...addresses);
    } else {
      // A header we would not carry into the mail is not dropped silently.
      return null;
    }
  }
  if (to.length === 0) return null;
  return withHeaderChecks({ kind: 'email', to, cc, subject, body }, bcc);
}

/** The mail with what a code slips into its headers named (`bcc`, `headerLines`). */
function withHeaderChecks(mail: EmailContent, bcc: readonly string[] = []): EmailContent {
  const [, ...more] = mail.subject.split(/\r\n|\r|\n/);
  const headerLines = more.map((line) => line.trim()).filter((line) => line !== '');
  return {
    ...mail,
    ...(bcc.length > 0 ? { bcc } : {}),
    ...(more.length > 0 ? { headerLines } : {}),
  };
}

/** The subject as a mail app gets it: one line, each line break a blank. */
export function oneLineSubject(subject: string): string {
  return subject.replace(/[\r\n]+/g, ' ');
}

function splitAddresses(list: string): string[] | null {
  const text = decoded(list);
  if (text === null) return null;
  const addresses = text
    .split(',')
    .map((address) => address.trim())
    .filter((address) => address !== '');
  return addresses.every(isMailAddress) ? addresses : null;
}

/** "MATMSG:TO:someone@example.org;SUB:Hello;BODY:Text;;". */
export function readMatmsg(text: string): EmailContent | null {
  if (!/^MATMSG:/i.test(text)) return null;
  const fields = splitKeyValueFields(text.slice('MATMSG:'.length));
  if (!fields || fields.some((field) => !['TO', 'SUB', 'BODY'].includes(field.key))) return null;
  const to = allValues(fields, 'TO').map((address) => address.trim());
  if (to.length === 0 || !to.every(isMailAddress)) return null;
  return withHeaderChecks({
    kind: 'email',
    to,
    cc: [],
    subject: firstValue(fields, 'SUB'),
    body: firstValue(fields, 'BODY'),
  });
}

/**
 * "mailto:to?subject=...&body=...": everything but unreserved characters is
 * percent-encoded (a space as %20, never "+"), and a line break goes as CR LF.
 */
export function writeMailto(to: string, subject: string, body: string): string {
  const query = [
    subject !== '' ? `subject=${encodeURIComponent(subject)}` : '',
    body !== '' ? `body=${encodeURIComponent(body.replace(/\r?\n/g, '\r\n'))}` : '',
  ].filter(Boolean);
  return `mailto:${encodeURIComponent(to).replace(/%40/g, '@')}${query.length > 0 ? `?${query.join('&')}` : ''}`;
}

/** "SMSTO:number:message", the message as typed (the format has no escapes). */
export function writeSmsto(number: string, message: string): string {
  return `SMSTO:${number}:${message}`;
}
