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
import { FIXED_TEXTS } from '../../common/fixed_texts';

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
    label: FIXED_TEXTS.fullNameLabel,
    hint: FIXED_TEXTS.fullNameHint,
    keyboard: 'text',
    validate: (value) => (value === '' ? FIXED_TEXTS.enterYourFullName : null),
  },
  {
    key: ORGANIZATION,
    label: FIXED_TEXTS.organizationLabel,
    hint: FIXED_TEXTS.organizationHint,
    keyboard: 'text',
    validate: anything,
  },
  {
    key: ADDRESS,
    label: FIXED_TEXTS.addressLabel,
    hint: FIXED_TEXTS.addressHint,
    keyboard: 'text',
    validate: anything,
  },
  {
    key: MOBILE_NO,
    label: FIXED_TEXTS.mobileLabel,
    hint: FIXED_TEXTS.mobileHint,
    keyboard: 'tel',
    validate: anything,
  },
  {
    key: EMAIL,
    label: FIXED_TEXTS.emailLabel,
    hint: FIXED_TEXTS.emailHint,
    keyboard: 'email',
    validate: anything,
  },
  {
    key: WEBSITE,
    label: FIXED_TEXTS.websiteLabel,
    hint: FIXED_TEXTS.websiteHint,
    keyboard: 'url',
    validate: anything,
  },
  {
    key: NOTE,
    label: FIXED_TEXTS.notesLabel,
    hint: FIXED_TEXTS.notesHint,
    keyboard: 'text',
    validate: anything,
  },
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
