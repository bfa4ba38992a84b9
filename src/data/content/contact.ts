// Contacts: vCard 2.1 (our reader), 3.0 and 4.0 (ical.js), and MECARD. Each is read into
// contact properties, then built and written the same way.
import type { ContactProperty } from './contact_property';
import { flatValues, paramValues, parseSingleComponent, writeComponent } from './jcal';
import { splitKeyValueFields } from './key_value_fields';
import { readPhoneNumber } from './phone_number';
import type { ContactContent, PhoneNumber, Typed } from './scan_content';
import { readVcard21 } from './vcard21';
import { writeVcard } from './vcard_writer';

/** A vCard of any of the three versions, or null when it cannot be read whole. */
export function readVcard(text: string): ContactContent | null {
  const version = /^VERSION:[ \t]*(\S+)/im.exec(text)?.[1];
  // Phones that write 3.0 cards with quoted-printable values write them the 2.1 way.
  if (version === undefined || version === '2.1' || /QUOTED-PRINTABLE/i.test(text)) {
    const properties = readVcard21(text);
    return properties ? buildContact(properties, writeVcard(properties)) : null;
  }
  if (version !== '3.0' && version !== '4.0') return null;
  const card = parseSingleComponent(text);
  if (!card || card.name !== 'vcard' || card.components.length > 0) return null;
  const properties: ContactProperty[] = [];
  for (const property of card.properties) {
    const values = flatValues(property);
    if (!values) return null;
    properties.push({
      name: property.name,
      types: paramValues(property, 'type').map((type) => type.toLowerCase()),
      // ical.js leaves "\;" in a single value as it stands; cards escape it all the same.
      values: values.map((value) =>
        property.name === 'tel' && property.type === 'uri'
          ? value.replace(/^tel:/i, '')
          : value.replace(/\\;/g, ';'),
      ),
    });
  }
  return buildContact(properties, writeComponent(card.raw));
}

/** "MECARD:N:Doe,Jane;TEL:+12025550143;EMAIL:jane@example.com;;". */
export function readMecard(text: string): ContactContent | null {
  if (!/^MECARD:/i.test(text)) return null;
  const fields = splitKeyValueFields(text.slice('MECARD:'.length));
  if (!fields) return null;
  const properties: ContactProperty[] = [];
  for (const { key, value } of fields) {
    const name = MECARD_NAMES[key];
    if (name === undefined) return null;
    if (name === '') continue;
    // MECARD writes "family,given"; the N of a vCard has the same order.
    const values = key === 'N' ? value.split(',').map((part) => part.trim()) : [value];
    properties.push({ name, types: [], values });
  }
  return buildContact(properties, writeVcard(properties));
}

/** MECARD keys and the vCard properties they are; "" for one we know and leave. */
const MECARD_NAMES: Record<string, string> = {
  N: 'n',
  SOUND: '',
  TEL: 'tel',
  'TEL-AV': 'tel',
  EMAIL: 'email',
  NOTE: 'note',
  BDAY: '',
  ADR: 'adr',
  URL: 'url',
  NICKNAME: '',
  ORG: 'org',
  TITLE: 'title',
};

const HIDDEN_TYPES = new Set(['voice', 'internet', 'pref', 'x400']);
const TYPE_NAMES: Record<string, string> = { cell: 'mobile', msg: 'message', bbs: 'BBS' };

function typeLabels(types: readonly string[]): string[] {
  return types
    .filter((type) => !HIDDEN_TYPES.has(type) && !type.startsWith('x-') && !/^pref=/.test(type))
    .map((type) => TYPE_NAMES[type] ?? type);
}

const plain = (property: ContactProperty) => property.values.join(';').trim();

function nameOf(properties: readonly ContactProperty[]): string {
  const fn = properties.find((property) => property.name === 'fn');
  if (fn && plain(fn) !== '') return plain(fn);
  const n = properties.find((property) => property.name === 'n');
  if (!n) return '';
  const [family = '', given = '', additional = '', prefix = '', suffix = ''] = n.values;
  return [prefix, given, additional, family, suffix]
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(' ');
}

function addressLines(values: readonly string[]): string {
  if (values.length === 1) return values[0]!.trim();
  const [
    poBox = '',
    extended = '',
    street = '',
    locality = '',
    region = '',
    code = '',
    country = '',
  ] = values.map((value) => value.trim());
  return [
    [poBox, extended, street].filter((part) => part !== '').join(', '),
    [locality, region, code].filter((part) => part !== '').join(' '),
    country,
  ]
    .filter((line) => line !== '')
    .join('\n');
}

/**
 * The contact of its properties, or null when it holds nothing to show (no name, number
 * or address) or a number that is not one: a card is never shown with a field left out.
 */
function buildContact(properties: readonly ContactProperty[], vcf: string): ContactContent | null {
  const phones: Typed<PhoneNumber>[] = [];
  const emails: Typed<string>[] = [];
  const addresses: Typed<string>[] = [];
  const urls: string[] = [];
  const notes: string[] = [];
  for (const property of properties) {
    const types = typeLabels(property.types);
    switch (property.name) {
      case 'tel': {
        const number = readPhoneNumber(plain(property));
        if (!number) return null;
        phones.push({ value: number, types });
        break;
      }
      case 'email':
        if (plain(property) !== '') emails.push({ value: plain(property), types });
        break;
      case 'adr': {
        const lines = addressLines(property.values);
        if (lines !== '') addresses.push({ value: lines, types });
        break;
      }
      case 'url':
        if (plain(property) !== '') urls.push(plain(property));
        break;
      case 'note':
        if (plain(property) !== '') notes.push(plain(property));
        break;
    }
  }
  const org = properties.find((property) => property.name === 'org');
  const organization = org
    ? org.values
        .map((unit) => unit.trim())
        .filter(Boolean)
        .join(', ')
    : '';
  const title = properties.find((property) => property.name === 'title');
  const name = nameOf(properties) || organization;
  if (name === '' && phones.length === 0 && emails.length === 0) return null;
  return {
    kind: 'contact',
    name,
    organization,
    title: title ? plain(title) : '',
    phones,
    emails,
    addresses,
    urls,
    note: notes.join('\n'),
    vcf,
  };
}
