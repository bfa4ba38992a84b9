/*
 * Runs six create pages in a real browser, from filling the form to the stored record and a second
 * visit. Each test gets its own database directory and storage, which both visits share, so the
 * second one finds what the first one wrote. The recorded text is also given to the scan reader,
 * which has to recognise its kind.
 */
import type { ComponentType } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoot, TAB_PAGES } from '../../app';
import { ItemDAO } from '../../data/dao/item_dao';
import { readScanContent } from '../../data/content/read_content';
import { AppLanguage } from '../../data/language/app_language';
import { qrTypeList, type QrCodeType } from '../../data/models/qrcode_type';
import { PlatformProvider } from '../../platform/PlatformContext';
import type { Platform } from '../../platform/platform';
import { createFakeLog } from '../../platform/log/log.fake';
import { createFakePlatform } from '../../platform/platform.fake';
import { createBrowserPreferences } from '../../platform/preferences/preferences.browser';
import { createBrowserSqlite, type BrowserSqlite } from '../../platform/sqlite/sqlite.browser';
import { ContactQrcodeCreatePage } from './contact_qrcode_create_page';
import { EmailQrcodeCreatePage } from './email_qrcode_create_page';
import { EventQrcodeCreatePage } from './event_qrcode_create_page';
import { LocationQrcodeCreatePage } from './location_qrcode_create_page';
import { SmsQrcodeCreatePage } from './sms_qrcode_create_page';
import { WifiQrcodeCreatePage } from './wifi_qrcode_create_page';

/**
 * Tells the one field that must not be remembered from the others when the stored form is checked.
 */
const SECRET_LABEL = 'Password *';

// The further create pages on the real stores: SQLite in its worker on OPFS (a directory
// for each test) and the browser preferences store, over a storage of each test's own so
// that no test sees another's values. Everything else is fake.
const kindNamed = (name: string) => qrTypeList().find((kind) => kind.name === name)!;

/** A Storage in memory, as localStorage behaves for one origin. */
class TestStorage implements Storage {
  readonly #values = new Map<string, string>();
  get length() {
    return this.#values.size;
  }
  clear() {
    this.#values.clear();
  }
  getItem(key: string) {
    // Storage answers null for a key it lacks, where a Map gives undefined.
    return this.#values.get(key) ?? null;
  }
  key(index: number) {
    // Keys come in the order they were first set; an index past the end gives null.
    return [...this.#values.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.#values.delete(key);
  }
  setItem(key: string, value: string) {
    // Web Storage keeps only strings, so any other value is converted as it would be there.
    this.#values.set(key, String(value));
  }
}

let sqlite: BrowserSqlite;
let storage: TestStorage;
beforeEach(() => {
  storage = new TestStorage();
  // OPFS outlives a test, so a random directory keeps one test's records out of the next, where
  // exactly one record is expected.
  sqlite = createBrowserSqlite({ databasesPath: `/create-form-${crypto.randomUUID()}` });
  // Only the timeouts are faked, and they also move on with real time. Dates and intervals stay
  // real, as the database worker does its work outside the fake clock.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  // The page is unmounted before the database closes, so no mounted component is left using a
  // closed one.
  cleanup();
  vi.useRealTimers();
  sqlite.close();
});

async function openPage(Page: ComponentType<{ kind: QrCodeType }>, kind: QrCodeType) {
  // The real stores come after the spread, so they replace the fake ones. Calling this twice in a
  // test gives a new platform over the same database and storage, which is what makes the second
  // call a later visit.
  const platform: Platform = {
    ...createFakePlatform(),
    sqlite,
    preferences: createBrowserPreferences(() => storage),
  };
  const language = new AppLanguage();
  // The language is read from the same preferences before the first render.
  await language.fetchLocale(platform.preferences);
  render(
    <PlatformProvider platform={platform}>
      <AppRoot language={language} tabPages={TAB_PAGES} home={<Page kind={kind} />} />
    </PlatformProvider>,
  );
  await screen.findByRole('button', { name: 'Create' });
}

async function createdRecords() {
  // The worker saves the record in its own time, so the list is polled every 100 ms for up to 20
  // seconds. Exactly one record must be there: a list that stays empty or holds two fails.
  await vi.waitFor(
    async () => {
      expect(
        await new ItemDAO(sqlite, createFakeLog()).getAllItemsGenericByCategoryId(),
      ).toHaveLength(1);
    },
    { timeout: 20_000, interval: 100 },
  );
  return new ItemDAO(sqlite, createFakeLog()).getAllItemsGenericByCategoryId();
}

describe('the further create pages on the real stores', () => {
  // The columns are the kind's name, the type name in its record, the page, the kind the scan
  // reader should find, the texts by label, and the preference key. Names and type names can
  // differ: 'Location' is recorded as 'Geo'.
  it.each<
    [string, string, ComponentType<{ kind: QrCodeType }>, string, Record<string, string>, string]
  >([
    [
      'Wi-Fi',
      'Wifi',
      WifiQrcodeCreatePage,
      'wifi',
      { 'Network name *': 'বাড়ি 🏠', 'Password *': 'pass:word' },
      'wifiQrcode',
    ],
    [
      'Contact',
      'Contact',
      ContactQrcodeCreatePage,
      'contact',
      { 'First name': 'Jane', 'E-mail': 'jane@example.com' },
      'contactQrcode',
    ],
    [
      'E-mail',
      'Email',
      EmailQrcodeCreatePage,
      'email',
      { 'To *': 'jane@example.com', Subject: 'Hi 😀' },
      'emailQrcode',
    ],
    [
      'SMS',
      'SMS',
      SmsQrcodeCreatePage,
      'sms',
      { 'Phone number *': '+12025550143', Message: 'আসছি' },
      'smsQrcode',
    ],
    [
      'Location',
      'Geo',
      LocationQrcodeCreatePage,
      'location',
      { 'Latitude *': '23.8103', 'Longitude *': '90.4125' },
      'locationQrcode',
    ],
    [
      'Event',
      'Calender',
      EventQrcodeCreatePage,
      'event',
      { 'Title *': 'Fair', 'Start day *': '2026-03-15', 'Start time *': '10:00' },
      'eventQrcode',
    ],
  ])(
    'the %s page records its code as %s and remembers its form',
    async (name, typeName, Page, contentKind, fill, key) => {
      // user-event pauses between its steps with setTimeout, which is faked here, so it has to be
      // given the means to advance the clock.
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      const kind = kindNamed(name);
      await openPage(Page, kind);
      for (const [label, value] of Object.entries(fill)) {
        fireEvent.change(screen.getByLabelText(label), { target: { value } });
      }
      await user.click(screen.getByRole('button', { name: 'Create' }));
      await act(() => vi.advanceTimersByTimeAsync(2000));
      await screen.findByRole('img', { name: 'qr code' });

      const [record] = await createdRecords();
      expect(record).toMatchObject({ typeId: kind.id, typeName, categoryId: 2 });
      // Reads the recorded text back as if it had been scanned, so the writer and the reader must
      // agree on the format.
      expect(await readScanContent({ text: record!.itemName! })).toMatchObject({
        kind: contentKind,
      });
      // The browser store puts a prefix before the page's key. A missing value is read as an empty
      // form, so the check of the kept texts below fails on it.
      const stored = JSON.parse(storage.getItem(`pexaro.${key}`) ?? '{}') as Record<
        string,
        unknown
      >;
      // A network password is never kept in the preferences store.
      const kept = Object.entries(fill).filter(([label]) => label !== SECRET_LABEL);
      const secrets = Object.entries(fill).filter(([label]) => label === SECRET_LABEL);
      // The stored form also holds fields the test left alone, so the filled texts only have to be
      // among its values.
      expect(Object.values(stored)).toEqual(expect.arrayContaining(kept.map(([, value]) => value)));
      for (const [, secret] of secrets) expect(Object.values(stored)).not.toContain(secret);

      // A new visit opens with the same form, the secret left out.
      cleanup();
      // The first page had to be unmounted before this, or each label would be found twice.
      await openPage(Page, kind);
      for (const [label, value] of kept) {
        // The stored form arrives after the first render, so each field is waited for.
        await vi.waitFor(() => expect(screen.getByLabelText(label)).toHaveValue(value));
      }
      // Checked last, when the kept texts have arrived; before that an empty password would prove
      // nothing.
      for (const [label] of secrets) expect(screen.getByLabelText(label)).toHaveValue('');
    },
  );
});
