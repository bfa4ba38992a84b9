/*
 * Runs `handleScan` against fake services and checks what it writes to the preferences, which
 * record it inserts, which messages it shows and what Home receives. The first group covers scans
 * that are stored; the second refuses writes and checks that the three last-scan keys never end up
 * as a mix of two scans. `scanner` builds a new set of fakes at each call, and they share one
 * `events` list, so that the order of steps can be compared across services.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ItemModel } from '../../data/models/item_model';
import type { LastScan } from '../../data/models/last_scan';
import { scannedItem } from '../../data/models/item_model.testing';
import type { CameraReport } from '../../platform/camera/types';
import { createFakeLog } from '../../platform/log/log.fake';
import {
  createFakePreferences,
  type StoredPreferences,
} from '../../platform/preferences/preferences.fake';
import { createBrowserPreferences } from '../../platform/preferences/preferences.browser';
import { PreferencesWriteError } from '../../platform/preferences/types';
import { handleScan } from './scan_handling';
import { tableTexts } from '../../data/language/texts.testing';

// 5 March 2026, 21:07 local time: the scan-time text of every record below.
const NOW = new Date(2026, 2, 5, 21, 7, 30);
/**
 * Day first, on a twelve-hour clock, with the 30 seconds dropped. The month in `NOW` counts from
 * zero, so its 2 is the 03 here.
 */
const TIME = '05-03-2026 09:07 PM';

// Only `Date` is faked. Promises and timers run for real, so a test can await a scan without
// moving a clock forward.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * Its text and date differ from those of the scans made below, so a key left over from it would
 * show.
 */
const EARLIER = {
  scanData: 'earlier scan',
  scanDataType: 'Barcode',
  scanDate: '01-01-2026 08:00 AM',
};
/**
 * Reads the three keys from the stored values; a missing key shows as undefined.
 */
const lastScan = (values: Map<string, string>) => ({
  scanData: values.get('scanData'),
  scanDataType: values.get('scanDataType'),
  scanDate: values.get('scanDate'),
});

/** The scanner's services as fakes; `events` tells what happened in which order. */
function scanner(stored: StoredPreferences = {}) {
  const preferences = createFakePreferences(stored);
  const log = createFakeLog();
  const records: ItemModel[] = [];
  const messages: string[] = [];
  const events: string[] = [];
  const homes: (LastScan | undefined)[] = [];
  const services = {
    preferences,
    log,
    // Notes how many preference writes had been made when the insert began, which pins the order
    // of the two. Resolves with the count of records as the row id, so the first is 1.
    insertRecord: (record: ItemModel) => {
      records.push(record);
      events.push(`insert after ${preferences.writes.length} writes`);
      return Promise.resolve(records.length);
    },
    openHomePage: (scan?: LastScan) => {
      homes.push(scan);
      events.push('Home');
    },
    texts: tableTexts(),
    showMessage: (text: string) => {
      messages.push(text);
      events.push(`message "${text}"`);
    },
  };
  return {
    preferences,
    log,
    records,
    messages,
    events,
    homes,
    // Every call on one scanner uses the same services, so scans handled together compete for the
    // same preferences.
    handle: (report: CameraReport) => handleScan(report, services),
  };
}

describe('scan handling', () => {
  // Each case gives a name, the report, the text expected in storage and the kind. A null text is
  // stored as the word "null", but an empty one stays empty, because `??` replaces only null and
  // undefined. Only `qr_code` counts as a QR code; other formats are barcodes.
  it.each<[string, CameraReport, string, string]>([
    ['a QR code with a text', { text: 'Hello T', format: 'qr_code' }, 'Hello T', 'QR Code'],
    ['an EAN-13', { text: '4006381333931', format: 'ean_13' }, '4006381333931', 'Barcode'],
    ['a Data Matrix', { text: 'DM 42', format: 'data_matrix' }, 'DM 42', 'Barcode'],
    ['a PDF417', { text: 'PDF 7', format: 'pdf417' }, 'PDF 7', 'Barcode'],
    ['a report without text', { text: null, format: 'qr_code' }, 'null', 'QR Code'],
    ['a report with an empty text', { text: '', format: 'qr_code' }, '', 'QR Code'],
  ])(
    '%s: the three keys in order, one record, then Home',
    async (_case, report, scanData, scanDataType) => {
      const s = scanner(EARLIER);
      await s.handle(report);
      expect(s.preferences.writes).toEqual([
        ['scanData', scanData],
        ['scanDataType', scanDataType],
        ['scanDate', TIME],
      ]);
      expect(s.records).toEqual([scannedItem(scanData, { scanDate: TIME })]);
      // The exact list also proves that no message came in between.
      expect(s.events).toEqual(['insert after 3 writes', 'Home']);
      expect(s.homes).toEqual([{ text: scanData, kind: scanDataType, time: TIME }]);
      expect(s.messages).toEqual([]);
    },
  );

  it('reports handled together each write their own values and their own record', async () => {
    const s = scanner();
    // Both scans start before either is finished. The writes must still come as three and three,
    // not interleaved, and each with its own values.
    await Promise.all([
      s.handle({ text: 'first', format: 'qr_code' }),
      s.handle({ text: '978020137962', format: 'ean_13' }),
    ]);
    expect(s.preferences.writes).toEqual([
      ['scanData', 'first'],
      ['scanDataType', 'QR Code'],
      ['scanDate', TIME],
      ['scanData', '978020137962'],
      ['scanDataType', 'Barcode'],
      ['scanDate', TIME],
    ]);
    expect(s.records).toEqual(
      [scannedItem('first'), scannedItem('978020137962')].map((item) => {
        // The helper's own date is replaced by the fixed one, as it is not passed here.
        item.scanDate = TIME;
        return item;
      }),
    );
    expect(lastScan(s.preferences.values)).toEqual({
      scanData: '978020137962',
      scanDataType: 'Barcode',
      scanDate: TIME,
    });
    // Each Home gets its own scan, though the stored one is the newest.
    expect(s.homes).toEqual([
      { text: 'first', kind: 'QR Code', time: TIME },
      { text: '978020137962', kind: 'Barcode', time: TIME },
    ]);
  });

  it("hands a code's bytes to Home with its scan, as they were read", async () => {
    const s = scanner();
    const rawBytes = new Uint8Array([0xff, 0x00]);
    const handling = s.handle({ text: 'ÿ\u0000', format: 'qr_code', rawBytes });
    // `handle` runs up to its first `await` before returning, and the bytes are copied before that
    // point. If the copy were made later, Home would get 0x01 as the first byte instead of 0xff.
    rawBytes[0] = 0x01;
    await handling;
    expect(s.homes).toEqual([
      { text: 'ÿ\u0000', kind: 'QR Code', time: TIME, bytes: new Uint8Array([0xff, 0x00]) },
    ]);
  });
});

describe('the last scan, kept whole or not at all', () => {
  const FULL = 'The last scan could not be kept: the storage is full';

  it.each([1, 2, 3])(
    'write %i refused by a full storage: the earlier scan stays, said once; the record and Home go on',
    async (failing) => {
      const s = scanner(EARLIER);
      // Writes are counted from 1 in the order of the keys: text, kind, date. With 3, two keys
      // already hold the new scan and have to be put back.
      s.preferences.failingWrites.add(failing);
      await s.handle({ text: 'new scan', format: 'qr_code' });
      expect(lastScan(s.preferences.values)).toEqual(EARLIER);
      expect(s.messages).toEqual([FULL]);
      expect(s.records).toEqual([scannedItem('new scan', { scanDate: TIME })]);
      // Home opens last, also after a refusal. The message and the insert are checked separately,
      // without fixing their order.
      expect(s.events.at(-1)).toBe('Home');
      expect(s.log.errors).toEqual([expect.any(PreferencesWriteError)]);
    },
  );

  it('on a fresh install, a refused write leaves no last scan, not part of one', async () => {
    const s = scanner();
    // The text and the kind are written before the date is refused. With no earlier values to
    // restore, all three keys must be removed.
    s.preferences.failingWrites.add(3);
    await s.handle({ text: 'new scan', format: 'qr_code' });
    expect(lastScan(s.preferences.values)).toEqual({
      scanData: undefined,
      scanDataType: undefined,
      scanDate: undefined,
    });
    expect(s.preferences.removals).toEqual(['scanData', 'scanDataType', 'scanDate']);
    expect(s.messages).toEqual([FULL]);
  });

  it('when the earlier scan cannot be put back either, no last scan is left', async () => {
    const s = scanner(EARLIER);
    // The second write of the scan, then the putting back of the first key.
    s.preferences.failingWrites.add(2).add(4);
    // Writes 1 to 3 are the scan's own, also when the second is refused, so number 4 is the first
    // of the restore.
    await s.handle({ text: 'new scan', format: 'qr_code' });
    expect(s.preferences.values.size).toBe(0);
    expect(s.messages).toEqual([FULL]);
    // One error for the refused write and one for the refused restore, yet the user is told only
    // once.
    expect(s.log.errors).toHaveLength(2);
  });

  it('a storage that is turned off is named as such', async () => {
    const s = scanner();
    s.preferences.failWrites = true;
    await s.handle({ text: 'new scan', format: 'ean_13' });
    // Nothing was stored, so nothing is put back: the scan is held for this run.
    expect(lastScan(s.preferences.values)).toEqual({
      scanData: 'new scan',
      scanDataType: 'Barcode',
      scanDate: TIME,
    });
    expect(s.messages).toEqual(['The last scan could not be kept: the storage is not available']);
    expect(s.events.at(-1)).toBe('Home');
  });

  it.each([
    ['turned off', 'The last scan could not be kept: the storage is not available', true],
    ['full', FULL, false],
  ])(
    'a storage %s that refuses all three writes: the scan shows for this run, the earlier one stays stored',
    async (_case, message, turnedOff) => {
      // Stands for what the browser holds on disk. The stored key has a prefix, while `getString`
      // below is asked for the bare name.
      const kept = new Map([['pexaro.scanData', 'earlier scan']]);
      const storage = {
        get length() {
          return kept.size;
        },
        key: (at: number) => [...kept.keys()][at] ?? null,
        getItem: (key: string) => kept.get(key) ?? null,
        // Throws for every key, so `kept` can change only through removal or clearing; the last
        // check would catch either.
        setItem: () => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        },
        removeItem: (key: string) => void kept.delete(key),
        clear: () => kept.clear(),
      } as Storage;
      // A storage that is turned off throws as soon as it is asked for; a full one is handed over
      // and throws at each write. The two must lead to different messages.
      const preferences = createBrowserPreferences(() => {
        if (turnedOff) throw new DOMException('refused', 'SecurityError');
        return storage;
      });
      const messages: string[] = [];
      await handleScan(
        { text: 'just scanned', format: 'qr_code' },
        {
          preferences,
          log: createFakeLog(),
          insertRecord: async () => 1,
          openHomePage: () => {},
          showMessage: (text) => void messages.push(text),
          texts: tableTexts(),
        },
      );
      // Read through the same preferences object, so it shows the value held for this run and not
      // the one in storage.
      expect((await preferences.getInstance()).getString('scanData')).toBe('just scanned');
      expect(messages).toEqual([message]);
      // What storage holds is still the earlier scan, whole.
      expect(kept.get('pexaro.scanData')).toBe('earlier scan');
    },
  );

  it('a scan that arrives while an earlier one is put back is kept whole', async () => {
    const s = scanner(EARLIER);
    // Refuses the first scan's second write. The other scan must wait for the restore to end, or
    // the earlier values would be written over the new ones.
    s.preferences.failingWrites.add(2);
    await Promise.all([
      s.handle({ text: 'refused', format: 'qr_code' }),
      s.handle({ text: 'kept', format: 'ean_13' }),
    ]);
    expect(lastScan(s.preferences.values)).toEqual({
      scanData: 'kept',
      scanDataType: 'Barcode',
      scanDate: TIME,
    });
    expect(s.messages).toEqual([FULL]);
    // The history takes both scans, since a record does not depend on whether its last scan could
    // be kept.
    expect(s.records.map((record) => record.itemName)).toEqual(['refused', 'kept']);
  });
});
