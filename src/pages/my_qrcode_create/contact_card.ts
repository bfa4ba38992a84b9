// The contact card of the My QR tab: its seven fields, the text its QR code encodes,
// and how the remembered values come back from the preferences store.
import {
  ADDRESS,
  CONTACT_CARD_KEYS,
  EMAIL,
  FULL_NAME,
  MOBILE_NO,
  NOTE,
  ORGANIZATION,
  WEBSITE,
} from '../../data/language/preference_keys';
import type { Preferences } from '../../platform/preferences/types';

export type ContactCardKey = (typeof CONTACT_CARD_KEYS)[number];

/** Which on-screen keyboard a field asks for. */
export type Keyboard = 'text' | 'tel' | 'email' | 'url';

export interface ContactCardField {
  readonly key: ContactCardKey;
  readonly label: string;
  readonly hint: string;
  readonly keyboard: Keyboard;
  /** The message shown when the create flow refuses the value, or null when it passes. */
  readonly validate: (value: string) => string | null;
}

const anything = () => null;

/** The fields in screen order, which is also the order of the card's lines. */
export const CONTACT_CARD_FIELDS: readonly ContactCardField[] = [
  {
    key: FULL_NAME,
    label: 'Full Name*',
    hint: 'Enter your full name',
    keyboard: 'text',
    validate: (value) => (value === '' ? 'Please enter your full name' : null),
  },
  {
    key: ORGANIZATION,
    label: 'Organization*',
    hint: 'Enter your Organization',
    keyboard: 'text',
    validate: anything,
  },
  {
    key: ADDRESS,
    label: 'Address*',
    hint: 'Enter your Address',
    keyboard: 'text',
    validate: anything,
  },
  {
    key: MOBILE_NO,
    label: 'Mobile No*',
    hint: 'Enter your mobile no',
    keyboard: 'tel',
    validate: anything,
  },
  { key: EMAIL, label: 'Email *', hint: 'Enter your Email', keyboard: 'email', validate: anything },
  {
    key: WEBSITE,
    label: 'Website *',
    hint: 'Enter your Website',
    keyboard: 'url',
    validate: anything,
  },
  { key: NOTE, label: 'Notes *', hint: 'Enter your Notes', keyboard: 'text', validate: anything },
];

export type ContactCard = Readonly<Record<ContactCardKey, string>>;

export const EMPTY_CONTACT_CARD: ContactCard = {
  fullName: '',
  organization: '',
  address: '',
  mobileNo: '',
  email: '',
  website: '',
  note: '',
};

/**
 * The text the QR code encodes: each value after one line feed, in field order, and
 * nothing after the last; values as typed. Seven line feeds, eight lines, the first
 * one empty. Plain text, not a vCard.
 */
export function contactCardText(card: ContactCard): string {
  return CONTACT_CARD_KEYS.map((key) => '\n' + card[key]).join('');
}

/**
 * The remembered card as the editors show it: a key that holds nothing, or holds the
 * text "null", shows as an empty field.
 */
export function loadContactCard(preferences: Preferences): ContactCard {
  const card: Record<ContactCardKey, string> = { ...EMPTY_CONTACT_CARD };
  for (const key of CONTACT_CARD_KEYS) {
    const text = preferences.getString(key) ?? 'null';
    card[key] = text === 'null' ? '' : text;
  }
  return card;
}

/**
 * Writes the seven values, each as text, issued in field order; completes when
 * storage has taken all of them, and fails when it refused one.
 */
export async function saveContactCard(preferences: Preferences, card: ContactCard): Promise<void> {
  await Promise.all(CONTACT_CARD_KEYS.map((key) => preferences.setString(key, card[key])));
}
