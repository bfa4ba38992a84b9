/*
 * Tests the contact card without rendering anything: the text built for the QR code, the field
 * checks, and loading and saving through a fake preferences store. Field order runs through most
 * of it, since the text, the editors and the writes must agree on it.
 */
import { describe, expect, it } from 'vitest';
import { CONTACT_CARD_KEYS } from '../../data/language/preference_keys';
import { createFakePreferences } from '../../platform/preferences/preferences.fake';
import {
  CONTACT_CARD_FIELDS,
  EMPTY_CONTACT_CARD,
  contactCardText,
  loadContactCard,
  saveContactCard,
  type ContactCard,
} from './contact_card';

const FULL: ContactCard = {
  fullName: 'Ana Lima',
  organization: 'Acme',
  address: '1 Main St',
  mobileNo: '+1 555 0100',
  email: 'ana@example.com',
  website: 'https://example.com',
  note: 'hi',
};

describe('contactCardText', () => {
  it('puts one line feed before each value, in field order, and nothing after the last', () => {
    expect(contactCardText(FULL)).toBe(
      '\nAna Lima\nAcme\n1 Main St\n+1 555 0100\nana@example.com\nhttps://example.com\nhi',
    );
  });

  it.each([
    ['only the full name', { ...EMPTY_CONTACT_CARD, fullName: 'Ana' }, '\nAna\n\n\n\n\n\n'],
    ['every value empty', EMPTY_CONTACT_CARD, '\n\n\n\n\n\n\n'],
    [
      'values with blanks, kept as typed',
      { ...EMPTY_CONTACT_CARD, fullName: '  ', note: ' x ' },
      '\n  \n\n\n\n\n\n x ',
    ],
  ])('%s', (_name, card, text) => {
    expect(contactCardText(card)).toBe(text);
    // Seven line feeds split the text into eight pieces whatever is empty, so a value keeps its
    // line number: the note is on the eighth.
    expect(text.split('\n')).toHaveLength(8);
  });
});

describe('the fields', () => {
  it('follow the order of the stored keys', () => {
    // The text, loading and saving walk the key list, while labels and checks come from the field
    // list; the two must not drift apart.
    expect(CONTACT_CARD_FIELDS.map((f) => f.key)).toEqual([...CONTACT_CARD_KEYS]);
  });

  // Only the empty string is refused. Nothing is trimmed, so a single blank passes.
  it.each([
    ['', 'Please enter your full name'],
    [' ', null],
    ['Ana', null],
  ])('the full name %j is checked to %j; the other six take anything', (value, message) => {
    const [fullName, ...others] = CONTACT_CARD_FIELDS;
    expect(fullName!.validate(value)).toBe(message);
    for (const field of others) expect(field.validate(value)).toBeNull();
  });
});

describe('loadContactCard', () => {
  it('shows a key that holds nothing, or the text "null", as an empty field', async () => {
    // The four keys not seeded here cover the case of a key that holds nothing.
    const store = createFakePreferences({ fullName: 'Ana', organization: 'null', note: ' n ' });
    expect(loadContactCard(await store.getInstance())).toEqual({
      ...EMPTY_CONTACT_CARD,
      fullName: 'Ana',
      note: ' n ',
    });
  });
});

describe('saveContactCard', () => {
  it('writes the seven keys in field order, empty values included', async () => {
    const store = createFakePreferences();
    await saveContactCard(await store.getInstance(), { ...EMPTY_CONTACT_CARD, fullName: 'Ana' });
    // The writes are started one after another without waiting in between, so the fake records
    // them in key order.
    expect(store.writes).toEqual([
      ['fullName', 'Ana'],
      ['organization', ''],
      ['address', ''],
      ['mobileNo', ''],
      ['email', ''],
      ['website', ''],
      ['note', ''],
    ]);
  });

  it('fails when storage refuses the values', async () => {
    const store = createFakePreferences();
    store.failWrites = true;
    // One refused write rejects the whole save; the error seen is that of the first key.
    await expect(saveContactCard(await store.getInstance(), FULL)).rejects.toThrow('fullName');
  });
});
