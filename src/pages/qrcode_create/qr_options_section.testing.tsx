// The create pages whose options the tests open, and the steps they take on them.
import type { ReactElement } from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { expect, vi } from 'vitest';
import { qrTypeList } from '../../data/models/qrcode_type';
import type { FakePlatform } from '../../platform/platform.fake';
import type { StoredPreferences } from '../../platform/preferences/preferences.fake';
import { renderPage } from '../../testing/test-utils';
import { ContactQrcodeCreatePage } from './contact_qrcode_create_page';
import { create, fill, type TestUser } from './create_flow.testing';
import { EmailQrcodeCreatePage } from './email_qrcode_create_page';
import { EventQrcodeCreatePage } from './event_qrcode_create_page';
import { LocationQrcodeCreatePage } from './location_qrcode_create_page';
import { PhoneQrcodeCreatePage } from './phone_qrcode_create_page';
import { SmsQrcodeCreatePage } from './sms_qrcode_create_page';
import { TextQrcodeCreatePage } from './text_qrcode_create_page';
import { UrlQrcodeCreatePage } from './url_qrcode_create_page';
import { WifiQrcodeCreatePage } from './wifi_qrcode_create_page';

/**
 * The name must equal an entry's name exactly, as "Wi-Fi" does. Otherwise `find` gives undefined,
 * which the `!` hides from the compiler.
 */
const kind = (name: string) => qrTypeList().find((entry) => entry.name === name)!;
export const SAVE_FOLDER = '/storage/emulated/0/Download/Pexaro';

export interface PageCase {
  name: string;
  page: () => ReactElement;
  /** Where its options are remembered. */
  key: string;
  /** The picture's size on screen, which sets the default saved size (three pixels a pixel). */
  size: number;
}

/**
 * The keys are written out here, so changing one of the app's key constants does not change them
 * along with it. A size of 250 means a default saved picture of 750 pixels, and 200 means 600.
 */
export const PAGES: PageCase[] = [
  {
    name: 'Text',
    page: () => <TextQrcodeCreatePage kind={kind('Text')} />,
    key: 'textQrcodeOptions',
    size: 250,
  },
  {
    name: 'URL',
    page: () => <UrlQrcodeCreatePage kind={kind('URL')} />,
    key: 'urlQrcodeOptions',
    size: 250,
  },
  {
    name: 'Phone',
    page: () => <PhoneQrcodeCreatePage kind={kind('Phone')} />,
    key: 'phoneQrcodeOptions',
    size: 200,
  },
  {
    name: 'Wi-Fi',
    page: () => <WifiQrcodeCreatePage kind={kind('Wi-Fi')} />,
    key: 'wifiQrcodeOptions',
    size: 200,
  },
  {
    name: 'Contact',
    page: () => <ContactQrcodeCreatePage kind={kind('Contact')} />,
    key: 'contactQrcodeOptions',
    size: 200,
  },
  {
    name: 'E-mail',
    page: () => <EmailQrcodeCreatePage kind={kind('E-mail')} />,
    key: 'emailQrcodeOptions',
    size: 200,
  },
  {
    name: 'SMS',
    page: () => <SmsQrcodeCreatePage kind={kind('SMS')} />,
    key: 'smsQrcodeOptions',
    size: 200,
  },
  {
    name: 'Location',
    page: () => <LocationQrcodeCreatePage kind={kind('Location')} />,
    key: 'locationQrcodeOptions',
    size: 200,
  },
  {
    name: 'Event',
    page: () => <EventQrcodeCreatePage kind={kind('Event')} />,
    key: 'eventQrcodeOptions',
    size: 200,
  },
];

/**
 * Needs vitest's fake timers installed first, because the zero advance is made on their clock.
 */
export async function open(page: () => ReactElement, preferences: StoredPreferences = {}) {
  const result = await renderPage(page(), { preferences });
  // Let the remembered input and options arrive.
  await act(() => vi.advanceTimersByTimeAsync(0));
  return result;
}

/**
 * Matches only the start of the name: once an option differs from its default, the summary line is
 * part of the button's name too.
 */
export const optionsButton = () => screen.getByRole('button', { name: /^Options/ });

/**
 * The fields are not in the document while the section is closed, so this comes before `choose`
 * and `setColour`.
 */
export async function openOptions(user: TestUser) {
  await user.click(optionsButton());
  expect(optionsButton()).toHaveAttribute('aria-expanded', 'true');
}

/**
 * Looks for the option inside the open list only. `getByRole` throws when there is no list or more
 * than one, so an earlier menu must be gone first.
 */
export async function choose(user: TestUser, label: string, option: string) {
  await user.click(screen.getByRole('combobox', { name: label }));
  await user.click(within(screen.getByRole('listbox')).getByRole('option', { name: option }));
}

/**
 * A colour input takes no typing, so the value arrives in one change event, in the form `#rrggbb`.
 * React reports no change when the field already holds that value.
 */
export const setColour = (label: 'Dark colour' | 'Light colour', value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

/**
 * The values kept under one key, oldest first. A value that is not JSON makes this throw.
 */
export const writesOf = (platform: FakePlatform, key: string) =>
  platform.preferences.writes
    .filter(([written]) => written === key)
    .map(([, value]) => JSON.parse(value));

/** Makes the Text page's code of `text`. */
export async function makeText(user: TestUser, text: string) {
  await fill(user, screen.getByLabelText('Text *'), text);
  await create(user);
}

/**
 * The wait ends as soon as any text has been shown, a failure message or an earlier one included,
 * so it marks the end of the first save on a platform and not of a later one.
 */
export async function saved(user: TestUser, platform: FakePlatform, button: string) {
  await user.click(screen.getByRole('button', { name: button }));
  await act(() => vi.advanceTimersByTimeAsync(0));
  await vi.waitFor(() => expect(platform.messages.shownTexts.length).toBeGreaterThan(0));
}
