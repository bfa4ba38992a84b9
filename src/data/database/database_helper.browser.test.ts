/*
 * Exercises the opening of the history database and the DAO on top of it, in a real browser with
 * files that outlive a connection. The helper opens or converts the file and leaves the connection
 * where it can be found by sqlite client; the DAO, built on the same client, works through it.
 * Tests that need an existing file write it with one client, close that, and open the same path
 * with another. The last test does the same across a page reload, with a frame that reports back
 * by messages.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeLog } from '../../platform/log/log.fake';
import { createBrowserSqlite, type BrowserSqlite } from '../../platform/sqlite/sqlite.browser';
import type { SqliteDatabase } from '../../platform/sqlite/types';
import { ItemDAO } from '../dao/item_dao';
import { scannedItem as scan } from '../models/item_model.testing';
import { CREATE_ITEM_TABLE, DatabaseHelper, HistoryConnection } from './database_helper';

// Each test works in a directory of its own, on the real worker and OPFS.
const clients: BrowserSqlite[] = [];
/**
 * The default path is random, so tests do not see each other's files. Passing a path lets a second
 * client open a file that an earlier one wrote.
 */
function client(databasesPath = `/h-${crypto.randomUUID()}`): BrowserSqlite {
  const sqlite = createBrowserSqlite({ databasesPath });
  clients.push(sqlite);
  return sqlite;
}
afterEach(() => {
  for (const sqlite of clients.splice(0)) sqlite.close();
});

async function initDatabase(sqlite: BrowserSqlite): Promise<SqliteDatabase> {
  await new DatabaseHelper(sqlite, createFakeLog()).initDatabase();
  // The helper's result is read from the connection registered for this client, so the same client
  // has to be handed to any DAO that should use this database.
  const { db } = HistoryConnection.of(sqlite);
  if (!db) throw new Error('no database after initDatabase');
  return db;
}

const tableNames = async (db: SqliteDatabase) =>
  (await db.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).map(
    (row) => row.name,
  );

/** A file left by another version of the app: user version `version`, one row. */
async function oldFile(path: string, version: number): Promise<void> {
  const sqlite = client(path);
  const db = await sqlite.openDatabase(`${path}/qrcode_db_1`, {
    version,
    // Only the item table is created, so the table list later shows whether the app's own creation
    // step ran on this file.
    onCreate: (created) => created.execute(CREATE_ITEM_TABLE),
  });
  await db.insert('INSERT INTO tbl_item (item_name, category_id) VALUES (?, ?)', ['old', 1]);
  // Closed here so that the file is free for the next client. The client is also in the shared
  // list, so afterEach closes it a second time.
  sqlite.close();
}

/**
 * Sorted as the query returns them: "tbl_Customer" precedes "tbl_item" because a capital C sorts
 * before a small i. SQLite adds sqlite_sequence by itself for a table with AUTOINCREMENT.
 */
const ALL_TABLES = ['sqlite_sequence', 'tbl_Customer', 'tbl_item', 'tbl_prescription'];
const UNTOUCHED = ['sqlite_sequence', 'tbl_item'];

describe('DatabaseHelper on OPFS', () => {
  it('creates a fresh file once, however many pages open it', async () => {
    const sqlite = client();
    const log = createFakeLog();
    // Ten helpers share one client and start together. Had each run the creation, the tables would
    // be made more than once; instead one file results, while each call still logs one line.
    await Promise.all(
      Array.from({ length: 10 }, () => new DatabaseHelper(sqlite, log).initDatabase()),
    );
    const db = HistoryConnection.of(sqlite).db as SqliteDatabase;
    expect(db.path).toBe(`${await sqlite.getDatabasesPath()}/qrcode_db_1`);
    expect(await tableNames(db)).toEqual(ALL_TABLES);
    expect(await db.getVersion()).toBe(1);
    expect(await db.query('SELECT * FROM tbl_item')).toEqual([]);
    const columns = await db.query("SELECT name FROM pragma_table_info('tbl_prescription')");
    expect(columns).toHaveLength(32);
    // The column name is matched exactly as the schema spells it, so correcting the spelling in
    // one place alone would break this.
    expect(columns.map((c) => c.name)).toContain('tentetive_diagnosis');
    expect(log.lines).toHaveLength(10);
    expect(log.lines[0]).toContain('qrcode_db_1');
  });

  // A version between 0 and 1 cannot be stored, but a negative one can: it takes the
  // same road (onUpgrade inside the opening's transaction).
  it.each([
    [1, ['old'], UNTOUCHED],
    [2, ['old'], UNTOUCHED],
    [-1, [], ALL_TABLES],
  ])(
    'opens a file at version %i with the rows %j and the tables %j, then at version 1',
    async (version, rows, tables) => {
      const path = `/h-${crypto.randomUUID()}`;
      await oldFile(path, version);
      // A new client opens the old file. From version 2 it comes down to 1 with the row "old" kept
      // and no table added; from -1 the row is gone and the full set of tables is there.
      const db = await initDatabase(client(path));
      expect(await db.getVersion()).toBe(1);
      const items = await db.query('SELECT item_name FROM tbl_item');
      expect(items.map((row) => row.item_name)).toEqual(rows);
      expect(await tableNames(db)).toEqual(tables);
    },
  );
});

describe('ItemDAO on OPFS', () => {
  it('stores what the writers set, with NULL descriptions, and reads it back', async () => {
    const sqlite = client();
    const db = await initDatabase(sqlite);
    const dao = new ItemDAO(sqlite, createFakeLog());
    expect(await dao.insertIntoTable(scan('https://example.com'))).toBe(1);
    const [row] = await db.query('SELECT * FROM tbl_item');
    // The descriptions have to be NULL in the table itself, not empty strings, which is why the
    // raw row is checked before the model.
    expect(row).toMatchObject({ short_description: null, description1: null, description2: null });
    const [item] = await dao.getAllItemsByCategoryId();
    expect({ ...item }).toEqual({ ...scan('https://example.com') });
    expect(item?.itemId).toBe(1);
  });

  it('lists each category apart: scans by the bytes of their content, creations by generic name', async () => {
    const sqlite = client();
    await initDatabase(sqlite);
    const dao = new ItemDAO(sqlite, createFakeLog());
    expect(await dao.getAllItemsByCategoryId()).toEqual([]);
    expect(await dao.getAllItemsGenericByCategoryId()).toEqual([]);
    for (const name of ['b', 'আমার কোড', 'A', 'a']) await dao.insertIntoTable(scan(name));
    await dao.insertIntoTable(scan('Hello', { categoryId: 2, typeId: 2, typeName: 'Text' }));
    await dao.insertIntoTable(
      scan('+880', { categoryId: 2, typeId: 3, typeName: 'Phone', genericName: 'B' }),
    );
    await dao.insertIntoTable(scan('x.org', { categoryId: 2, genericName: 'A' }));

    const scans = await dao.getAllItemsByCategoryId();
    // Byte order puts A (0x41) before a (0x61) and b (0x62), and the Bengali text last, since its
    // UTF-8 begins with 0xE0.
    expect(scans.map((item) => item.itemName)).toEqual(['A', 'a', 'b', 'আমার কোড']);
    const created = await dao.getAllItemsGenericByCategoryId();
    // The "Hello" record was given no generic name, so it carries the "Scan History" that scan()
    // fills in. Sorting by item name would have put "+880", whose generic name is B, first.
    expect(created.map((item) => item.genericName)).toEqual(['A', 'B', 'Scan History']);
  });

  it('lands an insert issued before the opening has finished', async () => {
    const sqlite = client();
    const opening = new DatabaseHelper(sqlite, createFakeLog()).initDatabase();
    // The opening is not awaited yet. The insert and the list come from separate DAOs that share
    // only the client, so both have to wait for that client's connection, and the list has to see
    // the insert issued before it.
    const inserted = new ItemDAO(sqlite, createFakeLog()).insertIntoTable(scan('early'));
    const listed = new ItemDAO(sqlite, createFakeLog()).getAllItemsByCategoryId();
    await opening;
    expect(await inserted).toBe(1);
    expect((await listed).map((item) => item.itemName)).toEqual(['early']);
  });

  it('keeps the records over a reload of the page', async () => {
    // A page of its own in a frame, reloaded for real: a new document, a new worker,
    // the same origin-private file system.
    const databasesPath = `/h-${crypto.randomUUID()}`;
    const frame = document.createElement('iframe');
    // The script runs on each load. The first finds an empty table, stores "kept" and reports an
    // empty list; the second finds the record and reports it. The path is fixed outside the frame,
    // so both loads open the same file.
    frame.srcdoc = `<script type="module">
      try {
        const { createBrowserSqlite } = await import('/src/platform/sqlite/sqlite.browser.ts');
        const { DatabaseHelper } = await import('/src/data/database/database_helper.ts');
        const { ItemDAO } = await import('/src/data/dao/item_dao.ts');
        const { ItemModel } = await import('/src/data/models/item_model.ts');
        const sqlite = createBrowserSqlite({ databasesPath: '${databasesPath}' });
        const log = { debug() {}, error() {} };
        await new DatabaseHelper(sqlite, log).initDatabase();
        const dao = new ItemDAO(sqlite, log);
        let items = await dao.getAllItemsByCategoryId();
        if (items.length === 0) {
          await dao.insertIntoTable(new ItemModel({ categoryId: 1, itemName: 'kept' }));
          items = [];
        }
        parent.postMessage({ names: items.map((item) => item.itemName) }, '*');
      } catch (error) {
        parent.postMessage({ error: String(error) }, '*');
      }
    </script>`;
    const nextReport = () =>
      new Promise<string[]>((resolve, reject) => {
        const onMessage = (event: MessageEvent<{ names?: string[]; error?: string }>) => {
          // Other messages may reach this window too, so only those from the frame count. The
          // listener removes itself after one report, leaving the next report to a new call.
          if (event.source !== frame.contentWindow) return;
          window.removeEventListener('message', onMessage);
          if (event.data.names) resolve(event.data.names);
          else reject(new Error(event.data.error));
        };
        window.addEventListener('message', onMessage);
      });

    // The listener has to be in place before the frame is attached, as a report sent earlier would
    // be lost and the test would hang. The same holds for the reload below.
    const firstLoad = nextReport();
    document.body.append(frame);
    try {
      expect(await firstLoad).toEqual([]);
      const afterReload = nextReport();
      frame.contentWindow?.location.reload();
      expect(await afterReload).toEqual(['kept']);
    } finally {
      // The frame made its own client, which is not in the shared list, so afterEach does not
      // close it. Removing the frame ends its page even when an expectation fails.
      frame.remove();
    }
  });
});
