/*
 * Runs the item DAO's search, delete and restore against SQLite in a real browser worker. Each
 * test gets its own database directory, fills it through the DAO or by direct SQL, and then
 * compares what the DAO returns with raw table rows read over the same connection. The database
 * has to be initialised before that connection can be read. Opened clients collect in a shared
 * list, which is emptied and closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeLog } from '../../platform/log/log.fake';
import { createBrowserSqlite, type BrowserSqlite } from '../../platform/sqlite/sqlite.browser';
import { DatabaseHelper, HistoryConnection } from '../database/database_helper';
import { CATEGORY_SCANNED } from '../models/item_model';
import { scannedItem as scan } from '../models/item_model.testing';
import { ItemDAO, rowIdOf } from './item_dao';

// The real store: SQLite in its worker on OPFS, a directory for each test.
const clients: BrowserSqlite[] = [];
async function storeWith(names: readonly string[]) {
  const sqlite = createBrowserSqlite({ databasesPath: `/find-${crypto.randomUUID()}` });
  clients.push(sqlite);
  const log = createFakeLog();
  await new DatabaseHelper(sqlite, log).initDatabase();
  const dao = new ItemDAO(sqlite, log);
  for (const name of names) await dao.insertIntoTable(scan(name));
  // The connection is looked up by the sqlite client and is set only because initDatabase was
  // awaited above. Reading rows through it bypasses the DAO, so a test sees the stored columns
  // themselves.
  const db = HistoryConnection.of(sqlite).db!;
  const rows = () => db.query('SELECT * FROM tbl_item ORDER BY id');
  return { sqlite, dao, rows };
}
afterEach(() => {
  // splice(0) hands over the clients and empties the list in one step, so no client is closed
  // again after a later test.
  for (const sqlite of clients.splice(0)) sqlite.close();
});

/**
 * Near twins sit side by side to expose a wildcard match: if "_" matched any character, "e_c"
 * would also find "snakeXcase", and "0%" would also find "50 off".
 */
const STORED = [
  '50% off',
  '50 off',
  'snake_case',
  'snakeXcase',
  "O'Brien",
  'OBrien',
  'আমার কোড',
  'আমার QR',
  // The same Bengali word with "য়" as one code point and as two.
  'স\u09dfাম',
  'Ünïcode ÄÖ',
];

describe('searching the history in the real store', () => {
  it.each([
    { text: '%', found: ['50% off'] },
    { text: '0%', found: ['50% off'] },
    { text: '_', found: ['snake_case'] },
    { text: 'e_c', found: ['snake_case'] },
    { text: "'", found: ["O'Brien"] },
    { text: "o'b", found: ["O'Brien"] },
    { text: 'আমার', found: ['আমার QR', 'আমার কোড'] },
    { text: 'কোড', found: ['আমার কোড'] },
    { text: 'আমার qr', found: ['আমার QR'] },
    { text: 'স\u09af\u09bcাম', found: ['স\u09dfাম'] },
    { text: 'üNÏ', found: ['Ünïcode ÄÖ'] },
    { text: 'äö', found: ['Ünïcode ÄÖ'] },
  ])('"$text" finds exactly what holds it', async ({ text, found }) => {
    const { dao } = await storeWith(STORED);
    const items = await dao.searchItems({ categoryId: CATEGORY_SCANNED, text, order: 'item_name' });
    // Order counts as well as content: for "আমার" the QR row comes first although it was stored
    // later, because "Q" sorts before any Bengali letter.
    expect(items.map((item) => item.itemName)).toEqual(found);
    expect(await dao.countItems(CATEGORY_SCANNED, text)).toBe(found.length);
  });
});

describe('deleting in the real store', () => {
  it('delete then Undo gives back the identical row, id and every column', async () => {
    const { dao, rows } = await storeWith(['first', 'আমার কোড', 'last']);
    await dao.insertIntoTable(scan('with notes', { shortDescription: 'x', description2: '' }));
    const before = await rows();
    const items = await dao.searchItems({ categoryId: CATEGORY_SCANNED, order: 'oldest' });
    const bengali = items.find((item) => item.itemName === 'আমার কোড')!;

    const one = await dao.deleteItem(rowIdOf(bengali)!);
    expect((await rows()).map((row) => row.item_name)).toEqual(['first', 'last', 'with notes']);
    await dao.restoreItems(one);
    expect(await rows()).toEqual(before);

    // These ids were read before the first delete and still fit, because the restore gave the row
    // its old id back.
    const many = await dao.deleteItems(items.map((item) => rowIdOf(item)!));
    expect(await rows()).toEqual([]);
    await dao.restoreItems(many);
    expect(await rows()).toEqual(before);
    // The next record still gets a fresh id.
    expect(await dao.insertIntoTable(scan('next'))).toBe(5);
  });

  it('an undo of a whole list puts back every row', async () => {
    const names = Array.from({ length: 500 }, (_, i) => `record ${i}`);
    const { sqlite, dao, rows } = await storeWith([]);
    // The 500 rows go in as one transaction, past the DAO, and the columns not named here keep
    // their defaults. The restore has to bring those back unchanged too.
    await HistoryConnection.of(sqlite).db!.transaction(
      names.map((name) => ({
        sql: 'INSERT INTO tbl_item (category_id, item_name, scan_date) VALUES (?, ?, ?)',
        args: [CATEGORY_SCANNED, name, '21-12-2026 02:34 AM'],
      })),
    );
    const before = await rows();
    const deleted = await dao.deleteCategory(CATEGORY_SCANNED);
    expect(deleted.count).toBe(500);
    expect(await rows()).toEqual([]);
    await dao.restoreItems(deleted);
    expect(await rows()).toEqual(before);
  });
});
