/*
 * Checks what a page sees of its databases when files are found damaged or storage fails beneath
 * them. A client stands for a window: one writes a file and closes, then another on the same
 * directory damages the file or switches a fault on, opens it, and is checked for its error's
 * reason, the copies set aside and the rows that survive. Later clients reopen the path to show
 * what really reached the disk. A storage fault lives in the worker and stays on until it is set
 * to null, so tests that need recovery clear it themselves.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FileDamage } from './protocol';
import { listSetAside } from './set_aside';
import { holdDatabaseLock } from './sqlite.testing';
import {
  createBrowserSqlite,
  type BrowserSqlite,
  type BrowserSqliteOptions,
} from './sqlite.browser';
import { startTestingSqliteWorker } from './sqlite_worker.testing';
import { SqliteError, type OpenDatabaseOptions, type SetAsideFile } from './types';

// The worker (its test build) on real OPFS, with its storage broken on purpose
// (storage_faults.ts).
const clients: BrowserSqlite[] = [];
/**
 * Gives a client its own random directory unless `options` names one, which wins because it is
 * spread last; passing the same `databasesPath` twice is how a test gets two windows on one file.
 */
function client(options: BrowserSqliteOptions = {}): BrowserSqlite {
  const sqlite = createBrowserSqlite({
    databasesPath: `/f-${crypto.randomUUID()}`,
    startWorker: startTestingSqliteWorker,
    ...options,
  });
  clients.push(sqlite);
  return sqlite;
}
// `splice(0)` empties the list while handing it over, so no client carries into the next test.
// Tests that close a client themselves leave it in the list, so `close` is called on it a second
// time here.
afterEach(() => {
  for (const sqlite of clients.splice(0)) sqlite.close();
});

/**
 * The "replaced-smaller" damage builds a table of this same shape; if the two part, inserting into
 * that replaced file fails.
 */
const CREATE = 'CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT)';
const INSERT = 'INSERT INTO t (name) VALUES (?)';

/**
 * The two arrays are the test's record of the callbacks: whether the creation step ran, and which
 * copies were told. Version 1 matches the `user_version` of the "replaced-smaller" file, so that
 * file opens without a creation step.
 */
function options(steps: string[] = [], setAside: SetAsideFile[] = []): OpenDatabaseOptions {
  return {
    version: 1,
    onCreate: async (db) => {
      steps.push('create');
      await db.execute(CREATE);
    },
    onSetAside: (file) => void setAside.push(file),
  };
}

const pathIn = async (sqlite: BrowserSqlite) => `${await sqlite.getDatabasesPath()}/db`;
/**
 * Opens with the creation step in place, so a file that was lost shows as an empty list and not as
 * a missing table.
 */
const names = async (sqlite: BrowserSqlite, path: string) =>
  (await (await sqlite.openDatabase(path, options())).query('SELECT name FROM t ORDER BY id')).map(
    (row) => row.name,
  );

/** A file of many pages, written and closed by a window that then went away. */
async function filledFile(databasesPath: string, rows: number): Promise<string> {
  const sqlite = client({ databasesPath });
  const path = await pathIn(sqlite);
  const db = await sqlite.openDatabase(path, options());
  // The inserts are sent without waiting for one another. Each row holds a little over 200
  // characters, so 30 rows come to about 6,200 and 400 rows to over 80,000, which is what spreads
  // the file over its pages.
  await Promise.all(
    Array.from({ length: rows }, (_, i) => db.insert(INSERT, [`row ${i} ${'x'.repeat(200)}`])),
  );
  // Has to come before the path is handed back: `damageFile` works on a file that is not open.
  sqlite.close();
  return path;
}

/**
 * A promise that resolves becomes null, so a request that succeeds by mistake fails the instance
 * check.
 */
const failureOf = async (promise: Promise<unknown>) => {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(SqliteError);
  return error as SqliteError;
};

describe('an unreadable database file', () => {
  // "junk-pages" and "truncated" keep the first page, so SQLite still knows the file as its own
  // and finds it malformed further in; "not-a-database" leaves nothing of the header but the magic
  // text. Truncating keeps half the pages rounded down: 5 pages become 2.
  it.each<[FileDamage, SetAsideFile['reason']]>([
    ['not-a-database', 'not-a-database'],
    ['junk-pages', 'malformed'],
    ['truncated', 'malformed'],
  ])('(%s) is set aside whole as %s, and a fresh file takes its place', async (damage, reason) => {
    const databasesPath = `/f-${crypto.randomUUID()}`;
    const path = await filledFile(databasesPath, 30);
    const sqlite = client({ databasesPath });
    // These are the bytes read back after the import, which itself marks the header, so the copy
    // set aside can be compared with them byte for byte.
    const damaged = await sqlite.damageFile(path, damage);

    const steps: string[] = [];
    const setAside: SetAsideFile[] = [];
    const db = await sqlite.openDatabase(path, options(steps, setAside));
    expect(steps).toEqual(['create']);
    expect(setAside).toEqual([
      expect.objectContaining({ databasePath: path, size: damaged.byteLength, reason }),
    ]);
    const [file] = setAside as [SetAsideFile];
    expect(file.name).toMatch(/^db\.broken-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\dZ$/);
    expect(await sqlite.readSetAside(path, file.name)).toEqual(damaged);

    await db.insert(INSERT, ['after']);
    sqlite.close();
    // The fresh file is sound: the next window opens it as it is, set aside nothing more.
    const later = client({ databasesPath });
    const again: SetAsideFile[] = [];
    const reopened = await later.openDatabase(path, options([], again));
    expect(await reopened.query('SELECT name FROM t')).toEqual([{ name: 'after' }]);
    expect(again).toEqual([]);
    expect(await listSetAside(path)).toEqual([file.name]);
  });

  it('stays where it is when its copy cannot be written, and is set aside later', async () => {
    const databasesPath = `/f-${crypto.randomUUID()}`;
    const path = await filledFile(databasesPath, 20);
    const sqlite = client({ databasesPath });
    const damaged = await sqlite.damageFile(path, 'junk-pages');
    // Switched on after the damage, because damaging the file writes through the same handles and
    // would fail too.
    await sqlite.setStorageFault('storage-full');
    const error = await failureOf(sqlite.openDatabase(path, options()));
    expect(error.reason).toBe('storage-full');
    // The failed attempt must leave no partial copy behind; the comparison at the end shows that
    // it did not alter the damaged original either.
    expect(await listSetAside(path)).toEqual([]);

    await sqlite.setStorageFault(null);
    const setAside: SetAsideFile[] = [];
    await sqlite.openDatabase(path, options([], setAside));
    expect(await sqlite.readSetAside(path, setAside[0]?.name ?? '')).toEqual(damaged);
  });

  // "emptied" removes the file, so the creation step runs and the copy has size 0.
  // "replaced-smaller" brings a table and version 1, so no step runs and the file is used as
  // found.
  it.each<[FileDamage, SetAsideFile['reason'], string[]]>([
    ['emptied', 'emptied', ['create']],
    ['replaced-smaller', 'shrunk', []],
  ])(
    '(%s while the app was away) is noticed: a copy set aside as %s, the file kept in use',
    async (damage, reason, steps) => {
      const databasesPath = `/f-${crypto.randomUUID()}`;
      // Rows enough for many more pages than the two of the smaller file.
      const path = await filledFile(databasesPath, 400);
      const sqlite = client({ databasesPath });
      const left = await sqlite.damageFile(path, damage);

      const ran: string[] = [];
      const setAside: SetAsideFile[] = [];
      const db = await sqlite.openDatabase(path, options(ran, setAside));
      expect(ran).toEqual(steps);
      expect(setAside).toEqual([
        expect.objectContaining({ databasePath: path, size: left.byteLength, reason }),
      ]);
      expect(await sqlite.readSetAside(path, setAside[0]!.name)).toEqual(left);
      await db.insert(INSERT, ['after']);
      sqlite.close();
      // Told once: the next window finds the file as this one left it.
      const again: SetAsideFile[] = [];
      await client({ databasesPath }).openDatabase(path, options([], again));
      expect(again).toEqual([]);
    },
  );

  it('is not taken for shrunk when rows were deleted: the file keeps its pages', async () => {
    const databasesPath = `/f-${crypto.randomUUID()}`;
    const path = await filledFile(databasesPath, 400);
    const sqlite = client({ databasesPath });
    const db = await sqlite.openDatabase(path, options());
    // Without a vacuum SQLite keeps the freed pages in the file for reuse, so the page count does
    // not fall.
    await db.execute('DELETE FROM t');
    sqlite.close();
    const setAside: SetAsideFile[] = [];
    await client({ databasesPath }).openDatabase(path, options([], setAside));
    expect(setAside).toEqual([]);
  });

  it('is still told when the fresh file’s creation failed the first time', async () => {
    const databasesPath = `/f-${crypto.randomUUID()}`;
    const path = await filledFile(databasesPath, 30);
    const sqlite = client({ databasesPath });
    await sqlite.damageFile(path, 'truncated');
    const told: SetAsideFile[] = [];
    const failing: OpenDatabaseOptions = {
      version: 1,
      // The SQL breaks off on purpose: the creation step fails after the damaged file has been set
      // aside, and before anyone was told of it.
      onCreate: (db) => db.execute('CREATE TABLE broken ('),
      onSetAside: (file) => void told.push(file),
    };
    await expect(sqlite.openDatabase(path, failing)).rejects.toBeInstanceOf(SqliteError);
    expect(told).toEqual([]);
    expect(await listSetAside(path)).toHaveLength(1);

    await sqlite.openDatabase(path, options([], told));
    // Matching the whole listing shows both that the earlier copy is told now and that the second
    // opening made no further one.
    expect(told.map((file) => file.name)).toEqual(await listSetAside(path));
  });

  it('keeps every earlier copy when a file breaks again', async () => {
    const databasesPath = `/f-${crypto.randomUUID()}`;
    const seen: string[] = [];
    for (let i = 0; i < 2; i++) {
      // The second pass reopens the fresh file the first one left, adds five rows and breaks it
      // again. Both breaks can fall within one second, the finest step of the time in a copy's
      // name, and the names must still differ.
      const path = await filledFile(databasesPath, 5);
      const sqlite = client({ databasesPath });
      await sqlite.damageFile(path, 'not-a-database');
      const setAside: SetAsideFile[] = [];
      await sqlite.openDatabase(path, options([], setAside));
      seen.push(setAside[0]?.name ?? '');
      sqlite.close();
    }
    expect(new Set(seen).size).toBe(2);
    expect(await listSetAside(`${databasesPath}/db`)).toEqual([...seen].sort());
  });
});

describe('storage that fails under an open database', () => {
  it('fails writes with "storage-full", keeps every earlier row, and works once there is room', async () => {
    const sqlite = client();
    const path = await pathIn(sqlite);
    const db = await sqlite.openDatabase(path, options());
    await db.insert(INSERT, ['before']);

    await sqlite.setStorageFault('storage-full');
    // The handle's write throws the quota error, SQLite reports a mere I/O error, and the worker
    // gets "storage-full" from the error it noted. The query below runs with the fault still on,
    // since reads are not touched by it.
    const error = await failureOf(db.insert(INSERT, ['while full ' + 'y'.repeat(5000)]));
    expect(error.reason).toBe('storage-full');
    expect(await db.query('SELECT name FROM t')).toEqual([{ name: 'before' }]);

    await sqlite.setStorageFault(null);
    await db.insert(INSERT, ['after']);
    sqlite.close();
    // Cutting "/db" off the path gives back the directory, so a new window reads the rows from the
    // file and not from the first worker's memory.
    expect(await names(client({ databasesPath: path.replace(/\/db$/, '') }), path)).toEqual([
      'before',
      'after',
    ]);
  });

  it('a batch that meets a full storage writes none of its rows and keeps every earlier one', async () => {
    const sqlite = client();
    const path = await pathIn(sqlite);
    const db = await sqlite.openDatabase(path, options());
    await db.insert(INSERT, ['before']);

    await sqlite.setStorageFault('storage-full');
    // 500 rows of over 300 characters make more than 150,000, all in one batch, so a failure
    // anywhere has to undo the rows before it as well.
    const many = Array.from({ length: 500 }, (_, i) => [`batch ${i} ${'z'.repeat(300)}`]);
    expect((await failureOf(db.batch(INSERT, many))).reason).toBe('storage-full');
    expect(await db.query('SELECT name FROM t')).toEqual([{ name: 'before' }]);

    await sqlite.setStorageFault(null);
    expect(await db.batch(INSERT, many.slice(0, 2))).toBe(2);
    sqlite.close();
    expect(await names(client({ databasesPath: path.replace(/\/db$/, '') }), path)).toEqual([
      'before',
      'batch 0 ' + 'z'.repeat(300),
      'batch 1 ' + 'z'.repeat(300),
    ]);
  });

  it('tells an ordinary failing statement from a storage failure', async () => {
    const sqlite = client();
    const db = await sqlite.openDatabase(await pathIn(sqlite), options());
    // A missing table gives SQLite's general error, code 1, which is neither the full code (13)
    // nor the I/O code (10), so no storage reason is attached.
    const error = await failureOf(db.execute('INSERT INTO nowhere VALUES (1)'));
    expect(error.reason).toBeUndefined();
  });
});

describe('a database that cannot be opened at all', () => {
  it('fails with "storage-refused" while the browser refuses storage, and opens once it stops', async () => {
    const sqlite = client();
    const path = await pathIn(sqlite);
    // Makes the browser's `getDirectory` reject, so it is set before this client's first opening.
    // The same client must succeed afterwards: a refusal may not be remembered.
    await sqlite.setStorageFault('refuse-storage');
    expect((await failureOf(sqlite.openDatabase(path, options()))).reason).toBe('storage-refused');
    await sqlite.setStorageFault(null);
    await (await sqlite.openDatabase(path, options())).insert(INSERT, ['now']);
    expect(await names(sqlite, path)).toEqual(['now']);
  });

  it('gives up waiting for a lock that another window keeps, with "lock-timeout"', async () => {
    const sqlite = client({ lockTimeoutMs: 200 });
    const path = await pathIn(sqlite);
    const release = await holdDatabaseLock(path);
    try {
      expect((await failureOf(sqlite.openDatabase(path, options()))).reason).toBe('lock-timeout');
    } finally {
      // Released even when the expectation fails, so the lock does not outlast the test.
      release();
    }
    // Nothing of the given-up wait is left behind: the next opening gets the lock.
    await (await sqlite.openDatabase(path, options())).insert(INSERT, ['later']);
    expect(await names(sqlite, path)).toEqual(['later']);
  });
});

describe("the app's own worker", () => {
  it('has no test switches: it refuses to break the storage or damage a file', async () => {
    // Built without `client()`, which would put the testing worker in; it is therefore added to
    // the list by hand to be closed.
    const sqlite = createBrowserSqlite({ databasesPath: `/f-${crypto.randomUUID()}` });
    clients.push(sqlite);
    const path = await pathIn(sqlite);
    await expect(sqlite.setStorageFault('storage-full')).rejects.toThrow(/for tests only/);
    await expect(sqlite.damageFile(path, 'truncated')).rejects.toThrow(/for tests only/);
    // An ordinary insert after both refusals shows that neither request left the storage broken.
    await (await sqlite.openDatabase(path, options())).insert(INSERT, ['kept']);
    expect(await names(sqlite, path)).toEqual(['kept']);
  });
});
