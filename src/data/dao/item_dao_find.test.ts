/*
 * Checks the DAO's search, ordering, counting, deletion and undo against an in-process fake of
 * SQLite. The fake exposes its table rows and a log of the statements it ran, so the tests can
 * check both the outcome and the SQL and arguments that led to it. Deletion tests share one
 * pattern: copy the rows, delete, restore from the value the delete returned, and compare with the
 * copy. Ids follow insertion order, so tests can name rows by number.
 */
import { describe, expect, it } from 'vitest';
import { createFakeLog } from '../../platform/log/log.fake';
import { createFakeSqlite } from '../../platform/sqlite/sqlite.fake';
import { CATEGORY_CREATED, CATEGORY_SCANNED, type ItemModel } from '../models/item_model';
import { scannedItem as scan } from '../models/item_model.testing';
import { ItemDAO, rowIdOf, type ItemSearch } from './item_dao';

/** A store holding `names` as scans, written in that order; ids follow from 1. */
async function storeWith(names: readonly string[], created: readonly string[] = []) {
  const sqlite = createFakeSqlite();
  const dao = new ItemDAO(sqlite, createFakeLog());
  for (const name of names) await dao.insertIntoTable(scan(name));
  // Created records are written after all the scans, so their ids follow on: with two scans and
  // one created record, the latter gets id 3.
  for (const name of created) {
    await dao.insertIntoTable(scan(name, { categoryId: CATEGORY_CREATED, typeName: 'Text' }));
  }
  return { sqlite, dao };
}

const contents = (items: ItemModel[]) => items.map((item) => item.itemName);

/**
 * The search is spread last, so a test can override the category and the order, which otherwise
 * are scans by item_name.
 */
const find = (dao: ItemDAO, search: Partial<ItemSearch>) =>
  dao.searchItems({ categoryId: CATEGORY_SCANNED, order: 'item_name', ...search }).then(contents);

describe('searching the history', () => {
  // Several entries are pairs that only a literal match can tell apart, such as "a_b" and "axb".
  // The Greek and German words are stored in capitals to test case folding beyond ASCII.
  const stored = [
    'Hello World',
    'say hello',
    '100% sure',
    '100 percent',
    'a_b',
    'axb',
    "it's",
    'its',
    'say "hi"',
    'আমার কোড',
    'ΣΊΣΥΦΟΣ',
    'STRASSE',
    'x\\y',
    '',
  ];

  it.each([
    { text: 'hello', found: ['Hello World', 'say hello'] },
    { text: 'HELLO', found: ['Hello World', 'say hello'] },
    // The pattern characters of LIKE and GLOB, and quotes, are plain characters.
    { text: '%', found: ['100% sure'] },
    { text: '_', found: ['a_b'] },
    { text: "'", found: ["it's"] },
    { text: '"', found: ['say "hi"'] },
    { text: '*', found: [] },
    { text: '\\', found: ['x\\y'] },
    { text: "' OR 1=1 --", found: [] },
    { text: 'কোড', found: ['আমার কোড'] },
    { text: 'σίσυφος', found: ['ΣΊΣΥΦΟΣ'] },
    { text: 'φοσ', found: ['ΣΊΣΥΦΟΣ'] },
    { text: 'straße', found: ['STRASSE'] },
  ])('"$text" finds the contents that hold it, whatever their case', async ({ text, found }) => {
    const { dao } = await storeWith(stored);
    // Lowercasing both sides would not be enough here. "STRASSE" becomes "strasse", which does not
    // hold "straße", and the last letter of "ΣΊΣΥΦΟΣ" becomes a final "ς", which "φοσ" does not
    // match. The list must also be exact, so a "*" acting as a wildcard would fail by finding
    // rows.
    expect(await find(dao, { text })).toEqual(found);
  });

  it('finds nothing of the other category and everything with no text', async () => {
    const { dao } = await storeWith(['scan one', 'B scan'], ['made one']);
    expect(await find(dao, { text: 'one' })).toEqual(['scan one']);
    // Without a text the whole category comes back, and "B scan" leads because capital letters
    // sort before small ones by code.
    expect(await find(dao, {})).toEqual(['B scan', 'scan one']);
    expect(
      await find(dao, { categoryId: CATEGORY_CREATED, order: 'generic_name', text: 'ONE' }),
    ).toEqual(['made one']);
  });

  it.each([
    { order: 'item_name', first: ['A', 'B', 'a', 'b'] },
    { order: 'newest', first: ['B', 'A', 'b', 'a'] },
    { order: 'oldest', first: ['a', 'b', 'A', 'B'] },
  ] as const)('orders by $order and cuts at the limit', async ({ order, first }) => {
    // The names get ids 1 to 4 in this order, so "oldest" repeats it and "newest" reverses it. By
    // item_name both capitals come before both small letters. The limit has to cut after sorting:
    // cutting first would leave "a" and "b" for every order.
    const { dao } = await storeWith(['a', 'b', 'A', 'B']);
    expect(await find(dao, { order })).toEqual(first);
    expect(await find(dao, { order, limit: 2 })).toEqual(first.slice(0, 2));
  });

  it('gives the list queries’ first rows, in their order, through a limit', async () => {
    // Created records share one generic name: SQLite alone decides their order.
    const names = Array.from({ length: 60 }, (_, i) => `made ${(i * 37) % 60}`);
    // 37 and 60 share no factor, so the names hold each number from 0 to 59 once, in a scrambled
    // order that begins 0, 37, 14. Both categories get the same names, which keeps insertion order
    // from passing for sorted order.
    const { dao } = await storeWith(names, names);
    const scans = contents(await dao.getAllItemsByCategoryId());
    const made = contents(await dao.getAllItemsGenericByCategoryId());
    // The full list is the yardstick: a limited search has to return its first 20 rows, ties
    // included, so a list that loads in part does not reshuffle once it loads whole.
    expect(await find(dao, { limit: 20 })).toEqual(scans.slice(0, 20));
    expect(
      await find(dao, { categoryId: CATEGORY_CREATED, order: 'generic_name', limit: 20 }),
    ).toEqual(made.slice(0, 20));
  });

  it('counts what a search finds', async () => {
    const { dao } = await storeWith(['one', 'ONE more', 'two'], ['one made']);
    expect(await dao.countItems(CATEGORY_SCANNED)).toBe(3);
    // "one" counts "one" and "ONE more", but not "one made", which belongs to the other category.
    expect(await dao.countItems(CATEGORY_SCANNED, 'one')).toBe(2);
    expect(await dao.countItems(CATEGORY_CREATED, 'two')).toBe(0);
  });

  it('binds the searched text and never writes it into the statement', async () => {
    const { sqlite, dao } = await storeWith(['x']);
    await find(dao, { text: "'; DROP TABLE tbl_item; --" });
    // Taken before the next search, which would add its own statement to the end of the log.
    const last = sqlite.statements.at(-1);
    expect(last?.sql).not.toContain('DROP');
    expect(last?.args).toContain("'; DROP TABLE tbl_item; --");
    expect(await find(dao, {})).toEqual(['x']);
  });
});

describe('deleting from the history', () => {
  it('deletes by the row’s id, and an undo puts back the identical row', async () => {
    const { sqlite, dao } = await storeWith(['keep', 'drop', 'also keep']);
    const before = sqlite.rows('tbl_item');
    // Oldest first gives id order, so the second entry is "drop" with id 2.
    const [, dropped] = await dao.searchItems({ categoryId: CATEGORY_SCANNED, order: 'oldest' });
    const id = rowIdOf(dropped!);
    expect(id).toBe(2);

    const deleted = await dao.deleteItem(id!);
    expect(deleted.count).toBe(1);
    expect(sqlite.rows('tbl_item').map((row) => row.item_name)).toEqual(['keep', 'also keep']);
    // The ids travel as one bound argument holding a JSON array, here "[2]", so the statement text
    // stays the same however many ids there are.
    expect(sqlite.statements.at(-1)).toMatchObject({
      sql: expect.stringMatching(/^DELETE FROM tbl_item WHERE id IN/),
      args: ['[2]'],
    });

    await dao.restoreItems(deleted);
    expect(sqlite.rows('tbl_item')).toEqual(before);
    // The table's sequence goes on past the restored row.
    expect(await dao.insertIntoTable(scan('new'))).toBe(4);
  });

  it('deletes many in one statement, passing over ids with no row', async () => {
    const { sqlite, dao } = await storeWith(['a', 'b', 'c', 'd']);
    const before = sqlite.rows('tbl_item');
    // Marks the end of the log after the setup, so that the slice below holds only what
    // deleteItems issued.
    const issued = sqlite.statements.length;
    // Id 99 has no row. The read is asked for 1, 3 and 99 and finds two rows, so the delete names
    // only 1 and 3 and the count is 2.
    const deleted = await dao.deleteItems([1, 3, 99]);
    // The rows are read for the undo, then exactly those go in one statement.
    expect(
      sqlite.statements.slice(issued).map(({ sql, args }) => [sql.split(' ')[0], args]),
    ).toEqual([
      ['SELECT', ['[1,3,99]']],
      ['DELETE', ['[1,3]']],
    ]);
    expect(deleted.count).toBe(2);
    expect(sqlite.rows('tbl_item').map((row) => row.item_name)).toEqual(['b', 'd']);
    await dao.restoreItems(deleted);
    expect(sqlite.rows('tbl_item')).toEqual(before);
  });

  it('deletes nothing when the store fails on one of the rows', async () => {
    const { sqlite, dao } = await storeWith(['a', 'b', 'c']);
    const before = sqlite.rows('tbl_item');
    // Only statements starting with DELETE fail, so the read that comes before still succeeds. The
    // error has to reach the caller and every row has to stay.
    sqlite.failStatements = { pattern: /^DELETE/, error: () => new Error('disk I/O error') };
    await expect(dao.deleteItems([1, 2, 3])).rejects.toThrow(/disk I\/O error/);
    sqlite.failStatements = null;
    expect(sqlite.rows('tbl_item')).toEqual(before);
  });

  it('clears one category and leaves the other; an undo puts it all back', async () => {
    const { sqlite, dao } = await storeWith(['s1', 's2'], ['c1']);
    const before = sqlite.rows('tbl_item');
    // The scans hold ids 1 and 2 and the created record id 3. The undo must put the scans back
    // under their old ids, or the comparison with the earlier rows would fail.
    const deleted = await dao.deleteCategory(CATEGORY_SCANNED);
    expect(deleted.count).toBe(2);
    expect(sqlite.rows('tbl_item').map((row) => row.item_name)).toEqual(['c1']);
    await dao.restoreItems(deleted);
    expect(sqlite.rows('tbl_item')).toEqual(before);
  });

  it('puts back a row holding values no writer of ours makes, exactly', async () => {
    const { sqlite, dao } = await storeWith([]);
    await dao.insertIntoTable(scan('odd', { shortDescription: 'kept' }));
    // A row an older or foreign writer left: a text in an INTEGER column, NULLs, a blob.
    await (
      await sqlite.openDatabase('/databases/qrcode_db_1', { version: 1 })
    ).execute(
      "INSERT INTO tbl_item (item_id, type_id, category_id, item_name, description1) VALUES ('x', NULL, 1, 'odd too', X'00FF')",
    );
    // The second row was written by plain SQL, so it never passed through the item model. An undo
    // that rebuilt rows from models could turn the text, the NULLs or the two-byte blob into
    // something else, whereas the comparison asks for the raw values.
    const before = sqlite.rows('tbl_item');
    const deleted = await dao.deleteCategory(CATEGORY_SCANNED);
    await dao.restoreItems(deleted);
    expect(sqlite.rows('tbl_item')).toEqual(before);
  });
});
