/*
 * Checks ItemDAO against a fake SQLite, first around the moment the shared database opens and then
 * for what its lists and single reads return. Each test makes its own fake store, and the database
 * is opened either through DatabaseHelper or by the DAO's first operation. The opening tests hold
 * back or fail that opening and issue operations meanwhile, so they leave promises unawaited on
 * purpose. The later tests await the opening first and look at rows and records.
 */
import { describe, expect, it } from 'vitest';
import { createFakeLog } from '../../platform/log/log.fake';
import { createFakeSqlite } from '../../platform/sqlite/sqlite.fake';
import { DatabaseHelper } from '../database/database_helper';
import { scannedItem as scan } from '../models/item_model.testing';
import { ItemDAO, rowIdOf } from './item_dao';

const PATH = '/databases/qrcode_db_1';

/**
 * Gives back the opening's promise, so a test chooses whether to await it or to issue operations
 * while it is still pending.
 */
const open = (sqlite: ReturnType<typeof createFakeSqlite>) =>
  new DatabaseHelper(sqlite, createFakeLog()).initDatabase();

describe('ItemDAO before the database is open', () => {
  it('waits for the opening under way, then lands the scan and reads it back', async () => {
    const sqlite = createFakeSqlite();
    const release = sqlite.holdOpenings();
    const opening = open(sqlite);
    const inserted = new ItemDAO(sqlite, createFakeLog()).insertIntoTable(
      scan('https://example.com'),
    );
    // A second DAO over the same store, issued without awaiting the insert: it must still see the
    // new row, so both the wait and the order belong to the store and not to one DAO instance.
    const listed = new ItemDAO(sqlite, createFakeLog()).getAllItemsByCategoryId();
    release();

    await expect(inserted).resolves.toBe(1);
    expect((await listed).map((item) => item.itemName)).toEqual(['https://example.com']);
    await opening;
    // The record waited for the page's opening instead of starting a second one.
    expect(sqlite.openings).toEqual([PATH]);
    expect(sqlite.steps).toHaveLength(1);
  });

  it('starts an opening itself when no page has, logging it to its own log', async () => {
    const sqlite = createFakeSqlite();
    const log = createFakeLog();
    await expect(new ItemDAO(sqlite, log).insertIntoTable(scan('a'))).resolves.toBe(1);
    expect(sqlite.version(PATH)).toBe(1);
    expect(sqlite.rows('tbl_item')).toHaveLength(1);
    expect(log.lines).toEqual([expect.stringMatching(/^Opened the history database: /)]);
  });

  it('fails with the opening’s own error when the opening fails', async () => {
    const sqlite = createFakeSqlite();
    sqlite.failOpen = new Error('NoModificationAllowedError: the file is busy');
    const opening = open(sqlite);
    const inserted = new ItemDAO(sqlite, createFakeLog()).insertIntoTable(scan('a'));
    await expect(opening).rejects.toThrow('the file is busy');
    await expect(inserted).rejects.toThrow('the file is busy');
    // The insert was rejected along with the opening, before its INSERT reached the store.
    expect(sqlite.statements).toEqual([]);
  });

  it('keeps operations in the order issued across the moment the opening completes', async () => {
    const sqlite = createFakeSqlite();
    const release = sqlite.holdOpenings();
    void open(sqlite);
    const dao = new ItemDAO(sqlite, createFakeLog());
    const first = dao.insertIntoTable(scan('first'));
    release();
    // Issued once the opening is done but before the waiting insert has run.
    await Promise.resolve();
    const second = dao.insertIntoTable(scan('second'));
    // The ids tell the order: had the second insert overtaken the waiting one, this would be [2,
    // 1].
    expect(await Promise.all([first, second])).toEqual([1, 2]);
  });
});

describe('ItemDAO lists', () => {
  it('keeps the two categories apart, each with its own order, and NULL descriptions', async () => {
    const sqlite = createFakeSqlite();
    await open(sqlite);
    const dao = new ItemDAO(sqlite, createFakeLog());
    expect(await dao.getAllItemsByCategoryId()).toEqual([]);
    expect(await dao.getAllItemsGenericByCategoryId()).toEqual([]);

    for (const name of ['b', 'আমি', 'A']) await dao.insertIntoTable(scan(name));
    await dao.insertIntoTable(scan('hello', { categoryId: 2, typeId: 2, typeName: 'Text' }));

    const scans = await dao.getAllItemsByCategoryId();
    // Byte order, not alphabetical: "A" is 0x41, "b" is 0x62, and the Bengali letter starts with
    // 0xE0 in UTF-8.
    expect(scans.map((item) => item.itemName)).toEqual(['A', 'b', 'আমি']);
    // itemId is not the table key: "A" was written third, yet its itemId is 1. The key is reached
    // through rowIdOf.
    expect(scans[0]).toMatchObject({
      itemId: 1,
      description1: undefined,
      shortDescription: undefined,
    });
    const created = await dao.getAllItemsGenericByCategoryId();
    expect(created.map((item) => [item.itemName, item.typeName])).toEqual([['hello', 'Text']]);
    expect(sqlite.rows('tbl_item')[0]).toMatchObject({
      short_description: null,
      description1: null,
      description2: null,
    });
  });
});

describe('ItemDAO.getItem', () => {
  it('reads one record by its row id, as deletable as a listed one; none once deleted', async () => {
    const sqlite = createFakeSqlite();
    await open(sqlite);
    const dao = new ItemDAO(sqlite, createFakeLog());
    await dao.insertIntoTable(scan('first'));
    const id = await dao.insertIntoTable(scan('second'));

    const item = await dao.getItem(id);
    // Equal to a record that was never stored, because the row id is kept in a WeakMap beside the
    // record and not as a field on it.
    expect(item).toEqual(scan('second'));
    expect(rowIdOf(item!)).toBe(id);
    await dao.deleteItem(id);
    expect(await dao.getItem(id)).toBeUndefined();
    expect((await dao.getAllItemsByCategoryId()).map((i) => i.itemName)).toEqual(['first']);
  });
});
