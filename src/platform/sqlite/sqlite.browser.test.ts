import { afterEach, describe, expect, it } from 'vitest';
import { createBrowserSqlite, type BrowserSqlite } from './sqlite.browser';
import { SqliteError, type OpenDatabaseOptions, type SqliteDatabase } from './types';

// Every test has its own directory, so no two of them ever wait for one lock.
const clients: BrowserSqlite[] = [];
function client(databasesPath = `/t-${crypto.randomUUID()}`): BrowserSqlite {
  const sqlite = createBrowserSqlite({ databasesPath });
  clients.push(sqlite);
  return sqlite;
}
afterEach(() => {
  for (const sqlite of clients.splice(0)) sqlite.close();
});

const withTable = (steps: string[] = []): OpenDatabaseOptions => ({
  version: 1,
  onCreate: async (db) => {
    steps.push('create');
    await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, n INTEGER)');
  },
  onUpgrade: async (_db, oldVersion) => void steps.push(`upgrade from ${oldVersion}`),
});

async function openIn(sqlite: BrowserSqlite, options = withTable()): Promise<SqliteDatabase> {
  return sqlite.openDatabase(`${await sqlite.getDatabasesPath()}/db`, options);
}

describe('browser SQLite', () => {
  it('runs statements in the order issued, and a failing one fails alone', async () => {
    const db = await openIn(client());
    const first = db.insert('INSERT INTO t (name, n) VALUES (?, ?)', ['one', 1]);
    const failed = db.execute('INSERT INTO nowhere VALUES (1)');
    const second = db.insert('INSERT INTO t (name, n) VALUES (?, ?)', ['two', null]);
    const rows = db.query('SELECT * FROM t ORDER BY id');
    await expect(failed).rejects.toBeInstanceOf(SqliteError);
    await expect(failed).rejects.toThrow(/no such table: nowhere/);
    expect(await first).toBe(1);
    expect(await second).toBe(2);
    const found = await rows;
    expect(found).toEqual([
      { id: 1, name: 'one', n: 1 },
      { id: 2, name: 'two', n: null },
    ]);
    expect(Object.getPrototypeOf(found[0])).toBe(Object.prototype);
  });

  it('reads back every kind of value exactly, in any mix', async () => {
    const db = await openIn(client(), {
      version: 1,
      onCreate: (created) => created.execute('CREATE TABLE v (a, b, c)'),
    });
    const values = [
      ['ascii', '', null],
      ['আমার কোড', 'x😀y', 'é'],
      [2 ** 53 - 1, 2n ** 60n, -7],
      [0.25, new Uint8Array([0, 255, 7]), 'a'.repeat(100_000)],
    ];
    for (const row of values) await db.insert('INSERT INTO v VALUES (?, ?, ?)', row);
    const rows = await db.query('SELECT a, b, c FROM v ORDER BY rowid');
    expect(rows).toEqual(values.map(([a, b, c]) => ({ a, b, c })));
  });

  it('serialises openings: ten at once give one database and one creation', async () => {
    const sqlite = client();
    const steps: string[] = [];
    const path = `${await sqlite.getDatabasesPath()}/db`;
    const opened = await Promise.all(
      Array.from({ length: 10 }, () => sqlite.openDatabase(path, withTable(steps))),
    );
    expect(new Set(opened).size).toBe(1);
    expect(steps).toEqual(['create']);
    expect(await opened[0]?.getVersion()).toBe(1);
  });

  it('rolls a failed step back, leaves the version unset, and tries again next time', async () => {
    const sqlite = client();
    const failing: OpenDatabaseOptions = {
      version: 1,
      onCreate: async (db) => {
        await db.execute('CREATE TABLE a (id INTEGER)');
        await db.execute('CREATE TABLE a (id INTEGER)');
      },
    };
    await expect(openIn(sqlite, failing)).rejects.toThrow(/table a already exists/);
    const steps: string[] = [];
    const db = await openIn(sqlite, withTable(steps));
    expect(steps).toEqual(['create']);
    expect(await db.query("SELECT name FROM sqlite_master WHERE name = 'a'")).toEqual([]);
  });

  it('keeps the data when the worker ends, as on a reload, and opens it without steps', async () => {
    const path = `/t-${crypto.randomUUID()}`;
    const before = client(path);
    const db = await openIn(before);
    await db.insert('INSERT INTO t (name) VALUES (?)', ['kept']);
    before.close();

    const steps: string[] = [];
    const reopened = await openIn(client(path), withTable(steps));
    expect(steps).toEqual([]);
    expect(await reopened.query('SELECT name FROM t')).toEqual([{ name: 'kept' }]);
  });

  it('makes a second tab wait for the file instead of failing', async () => {
    const path = `/t-${crypto.randomUUID()}`;
    const firstTab = client(path);
    const first = await openIn(firstTab);
    await first.insert('INSERT INTO t (name) VALUES (?)', ['from the first tab']);

    let secondOpened = false;
    const second = openIn(client(path)).then((db) => {
      secondOpened = true;
      return db;
    });
    // A few round trips on the first tab while the second one waits for the lock.
    for (let i = 0; i < 5; i++) await first.query('SELECT * FROM t');
    expect(secondOpened).toBe(false);

    firstTab.close();
    const db = await second;
    expect(await db.query('SELECT name FROM t')).toEqual([{ name: 'from the first tab' }]);
  });
});
