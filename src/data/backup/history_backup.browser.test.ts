/*
 * Checks that a backup survives the round trip through a browser's database, and that an import is
 * all or nothing when a record is bad, when storage runs out or when two windows import at once.
 * To do so, a test turns one store's export into text, feeds it to another store and compares the
 * table's rows. Opened clients are gathered in one shared list, which is emptied and closed after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserSqlite } from '../../platform/sqlite/sqlite.browser';
import type { SqlRow } from '../../platform/sqlite/types';
import { ItemDAO } from '../dao/item_dao';
import { DatabaseHelper } from '../database/database_helper';
import { historyWindow } from '../database/history_window.testing';
import { scannedItem } from '../models/item_model.testing';
import { ItemModel } from '../models/item_model';
import { exportHistory, importHistory, type BackupFormat } from './history_backup';
import { refusal } from './backup_record.testing';

const HISTORY_FULL = 'History could not be saved: the storage is full';

// Export and import on the real worker and OPFS: each store is one app's history in a
// directory of its own.
const clients: BrowserSqlite[] = [];
// `splice(0)` empties the shared list while handing over its clients, so each is closed once and
// the next test starts with none.
afterEach(() => {
  for (const sqlite of clients.splice(0)) sqlite.close();
});

async function store(...items: ItemModel[]) {
  return storeIn(`/bk-${crypto.randomUUID()}`, ...items);
}

/** One window of the app on the history in `directory`. */
async function storeIn(directory: string, ...items: ItemModel[]) {
  const app = historyWindow(directory);
  const { sqlite, dao } = app;
  clients.push(sqlite);
  // The client is already in `clients` here, so it still gets closed if the setup or the insert
  // fails.
  await new DatabaseHelper(sqlite, app.log).initDatabase();
  if (items.length > 0) await dao.insertMany(items);
  const path = `${await sqlite.getDatabasesPath()}/qrcode_db_1`;
  // Queries the table itself, ids included, and not through the DAO; the order by id lets two
  // stores be compared row by row.
  const rows = async (): Promise<SqlRow[]> =>
    (await sqlite.openDatabase(path, { version: 1 })).query('SELECT * FROM tbl_item ORDER BY id');
  return { ...app, rows };
}

const textOf = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const exported = async (dao: ItemDAO, format: BackupFormat) =>
  textOf(
    (await exportHistory(dao, { scope: 'all', format, appVersion: '0.1.0', now: new Date() }))
      .bytes,
  );

/**
 * Values that could be lost on the way: an empty text beside a missing one, texts that CSV guards
 * with a "'", a line break inside a cell, the word null, and two identical scans.
 */
const HISTORY = [
  scannedItem('https://example.com/?q=a,b'),
  scannedItem(''),
  scannedItem('=HYPERLINK("x")'),
  scannedItem("'quoted"),
  scannedItem('বাংলা 😀\r\nline'),
  scannedItem('null'),
  scannedItem('twin'),
  scannedItem('twin'),
  new ItemModel({ categoryId: 2, typeId: 3, typeName: 'Phone', itemName: '+8801712345678' }),
  new ItemModel({ categoryId: 1 }),
];

describe('a backup on the real store', () => {
  it.each<BackupFormat>(['csv', 'json'])(
    '%s: an export imported into an empty store gives identical rows; twice adds nothing',
    async (format) => {
      const source = await store(...HISTORY);
      const file = await exported(source.dao, format);
      const target = await store();

      expect(await importHistory(target.dao, file)).toEqual({ added: HISTORY.length, already: 0 });
      expect(await target.rows()).toEqual(await source.rows());
      expect(await importHistory(target.dao, file)).toEqual({ added: 0, already: HISTORY.length });
      expect(await target.rows()).toHaveLength(HISTORY.length);
    },
  );

  it('a bad import writes nothing, wherever the bad record is', async () => {
    const source = await store(...HISTORY);
    const lines = (await exported(source.dao, 'csv')).split('\r\n');
    // The last record's category broken: every record before it is good.
    const last = lines.length - 2;
    // The file ends with CRLF, so the last piece of the split is empty and the last record is the
    // one before it. The pattern has a single group, so `$17` means group 1 followed by a 7.
    lines[last] = (lines[last] as string).replace(/^(\d+,[^,]*,[^,]*,)1,/, '$17,');
    const target = await store(scannedItem('kept'));
    const before = await target.rows();

    expect(await refusal(importHistory(target.dao, lines.join('\r\n')))).toMatch(
      /^Line \d+: category_id must be 1 \(scanned\) or 2 \(created\), not 7$/,
    );
    expect(await target.rows()).toEqual(before);
  });

  it('an import that meets a full storage writes nothing, keeps what was there and says so', async () => {
    const many = Array.from({ length: 400 }, (_, i) =>
      scannedItem(`record ${i} ${'x'.repeat(400)}`),
    );
    const source = await store(...many);
    const file = await exported(source.dao, 'json');
    const target = await store(scannedItem('kept'));
    const before = await target.rows();

    await target.sqlite.setStorageFault('storage-full');
    await expect(importHistory(target.dao, file)).rejects.toMatchObject({ reason: 'storage-full' });
    expect(target.messages.shownTexts).toEqual([HISTORY_FULL]);
    // The fault has to go before the retry. 400 added and none already there then shows that the
    // failed attempt left no rows behind.
    await target.sqlite.setStorageFault(null);
    expect(await target.rows()).toEqual(before);
    expect(await importHistory(target.dao, file)).toEqual({ added: 400, already: 0 });
  });

  it('two windows importing one file at once bring each record in once', async () => {
    const file = await exported((await store(...HISTORY)).dao, 'json');
    const directory = `/bk-${crypto.randomUUID()}`;
    const first = await storeIn(directory, HISTORY[0]!);
    const second = await storeIn(directory);

    const outcomes = await Promise.all([
      importHistory(first.dao, file),
      importHistory(second.dao, file),
    ]);
    const n = HISTORY.length;
    // Either window may win: with 10 records and one of them stored, the winner adds 9 and the
    // other finds all 10, because `insertAbsent` checks and writes in one step.
    expect(outcomes).toEqual(
      expect.arrayContaining([
        { added: n - 1, already: 1 },
        { added: 0, already: n },
      ]),
    );
    expect((await second.rows()).map((row) => row.item_name)).toEqual([
      HISTORY[0]!.itemName,
      ...HISTORY.slice(1).map((item) => item.itemName ?? null),
    ]);
  });
});
