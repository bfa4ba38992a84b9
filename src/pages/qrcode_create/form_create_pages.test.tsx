import type { ComponentType } from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { qrTypeList, type QrCodeType } from '../../data/models/qrcode_type';
import type { FakePlatform } from '../../platform/platform.fake';
import type { StoredPreferences } from '../../platform/preferences/preferences.fake';
import { renderPage } from '../../testing/test-utils';
import { ContactQrcodeCreatePage } from './contact_qrcode_create_page';
import { copied, create, setup } from './create_flow.testing';
import { EmailQrcodeCreatePage } from './email_qrcode_create_page';
import { EventQrcodeCreatePage } from './event_qrcode_create_page';
import { LocationQrcodeCreatePage } from './location_qrcode_create_page';
import { SmsQrcodeCreatePage } from './sms_qrcode_create_page';
import { rememberedFields } from './use_form_create';
import { WifiQrcodeCreatePage } from './wifi_qrcode_create_page';

const kindNamed = (name: string) => qrTypeList().find((kind) => kind.name === name)!;

interface KindCase {
  name: string;
  Page: ComponentType<{ kind: QrCodeType }>;
  key: string;
  /** What its history records are named, for the create history's icons. */
  typeName: string;
  /** Label and text of the fields a user fills for a good code. */
  fill: Record<string, string>;
  content: string | RegExp;
  /** What an untouched form says when Create is pressed. */
  emptyMessages: string[];
  /** Fields a user fills wrongly, and what the form then says. */
  wrong: Record<string, string>;
  wrongMessage: string;
  /** Labels of filled fields that are never remembered. */
  secret?: string[];
}

const KINDS: KindCase[] = [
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
    content: /^BEGIN:VEVENT\r\n[^]*SUMMARY:Launch\r\nDTSTART;TZID=[^:]+:20260315T190000\r\n/,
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

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
});

async function openPage(kind: KindCase, preferences: StoredPreferences = {}) {
  const result = await renderPage(<kind.Page kind={kindNamed(kind.name)} />, { preferences });
  await act(() => vi.advanceTimersByTimeAsync(0));
  return result;
}

function fillIn(values: Record<string, string>) {
  for (const [label, value] of Object.entries(values)) {
    fireEvent.change(screen.getByLabelText(label), { target: { value } });
  }
}

/** The writes of the page's own key: the app's start-up writes keys of its own. */
const formWrites = (platform: FakePlatform, key: string) =>
  platform.preferences.writes.filter(([written]) => written === key);

const records = (platform: FakePlatform) =>
  platform.sqlite.rows('tbl_item').map((row) => [row.type_id, row.type_name, row.item_name]);

describe.each(KINDS)('the $name page', (kind) => {
  it('names every missing field and makes nothing', async () => {
    const { platform } = await openPage(kind);
    expect(screen.getByRole('heading', { name: kind.name })).toBeInTheDocument();
    await create(setup());
    for (const message of kind.emptyMessages) expect(screen.getByText(message)).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'qr code' })).not.toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(formWrites(platform, kind.key)).toEqual([]);
    expect(records(platform)).toEqual([]);
  });

  it('says what is wrong with a field filled wrongly', async () => {
    const { platform } = await openPage(kind);
    fillIn(kind.wrong);
    await create(setup());
    expect(screen.getByText(kind.wrongMessage)).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'qr code' })).not.toBeInTheDocument();
    expect(platform.messages.shownBanners).toEqual([]);
  });

  it('makes the code, records it under its own kind and remembers the form', async () => {
    const user = setup();
    const { platform } = await openPage(kind);
    fillIn(kind.fill);
    await create(user);
    await act(() => vi.advanceTimersByTimeAsync(0));

    expect(screen.getByRole('img', { name: 'qr code' })).toBeInTheDocument();
    expect(platform.messages.shownBanners).toHaveLength(1);
    const content = await copied(user, platform);
    expect(content).toMatch(kind.content);
    const kindId = kindNamed(kind.name).id;
    expect(records(platform)).toEqual([[kindId, kind.typeName, content]]);
    expect(formWrites(platform, kind.key)).toEqual([[kind.key, expect.any(String)]]);
    const stored = formWrites(platform, kind.key)[0]![1];

    // The next visit opens with the same form, and makes the same code from it.
    const again = await openPage(kind, { [kind.key]: stored });
    for (const [label, value] of Object.entries(kind.fill)) {
      const secret = kind.secret?.includes(label) ?? false;
      expect(within(again.container).getByLabelText(label)).toHaveValue(secret ? '' : value);
      if (secret) expect(stored).not.toContain(value);
    }
  });
});

describe('the Wi-Fi page', () => {
  const wifi = KINDS[0]!;

  it('hides the password until asked, and asks none for an open network', async () => {
    const user = setup();
    const { platform } = await openPage(wifi);
    const password = screen.getByLabelText('Password *');
    expect(password).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(password).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(password).toHaveAttribute('type', 'password');

    fillIn({ 'Network name *': 'Airport', 'Password *': 'left over' });
    await user.click(screen.getByRole('combobox', { name: 'Security' }));
    await user.click(screen.getByRole('option', { name: 'None' }));
    expect(screen.queryByLabelText('Password *')).not.toBeInTheDocument();
    await user.click(screen.getByRole('checkbox', { name: 'Hidden network' }));
    await create(user);
    expect(await copied(user, platform)).toBe('WIFI:T:nopass;S:Airport;H:true;;');
  });
});

describe('the Contact page', () => {
  it('shows what a phone will show as the card is typed', async () => {
    await openPage(KINDS[1]!);
    const preview = screen.getByRole('region', { name: 'What a phone will show' });
    expect(preview).toHaveTextContent('No name yet');
    fillIn({
      'First name': 'রবীন্দ্রনাথ',
      'Last name': 'ঠাকুর',
      'Job title': 'Poet',
      Organisation: 'Visva-Bharati',
      'Work phone': '+91 3463 262 751',
      City: 'Santiniketan',
    });
    expect(preview).toHaveTextContent('রবীন্দ্রনাথ ঠাকুর');
    expect(preview).toHaveTextContent('Poet, Visva-Bharati');
    expect(preview).toHaveTextContent('Work: +91 3463 262 751');
    expect(preview).toHaveTextContent('Santiniketan');
  });

  it('makes a card too long for a code as the error picture, with no record', async () => {
    const { platform } = await openPage(KINDS[1]!);
    fillIn({ 'First name': 'Jane', Note: 'x'.repeat(3000) });
    await create(setup());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(platform.messages.shownTexts).toEqual([
      expect.stringMatching(/^Too long for a QR code: \d+ bytes, at most 2953$/),
    ]);
    expect(records(platform)).toEqual([]);
  });
});

describe('the Event page', () => {
  it('makes a whole-day event without asking for times', async () => {
    const user = setup();
    const { platform } = await openPage(KINDS[5]!);
    await user.click(screen.getByRole('checkbox', { name: 'All day' }));
    expect(screen.queryByLabelText('Start time *')).not.toBeInTheDocument();
    fillIn({ 'Title *': 'Fair', 'Start day *': '2026-03-15', 'Last day': '2026-03-16' });
    await create(user);
    const content = await copied(user, platform);
    expect(content).toContain('DTSTART;VALUE=DATE:20260315\r\nDTEND;VALUE=DATE:20260317\r\n');
  });
});

describe('a remembered form', () => {
  const initial = { name: '', on: false, list: ['', ''] };

  it.each([
    ['nothing stored', null, initial],
    ['broken JSON', '{"name":', initial],
    ['not an object', '["a"]', initial],
    [
      'fields of the wrong shape are left at their defaults',
      '{"name":3,"on":true}',
      { ...initial, on: true },
    ],
    ['unknown fields are dropped', '{"name":"x","extra":"y"}', { ...initial, name: 'x' }],
    ['a list of another length', '{"list":["a"]}', initial],
  ])('%s', (_name, stored, expected) => {
    expect(rememberedFields(stored, initial)).toEqual(expected);
  });
});
