import type { ComponentType } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoot, TAB_PAGES } from '../../app';
import { ItemDAO } from '../../data/dao/item_dao';
import { AppLanguage } from '../../data/language/app_language';
import { qrTypeList, type QrCodeType } from '../../data/models/qrcode_type';
import { PlatformProvider } from '../../platform/PlatformContext';
import type { Platform } from '../../platform/platform';
import { createFakeLog } from '../../platform/log/log.fake';
import { createFakePlatform } from '../../platform/platform.fake';
import { createBrowserSqlite, type BrowserSqlite } from '../../platform/sqlite/sqlite.browser';
import { PhoneQrcodeCreatePage } from './phone_qrcode_create_page';
import { TextQrcodeCreatePage } from './text_qrcode_create_page';
import { UrlQrcodeCreatePage } from './url_qrcode_create_page';

// The create pages on the real history store: SQLite in its worker, on OPFS, each test
// in a directory of its own. Everything else is fake.
const [URL_TYPE, TEXT_TYPE, PHONE_TYPE] = qrTypeList();

let sqlite: BrowserSqlite;
beforeEach(() => {
  sqlite = createBrowserSqlite({ databasesPath: `/create-${crypto.randomUUID()}` });
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  sqlite.close();
});

async function openPage(Page: ComponentType<{ kind: QrCodeType }>, kind: QrCodeType) {
  const platform: Platform = { ...createFakePlatform(), sqlite };
  const language = new AppLanguage();
  await language.fetchLocale(platform.preferences);
  render(
    <PlatformProvider platform={platform}>
      <AppRoot language={language} tabPages={TAB_PAGES} home={<Page kind={kind} />} />
    </PlatformProvider>,
  );
  await screen.findByRole('button', { name: 'Create' });
}

async function create(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'Create' }));
  await act(() => vi.advanceTimersByTimeAsync(2000));
  await screen.findByRole('img', { name: 'qr code' });
}

/**
 * The created codes, once the inserts started by the pages have landed. The first one
 * waits for the worker to load SQLite and open its file, which takes seconds on a busy
 * machine: wait for the rows, not for a guess at how long that takes.
 */
async function createdRecords(count: number) {
  await vi.waitFor(
    async () => {
      expect(
        await new ItemDAO(sqlite, createFakeLog()).getAllItemsGenericByCategoryId(),
      ).toHaveLength(count);
    },
    { timeout: 20_000, interval: 100 },
  );
  return new ItemDAO(sqlite, createFakeLog()).getAllItemsGenericByCategoryId();
}

describe('the records of the create pages, in SQLite', () => {
  it.each([
    ['Text', 2, TextQrcodeCreatePage, TEXT_TYPE!, 'Text *', ' two{Enter}lines ', ' two\nlines '],
    ['URL', 1, UrlQrcodeCreatePage, URL_TYPE!, 'URL *', 'a.b/c?d=1', 'http://a.b/c?d=1'],
    ['Phone', 3, PhoneQrcodeCreatePage, PHONE_TYPE!, 'Phone *', ' +1 (555) 01', ' +1 (555) 01'],
  ])('the %s page writes typeId %i', async (typeName, typeId, Page, kind, label, typed, text) => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await openPage(Page, kind);
    // The URL page fills its field from the store (nothing stored: "http://") first.
    if (Page === UrlQrcodeCreatePage) await screen.findByDisplayValue('http://');
    await user.type(screen.getByLabelText(label), typed);
    await create(user);

    const [record] = await createdRecords(1);
    expect({ ...record }).toEqual({
      itemId: 1,
      typeId,
      categoryId: 2,
      genericId: 1,
      itemName: text,
      typeName,
      categoryName: 'Scan History',
      genericName: 'Scan History',
      shortDescription: undefined,
      description1: undefined,
      description2: undefined,
      scanDate: expect.stringMatching(/^\d\d-\d\d-\d{4} \d\d:\d\d [AP]M$/),
    });
  });

  it('two creates of the same text give two records', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await openPage(TextQrcodeCreatePage, TEXT_TYPE!);
    await user.type(screen.getByLabelText('Text *'), 'hello');
    await create(user);
    await create(user);
    expect((await createdRecords(2)).map((r) => r.itemName)).toEqual(['hello', 'hello']);
  });
});
