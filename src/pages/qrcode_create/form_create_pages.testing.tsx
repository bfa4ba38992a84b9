// The further kinds' create pages, their cases and how a test fills them in.
import type { ComponentType } from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { qrTypeList, type QrCodeType } from '../../data/models/qrcode_type';
import type { FakePlatform } from '../../platform/platform.fake';
import type { StoredPreferences } from '../../platform/preferences/preferences.fake';
import { renderPage } from '../../testing/test-utils';
import { ContactQrcodeCreatePage } from './contact_qrcode_create_page';
import { EmailQrcodeCreatePage } from './email_qrcode_create_page';
import { EventQrcodeCreatePage } from './event_qrcode_create_page';
import { LocationQrcodeCreatePage } from './location_qrcode_create_page';
import { SmsQrcodeCreatePage } from './sms_qrcode_create_page';
import { WifiQrcodeCreatePage } from './wifi_qrcode_create_page';

/**
 * The whole name is compared, so "Wifi" would not find the kind called "Wi-Fi". The `!` only
 * satisfies the type checker: a name that is not in the list still gives undefined at run time,
 * which is then handed on as the kind.
 */
export const kindNamed = (name: string) => qrTypeList().find((kind) => kind.name === name)!;

/**
 * One row of a table of cases. `name` finds the kind and `typeName` is what gets recorded, and the
 * two can differ: "E-mail" is recorded as "Email", "Location" as "Geo".
 */
export interface KindCase {
  name: string;
  Page: ComponentType<{ kind: QrCodeType }>;
  /**
   * The preference key of the page's input. `formWrites` compares it with `===`, so a misspelt key
   * gives an empty list rather than an error.
   */
  key: string;
  /** What its history records are named, for the create history's icons. */
  typeName: string;
  /** Label and text of the fields a user fills for a good code. */
  fill: Record<string, string>;
  /**
   * A string is the entire content; a pattern serves where a part depends on the machine, as the
   * event's UTC start does.
   */
  content: string | RegExp;
  /** What an untouched form says when Create is pressed. */
  emptyMessages: string[];
  /** Fields a user fills wrongly, and what the form then says. */
  wrong: Record<string, string>;
  /**
   * One message for all of `wrong`, whose other fields may be fine: in the Wi-Fi case only
   * "short", with 5 characters, breaks a rule.
   */
  wrongMessage: string;
  /** Labels of filled fields that are never remembered. */
  secret?: string[];
}

/**
 * Several values are picked to exercise escaping: the `;` in "Cafe; Corner" comes out as `\;`, the
 * `&` in "a&b" as `%26`. The event pattern leaves the day and time open because DTSTART is in UTC:
 * 19:00 typed in a zone five hours behind is 00:00 on the 16th, so it begins 20260316. `[^]*` is
 * used since, unlike `.`, it also crosses line breaks.
 */
export const KINDS: KindCase[] = [
  {
    name: 'Wi-Fi',
    typeName: 'Wifi',
    Page: WifiQrcodeCreatePage,
    key: 'wifiQrcode',
    fill: { 'Network name *': 'Cafe; Corner', 'Password *': 'latte2go' },
    content: 'WIFI:T:WPA;S:Cafe\\; Corner;P:latte2go;;',
    emptyMessages: ['Enter the network name', 'Enter the password'],
    wrong: { 'Network name *': 'Home', 'Password *': 'short' },
    wrongMessage: 'A WPA password has 8 to 63 characters',
    secret: ['Password *'],
  },
  {
    name: 'Contact',
    typeName: 'Contact',
    Page: ContactQrcodeCreatePage,
    key: 'contactQrcode',
    fill: { 'First name': 'Jane', 'Last name': 'Doe', Mobile: '+1 202 555 0143' },
    content:
      'BEGIN:VCARD\r\nVERSION:3.0\r\nN:Doe;Jane;;;\r\nFN:Jane Doe\r\n' +
      'TEL;TYPE=CELL:+1 202 555 0143\r\nEND:VCARD\r\n',
    emptyMessages: ['Enter a name or an organisation'],
    wrong: { 'First name': 'Jane', 'E-mail': 'jane@' },
    wrongMessage: 'Enter an e-mail address like name@example.com',
  },
  {
    name: 'E-mail',
    typeName: 'Email',
    Page: EmailQrcodeCreatePage,
    key: 'emailQrcode',
    fill: { 'To *': 'jane@example.com', Subject: 'Hi there', Message: 'a&b' },
    content: 'mailto:jane@example.com?subject=Hi%20there&body=a%26b',
    emptyMessages: ['Enter the e-mail address'],
    wrong: { 'To *': 'jane at example.com' },
    wrongMessage: 'Enter an e-mail address like name@example.com',
  },
  {
    name: 'SMS',
    typeName: 'SMS',
    Page: SmsQrcodeCreatePage,
    key: 'smsQrcode',
    fill: { 'Phone number *': '+12025550143', Message: 'On my way: 5 min' },
    content: 'SMSTO:+12025550143:On my way: 5 min',
    emptyMessages: ['Enter the phone number'],
    wrong: { 'Phone number *': 'call me' },
    wrongMessage: 'A phone number has only digits, spaces and + ( ) -',
  },
  {
    name: 'Location',
    typeName: 'Geo',
    Page: LocationQrcodeCreatePage,
    key: 'locationQrcode',
    fill: { 'Latitude *': '48.8584', 'Longitude *': '2.2945' },
    content: 'geo:48.8584,2.2945',
    emptyMessages: ['Enter the latitude', 'Enter the longitude'],
    wrong: { 'Latitude *': '91', 'Longitude *': '2' },
    wrongMessage: 'Latitude must be between -90 and 90',
  },
  {
    name: 'Event',
    typeName: 'Calender',
    Page: EventQrcodeCreatePage,
    key: 'eventQrcode',
    fill: { 'Title *': 'Launch', 'Start day *': '2026-03-15', 'Start time *': '19:00' },
    content:
      /^BEGIN:VCALENDAR\r\n[^]*BEGIN:VEVENT\r\n[^]*SUMMARY:Launch\r\nDTSTART:2026031[456]T\d{6}Z\r\n/,
    emptyMessages: ["Enter the event's title", 'Enter the start day', 'Enter the start time'],
    wrong: {
      'Title *': 'Launch',
      'Start day *': '2026-03-15',
      'Start time *': '19:00',
      'End day': '2026-03-15',
      'End time': '18:00',
    },
    wrongMessage: 'The end must be after the start',
  },
];

/**
 * Needs Vitest's fake timers to be on already, since it advances them. `preferences` is what the
 * page finds stored when it opens; by default nothing.
 */
export async function openPage(kind: KindCase, preferences: StoredPreferences = {}) {
  const result = await renderPage(<kind.Page kind={kindNamed(kind.name)} />, { preferences });
  // Advancing by 0 runs the timers already due and lets pending promises continue without moving
  // the clock. `act` applies the state updates this causes before the test looks at the form.
  await act(() => vi.advanceTimersByTimeAsync(0));
  return result;
}

/**
 * The keys must be the full label text, including the " *" of a required field, because a string
 * label is matched exactly. No match, or more than one, throws.
 */
export function fillIn(values: Record<string, string>) {
  for (const [label, value] of Object.entries(values)) {
    // Sets the whole text in one change event, so no half-typed value is ever seen by the form.
    fireEvent.change(screen.getByLabelText(label), { target: { value } });
  }
}

/** The writes of the page's own key: the app's start-up writes keys of its own. */
export const formWrites = (platform: FakePlatform, key: string) =>
  platform.preferences.writes.filter(([written]) => written === key);

/**
 * Cuts each row down to three columns in a fixed order, so a test can compare the whole history
 * with one `toEqual`; an empty table gives an empty array.
 */
export const records = (platform: FakePlatform) =>
  platform.sqlite.rows('tbl_item').map((row) => [row.type_id, row.type_name, row.item_name]);
