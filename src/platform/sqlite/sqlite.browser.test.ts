/*
 * Runs the shared contract cases on the browser layer, then two cases of its own about what one
 * client leaves for another in the same directory. Each client plays one window: `client` creates
 * it and notes it in `clients`, which the hook after each test empties and closes. Giving two
 * clients the same path makes the second act as a reload or as another tab.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createBrowserSqlite, type BrowserSqlite } from './sqlite.browser';
import { contractCases } from './contract_cases.testing';
import type { OpenDatabaseOptions, SqliteDatabase } from './types';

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

/**
 * Whoever passes `steps` can see afterwards which opening step ran; an array still empty means the
 * file already had its version.
 */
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

describe('browser SQLite keeps the SQLite contract', () => {
  it.each(contractCases.map((c) => [c.name, c] as const))('%s', async (_name, { run }) => {
    const sqlite = client();
    await run({ sqlite, path: `${await sqlite.getDatabasesPath()}/db` });
  });
});

describe('browser SQLite', () => {
  it('keeps the data when the worker ends, as on a reload, and opens it without steps', async () => {
    const path = `/t-${crypto.randomUUID()}`;
    const before = client(path);
    const db = await openIn(before);
    await db.insert('INSERT INTO t (name) VALUES (?)', ['kept']);
    // Ends the first window's worker before the second client opens the file, so the row read
    // below comes from storage and not through a worker still running.
    before.close();

    const steps: string[] = [];
    const reopened = await openIn(client(path), withTable(steps));
    expect(steps).toEqual([]);
    expect(await reopened.query('SELECT name FROM t')).toEqual([{ name: 'kept' }]);
  });

  it('lets a second tab use the file while the first keeps it open', async () => {
    const path = `/t-${crypto.randomUUID()}`;
    const first = await openIn(client(path));
    await first.insert('INSERT INTO t (name) VALUES (?)', ['from the first tab']);

    const steps: string[] = [];
    const second = await openIn(client(path), withTable(steps));
    expect(steps).toEqual([]);
    await second.insert('INSERT INTO t (name) VALUES (?)', ['from the second tab']);
    // Reads through the first handle: both windows' requests go to the one worker that owns the
    // file.
    expect(await first.query('SELECT name FROM t ORDER BY id')).toEqual([
      { name: 'from the first tab' },
      { name: 'from the second tab' },
    ]);
  });
});
