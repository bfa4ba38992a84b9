import type { ComponentType } from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HISTORY_FULL, HISTORY_NOT_SAVED } from '../../data/database/history_health';
import { qrTypeList, type QrCodeType } from '../../data/models/qrcode_type';
import { createFakePlatform, type FakePlatform } from '../../platform/platform.fake';
import type { StoredPreferences } from '../../platform/preferences/preferences.fake';
import { SqliteError, type SqliteFailureReason } from '../../platform/sqlite/types';
import { holdPreferenceReads, renderApp, renderPage } from '../../testing/test-utils';
import {
  append,
  copied,
  create as createCode,
  fill,
  setup,
  type TestUser,
} from './create_flow.testing';
import { PhoneQrcodeCreatePage } from './phone_qrcode_create_page';
import { TextQrcodeCreatePage } from './text_qrcode_create_page';
import { UrlQrcodeCreatePage } from './url_qrcode_create_page';

type CreatePage = ComponentType<{ kind: QrCodeType }>;

const [URL_TYPE, TEXT_TYPE, PHONE_TYPE] = qrTypeList();

interface PageCase {
  name: string;
  Page: CreatePage;
  kind: QrCodeType;
  field: string;
  message: string;
  key: string;
}

const PAGES: PageCase[] = [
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

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

async function openPage({ Page, kind }: PageCase, preferences: StoredPreferences = {}) {
  const result = await renderPage(<Page kind={kind} />, { preferences });
  // Let the remembered input arrive before the test types.
  await act(() => vi.advanceTimersByTimeAsync(0));
  return result;
}

/** The shared create, and the button is usable again afterwards. */
async function create(user: TestUser) {
  await createCode(user);
  expect(screen.getByRole('button', { name: 'Create' })).toBeEnabled();
}

const itemNames = (platform: FakePlatform) =>
  platform.sqlite.rows('tbl_item').map((row) => row.item_name);

describe.each(PAGES)('the $name page', (page) => {
  it('shows its header and refuses an empty field with its message, storing nothing', async () => {
    const user = setup();
    const { platform } = await openPage(page);
    expect(screen.getByRole('heading', { name: 'Create' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: page.name })).toBeInTheDocument();
    await fill(user, screen.getByLabelText(page.field), '');
    await create(user);

    expect(screen.getByText(page.message)).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'qr code' })).not.toBeInTheDocument();
    expect(platform.preferences.writes).toEqual([]);
    expect(platform.messages.shownBanners).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(itemNames(platform)).toEqual([]);
  });

  it('makes the code of the field as entered, remembers it and records it', async () => {
    const user = setup();
    const { platform } = await openPage(page);
    await fill(user, screen.getByLabelText(page.field), '12 ab');
    await create(user);

    expect(screen.getByRole('img', { name: 'qr code' })).toBeInTheDocument();
    expect(await copied(user, platform)).toBe('12 ab');
    expect(platform.preferences.writes).toEqual([[page.key, '12 ab']]);
    expect(platform.messages.shownBanners).toHaveLength(1);
    expect(itemNames(platform)).toEqual(['12 ab']);
  });
});

describe('the Text page', () => {
  // Enter in the text area starts a new line, so those keys are typed one by one.
  it.each([
    ['blanks only', (user: TestUser, field: HTMLElement) => fill(user, field, '   '), '   '],
    [
      'line breaks typed with Enter',
      (user: TestUser, field: HTMLElement) => user.type(field, ' one{Enter}{Enter}two '),
      ' one\n\ntwo ',
    ],
  ])('encodes, stores and records %s unchanged', async (_name, enter, text) => {
    const user = setup();
    const { platform } = await openPage(PAGES[0]!);
    await enter(user, screen.getByLabelText('Text *'));
    await create(user);

    expect(screen.getByRole('img', { name: 'qr code' })).toBeInTheDocument();
    expect(await copied(user, platform)).toBe(text);
    expect(platform.preferences.values.get('textQrcode')).toBe(text);
    expect(itemNames(platform)).toEqual([text]);
    expect(platform.messages.shownBanners).toHaveLength(1);
  });

  it('copies the last created text, not what was typed since', async () => {
    const user = setup();
    const { platform } = await openPage(PAGES[0]!);
    const field = screen.getByLabelText('Text *');
    await fill(user, field, 'first');
    await create(user);
    await append(user, field, ' edited');
    expect(field).toHaveValue('first edited');
    expect(await copied(user, platform)).toBe('first');
  });
});

describe('reopening a page', () => {
  it.each([
    ['Text', 0, {}, ''],
    ['Text', 0, { textQrcode: 'null' }, ''],
    ['Text', 0, { textQrcode: ' last\ntext' }, ' last\ntext'],
    ['URL', 1, {}, 'http://'],
    ['URL', 1, { urlQrcode: 'null' }, 'http://'],
    ['URL', 1, { urlQrcode: 'example.com' }, 'example.com'],
    ['Phone', 2, { phoneQrcode: '+1 555 0100' }, ''],
  ])('the %s page with %o stored shows %j and no code', async (_name, index, stored, shown) => {
    await openPage(PAGES[index]!, stored);
    const page = PAGES[index]!;
    expect(screen.getByLabelText(page.field)).toHaveValue(shown);
    expect(screen.queryByRole('img', { name: 'qr code' })).not.toBeInTheDocument();
  });

  it('keeps what the user typed when the stored address arrives later', async () => {
    const platform = createFakePlatform({ preferences: { urlQrcode: 'old.example' } });
    const release = holdPreferenceReads(platform);
    await renderPage(<UrlQrcodeCreatePage kind={URL_TYPE!} />, { platform });
    await fill(setup(), screen.getByLabelText('URL *'), 'new.example');
    await release();
    expect(screen.getByLabelText('URL *')).toHaveValue('new.example');
  });
});

describe('from the chooser', () => {
  it('opens over the Create Qr tab, goes back with the arrow, and reopens with the last text', async () => {
    const user = setup();
    const { platform } = await renderApp();
    await user.click(screen.getByRole('tab', { name: 'Create Qr' }));
    await user.click(await screen.findByRole('button', { name: 'Text' }));
    await fill(user, await screen.findByLabelText('Text *'), 'hello\nthere');
    await create(user);
    expect(screen.getByRole('img', { name: 'qr code' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(platform.navigator.entries()).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'QR Code Type' })).toBeVisible();
    expect(screen.getByRole('tab', { name: 'Create Qr' })).toHaveAttribute('aria-selected', 'true');

    await user.click(screen.getByRole('button', { name: 'Text' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByLabelText('Text *')).toHaveValue('hello\nthere');
    expect(screen.queryByRole('img', { name: 'qr code' })).not.toBeInTheDocument();
  });
});

describe('a create whose history record fails', () => {
  it.each<[string, SqliteFailureReason | undefined, string]>([
    ['the storage is full', 'storage-full', HISTORY_FULL],
    ['the statement fails', undefined, HISTORY_NOT_SAVED],
  ])(
    '(%s) still shows the code and its banner, and says once that history failed',
    async (_case, reason, text) => {
      const user = setup();
      const platform = createFakePlatform();
      platform.sqlite.failStatements = {
        pattern: /^INSERT/,
        error: () => new SqliteError('disk I/O error', 10, reason),
      };
      const { Page, kind, field } = PAGES[0]!;
      await renderPage(<Page kind={kind} />, { platform });
      await act(() => vi.advanceTimersByTimeAsync(0));
      await fill(user, screen.getByLabelText(field), 'a text');
      await create(user);
      expect(screen.getByRole('img', { name: 'qr code' })).toBeInTheDocument();
      expect(platform.messages.shownBanners).toHaveLength(1);
      expect(await screen.findByText(text)).toBeInTheDocument();
      expect(platform.preferences.values.get('textQrcode')).toBe('a text');

      await create(user);
      expect(platform.messages.shownBanners).toHaveLength(2);
      expect(platform.messages.shownTexts).toEqual([text]);
      expect(itemNames(platform)).toEqual([]);
    },
  );
});

describe.each(PAGES)('the $name page at the limit of a code', (page) => {
  it.each([
    ['2953 bytes: a code, recorded', 'ক'.repeat(984) + 'a', true],
    ['2954 bytes: no code, no record', 'ক'.repeat(984) + 'ab', false],
  ])('%s', async (_, text, fits) => {
    const { platform } = await openPage(page);
    fireEvent.change(screen.getByLabelText(page.field), { target: { value: text } });
    await create(setup());
    await act(() => vi.advanceTimersByTimeAsync(0));

    // Remembered either way, so the next visit can shorten it.
    expect(platform.preferences.writes).toEqual([[page.key, text]]);
    if (fits) {
      expect(itemNames(platform)).toEqual([text]);
      expect(platform.messages.shownBanners).toHaveLength(1);
      expect(platform.messages.shownTexts).toEqual([]);
    } else {
      expect(itemNames(platform)).toEqual([]);
      expect(platform.messages.shownBanners).toEqual([]);
      expect(platform.messages.shownTexts).toEqual([
        'Too long for a QR code: 2954 bytes, at most 2953',
      ]);
      expect(screen.getByText('Somethings went wrong!!!')).toBeInTheDocument();
    }
  });
});
