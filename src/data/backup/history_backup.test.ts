/*
 * Exercises export and import against a fake SQLite store, which lets a test look at the stored
 * rows, inspect the statements sent and make chosen ones fail. For a round trip, a source store is
 * filled through the DAO and exported at a fixed time, and the bytes are decoded and imported into
 * a second store. The import cases pin down which records count as already present, and that a bad
 * record or a failed write leaves the table as it was.
 */
import { describe, expect, it } from 'vitest';
import { createFakeLog } from '../../platform/log/log.fake';
import { createFakeSqlite, type FakeSqlite } from '../../platform/sqlite/sqlite.fake';
import { SqliteError } from '../../platform/sqlite/types';
import { ItemDAO } from '../dao/item_dao';
import { scannedItem } from '../models/item_model.testing';
import { ItemModel } from '../models/item_model';
import {
  backupFileName,
  exportHistory,
  importHistory,
  importOutcomeText,
  type BackupFormat,
} from './history_backup';
import { tableTexts } from '../language/texts.testing';
import { refusal } from './backup_record.testing';

const created = (itemName: string, fields: Partial<ItemModel> = {}) =>
  scannedItem(itemName, { categoryId: 2, typeId: 2, typeName: 'Text', ...fields });

async function storeWith(...items: ItemModel[]): Promise<{ sqlite: FakeSqlite; dao: ItemDAO }> {
  const sqlite = createFakeSqlite();
  const dao = new ItemDAO(sqlite, createFakeLog());
  // Items go in one at a time and in order, so each leaves an INSERT of its own in `statements`;
  // the test of a bad record counts on that.
  for (const item of items) await dao.insertIntoTable(item);
  return { sqlite, dao };
}

/**
 * Months count from 0, so this is 1 May, half an hour before local midnight. In a zone an hour or
 * more behind UTC, the UTC date is already 2 May, and a name built from it would fail the tests.
 */
const NOW = new Date(2026, 4, 1, 23, 30);
const exportOf = (
  dao: ItemDAO,
  format: BackupFormat,
  scope: 'all' | 'scanned' | 'created' = 'all',
) => exportHistory(dao, { scope, format, appVersion: '0.1.0', now: NOW });
const textOf = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
/** The rows without the store's own ids. */
const records = (sqlite: FakeSqlite) =>
  sqlite.rows('tbl_item').map(({ id: _id, ...record }) => record);

const FORMATS: BackupFormat[] = ['csv', 'json'];
const history = [
  scannedItem('https://example.com'),
  created('বাংলা, "quoted"\nline'),
  scannedItem(''),
  scannedItem('=1+1', { scanDate: '06-03-2026 10:00 AM' }),
  created('null'),
];

describe('exporting', () => {
  it('names the file by the local date', () => {
    expect(backupFileName('csv', NOW)).toBe('pexaro-history-2026-05-01.csv');
    // Midnight covers the other side: in a zone ahead of UTC, the UTC date is still 8 January. The
    // one-digit month and day also show the zero padding.
    expect(backupFileName('json', new Date(2027, 0, 9, 0, 0))).toBe(
      'pexaro-history-2027-01-09.json',
    );
  });

  it.each([
    ['all', 5],
    ['scanned', 3],
    ['created', 2],
  ] as const)('%s: writes that scope’s rows, in the order written', async (scope, count) => {
    const { dao } = await storeWith(...history);
    const file = await exportOf(dao, 'json', scope);
    expect(file).toMatchObject({
      name: 'pexaro-history-2026-05-01.json',
      type: 'application/json',
      count,
    });
    const parsed = JSON.parse(textOf(file.bytes)) as {
      records: Array<{ id: number; category_id: number }>;
    };
    const ids = parsed.records.map((r) => r.id);
    // `sort` works in place, hence the copy; without it the array would be compared with itself.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(new Set(parsed.records.map((r) => r.category_id)).size).toBe(scope === 'all' ? 2 : 1);
  });

  it('writes CSV as UTF-8 with its BOM', async () => {
    const { dao } = await storeWith(created('আমি'));
    const file = await exportOf(dao, 'csv');
    expect(file.type).toBe('text/csv');
    // The mark is looked for in the bytes, because `textOf` would drop it while decoding.
    expect([...file.bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(textOf(file.bytes)).toContain('আমি');
  });
});

describe('importing', () => {
  it.each(FORMATS)(
    '%s: an export into an empty store gives the same rows; a second time adds nothing',
    async (format) => {
      // The extra row repeats the content of the first one, so the file has six records, and both
      // copies must reach the empty store.
      const source = await storeWith(...history, scannedItem('https://example.com'));
      const file = await exportOf(source.dao, format);
      const target = await storeWith();
      const named = textOf(file.bytes);

      expect(await importHistory(target.dao, named)).toEqual({ added: 6, already: 0 });
      // Ids are compared too: the empty target numbers its rows in file order, just as the source
      // did.
      expect(target.sqlite.rows('tbl_item')).toEqual(source.sqlite.rows('tbl_item'));
      expect(await importHistory(target.dao, named)).toEqual({ added: 0, already: 6 });
      expect(target.sqlite.rows('tbl_item')).toHaveLength(6);
    },
  );

  it('skips the records the store holds, counting twins one by one, and adds the rest after its rows', async () => {
    const twin = scannedItem('twin');
    const source = await storeWith(twin, twin, scannedItem('new one'), created('twin'));
    const file = await exportOf(source.dao, 'csv');
    // Same content and time but created, or scanned at another time: not the same record.
    const target = await storeWith(
      twin,
      created('other'),
      scannedItem('new one', { scanDate: 'later' }),
    );

    const outcome = await importHistory(target.dao, textOf(file.bytes));
    // The one stored twin accounts for only the first twin of the file. The second twin, `new one`
    // with its different scan time, and the created twin match no row that is left, so three are
    // added.
    expect(outcome).toEqual({ added: 3, already: 1 });
    expect(importOutcomeText(outcome, tableTexts())).toBe('3 added, 1 already there');
    expect(importOutcomeText(outcome, tableTexts('bn'))).toBe('৩টি যোগ হয়েছে, ১টি আগে থেকেই ছিল');
    expect(target.sqlite.rows('tbl_item').map((r) => [r.id, r.item_name, r.category_id])).toEqual([
      [1, 'twin', 1],
      [2, 'other', 2],
      [3, 'new one', 1],
      [4, 'twin', 1],
      [5, 'new one', 1],
      [6, 'twin', 2],
    ]);
  });

  it('two imports of one file at once bring each record in once, and count the rest as there', async () => {
    const twin = scannedItem('twin');
    const source = await storeWith(twin, twin, scannedItem('once'));
    const file = textOf((await exportOf(source.dao, 'csv')).bytes);
    const target = await storeWith(twin);

    const outcomes = await Promise.all([
      importHistory(target.dao, file),
      importHistory(target.dao, file),
    ]);
    // The first import finds one twin stored and adds the other twin and `once`; the second then
    // finds all three. `Promise.all` keeps the outcomes in the order of the calls.
    expect(outcomes).toEqual([
      { added: 2, already: 1 },
      { added: 0, already: 3 },
    ]);
    expect(records(target.sqlite).map((r) => r.item_name)).toEqual(['twin', 'twin', 'once']);
  });

  it('stores a lone surrogate of a JSON file as one replacement character, as a scan would be', async () => {
    const source = await storeWith(scannedItem('a\ud800b'));
    const file = textOf((await exportOf(source.dao, 'json')).bytes);
    // The export already holds U+FFFD, so the JSON escape of the lone surrogate is put in its
    // place by hand.
    const lone = file.replace('a\ufffdb', 'a\\ud800b');
    // `replace` returns the text unchanged when nothing matches, so this makes sure the import
    // really gets the escape.
    expect(lone).toContain('a\\ud800b');
    const target = await storeWith();

    expect(await importHistory(target.dao, lone)).toEqual({ added: 1, already: 0 });
    expect(records(target.sqlite)).toEqual(records(source.sqlite));
    // The check against stored rows has to use the replaced text as well; comparing the raw
    // surrogate would find no match and add the record again.
    expect(await importHistory(target.dao, lone)).toEqual({ added: 0, already: 1 });
  });

  it('writes nothing when any record is bad, even after good ones', async () => {
    const { sqlite, dao } = await storeWith(scannedItem('kept'));
    const text = `{"format":"pexaro-history","formatVersion":1,"records":[${JSON.stringify({
      id: 1,
      item_id: 1,
      type_id: 1,
      category_id: 1,
      generic_id: 1,
      item_name: 'good',
      type_name: 'URL',
      category_name: 'Scan History',
      generic_name: 'Scan History',
      short_description: null,
      description1: null,
      description2: null,
      scan_date: 'x',
    })},{"item_id":1}]}`;
    expect(await refusal(importHistory(dao, text))).toBe('Entry 2: type_id is missing');
    expect(records(sqlite).map((r) => r.item_name)).toEqual(['kept']);
    // The single INSERT is the one that stored `kept`, so the import stopped before sending any
    // write, good first record included.
    expect(sqlite.statements.filter((s) => /^INSERT/.test(s.sql))).toHaveLength(1);
  });

  it('writes nothing when the store fails the write, and says so', async () => {
    const source = await storeWith(...history);
    const file = await exportOf(source.dao, 'json');
    const { sqlite, dao } = await storeWith(scannedItem('kept'));
    // Set only after `storeWith`, whose own INSERT would otherwise fail.
    sqlite.failStatements = {
      pattern: /^INSERT/,
      error: () => new SqliteError('disk full', 13, 'storage-full'),
    };
    await expect(importHistory(dao, textOf(file.bytes))).rejects.toMatchObject({
      reason: 'storage-full',
    });
    expect(records(sqlite).map((r) => r.item_name)).toEqual(['kept']);
  });

  it('tells JSON from CSV by the content, a BOM and blanks before it allowed', async () => {
    const source = await storeWith(scannedItem('a'));
    const json = textOf((await exportOf(source.dao, 'json')).bytes);
    const csv = textOf((await exportOf(source.dao, 'csv')).bytes);
    // TextDecoder drops the BOM, as File.text() does; a text read another way keeps it.
    for (const text of ['\ufeff \n' + json, csv, '\ufeff' + csv]) {
      // Each text gets a new store, since a record imported before would count as already there.
      expect(await importHistory((await storeWith()).dao, text)).toEqual({ added: 1, already: 0 });
    }
    // With no opening brace or bracket the text is read as CSV, and its only line is taken for the
    // header.
    expect(await refusal(importHistory(source.dao, 'just some words\r\n'))).toContain(
      'Line 1: "just some words" is not a column of the history',
    );
  });
});
