// What the tests of the Text, URL and Phone pages share: the three pages with their
// field, message and remembered key, a page opened with its remembered input, and the
// history records it wrote.
import type { ComponentType } from 'react';
import { act, screen } from '@testing-library/react';
import { expect, vi } from 'vitest';
import { HISTORY_STORAGE_KEPT } from '../../data/language/preference_keys';
import { qrTypeList, type QrCodeType } from '../../data/models/qrcode_type';
import type { FakePlatform } from '../../platform/platform.fake';
import type { StoredPreferences } from '../../platform/preferences/preferences.fake';
import { renderPage } from '../../testing/test-utils';
import { create as createCode, type TestUser } from './create_flow.testing';
import { PhoneQrcodeCreatePage } from './phone_qrcode_create_page';
import { TextQrcodeCreatePage } from './text_qrcode_create_page';
import { UrlQrcodeCreatePage } from './url_qrcode_create_page';

type CreatePage = ComponentType<{ kind: QrCodeType }>;

const [URL_TYPE, TEXT_TYPE, PHONE_TYPE] = qrTypeList();

export interface PageCase {
  name: string;
  Page: CreatePage;
  kind: QrCodeType;
  field: string;
  message: string;
  key: string;
}

/** The Text, URL and Phone pages, in that order. */
export const PAGES: PageCase[] = [
  {
    name: 'Text',
    Page: TextQrcodeCreatePage,
    kind: TEXT_TYPE!,
    field: 'Text *',
    message: 'Please enter your Text',
    key: 'textQrcode',
  },
  {
    name: 'URL',
    Page: UrlQrcodeCreatePage,
    kind: URL_TYPE!,
    field: 'URL *',
    message: 'Please enter your URL',
    key: 'urlQrcode',
  },
  {
    name: 'Phone',
    Page: PhoneQrcodeCreatePage,
    kind: PHONE_TYPE!,
    field: 'Phone *',
    message: 'Please enter your phone',
    key: 'phoneQrcode',
  },
];

/** Opens the page on fake services with `preferences` stored, and lets them arrive. */
export async function openPage({ Page, kind }: PageCase, preferences: StoredPreferences = {}) {
  const result = await renderPage(<Page kind={kind} />, { preferences });
  // Let the remembered input arrive before the test types.
  await act(() => vi.advanceTimersByTimeAsync(0));
  return result;
}

/** The shared create, and the button is usable again afterwards. */
export async function create(user: TestUser) {
  await createCode(user);
  expect(screen.getByRole('button', { name: 'Create' })).toBeEnabled();
}

export const itemNames = (platform: FakePlatform) =>
  platform.sqlite.rows('tbl_item').map((row) => row.item_name);

/**
 * The preference writes of the page: the first record saved also keeps the browser's
 * answer about durable storage, which is not the page's.
 */
export const pageWrites = (platform: FakePlatform) =>
  platform.preferences.writes.filter(([key]) => key !== HISTORY_STORAGE_KEPT);
