/*
 * Runs the shared contract cases on the in-memory SQLite, then tests the hooks it adds for other
 * tests: held and failing openings, failing statements, direct reads of rows and versions, and
 * closing. Each test creates its own instance, so the databases and the records in `openings`,
 * `steps` and `statements` start empty. The hook tests compare those records with what the handles
 * return, which shows what ran as well as what came out.
 */
import { describe, expect, it } from 'vitest';
import { contractCases } from './contract_cases.testing';
import { createFakeSqlite, FAKE_DATABASES_PATH } from './sqlite.fake';
import { SqliteError, type OpenDatabaseOptions } from './types';

const PATH = `${FAKE_DATABASES_PATH}/db`;

const withTable: OpenDatabaseOptions = {
  version: 1,
  onCreate: (db) => db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT)'),
};

describe('test SQLite keeps the SQLite contract', () => {
  it.each(contractCases.map((c) => [c.name, c] as const))('%s', (_name, { run }) =>
    run({ sqlite: createFakeSqlite(), path: PATH }),
  );
});

describe('test SQLite hooks', () => {
  it('holds openings until released, then runs each waiting one in order', async () => {
    const sqlite = createFakeSqlite();
    const release = sqlite.holdOpenings();
    let opened = false;
    const first = sqlite.openDatabase(PATH, withTable).then((db) => {
      opened = true;
      return db;
    });
    // Queued behind the first opening of the same path. After the release the first runs
    // `onCreate`; the second then finds the path open and gets the same handle, hence two entries
    // in `openings` but one in `steps`.
    const second = sqlite.openDatabase(PATH, withTable);
    // Several turns of the event loop, and still nothing opens.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    expect(opened).toBe(false);
    expect(sqlite.statements).toEqual([]);

    release();
    expect(await second).toBe(await first);
    expect(sqlite.openings).toEqual([PATH, PATH]);
    expect(sqlite.steps).toEqual([{ path: PATH, step: 'onCreate', oldVersion: 0, newVersion: 1 }]);
  });

  it('fails openings while told to, opening nothing, and opens once it is cleared', async () => {
    const sqlite = createFakeSqlite();
    const busy = new Error('NoModificationAllowedError: the file is busy');
    // Checked before the in-memory file is made, so no step runs and the version of a path without
    // a file reads as 0. The error is thrown as it is, which `toBe` relies on.
    sqlite.failOpen = busy;
    await expect(sqlite.openDatabase(PATH, withTable)).rejects.toBe(busy);
    expect(sqlite.steps).toEqual([]);
    expect(sqlite.version(PATH)).toBe(0);

    sqlite.failOpen = null;
    const db = await sqlite.openDatabase(PATH, withTable);
    expect(await db.getVersion()).toBe(1);
  });

  it('fails the statements it is told to with the given error, and records every try', async () => {
    const sqlite = createFakeSqlite();
    const db = await sqlite.openDatabase(PATH, withTable);
    const diskFull = new Error('disk I/O error');
    // The pattern is tested before the statement reaches the engine. The INSERT fails with this
    // very object, while the SELECT does not match and finds an empty table.
    sqlite.failStatements = { pattern: /^INSERT/, error: diskFull };
    await expect(db.insert('INSERT INTO t (name) VALUES (?)', ['lost'])).rejects.toBe(diskFull);
    await expect(db.query('SELECT * FROM t')).resolves.toEqual([]);

    sqlite.failStatements = null;
    await db.insert('INSERT INTO t (name) VALUES (?)', ['kept']);
    await expect(db.execute('UPDATE nowhere SET x = 1')).rejects.toBeInstanceOf(SqliteError);
    // The refused INSERT used up no id, so the first row stored gets 1.
    expect(sqlite.rows('t')).toEqual([{ id: 1, name: 'kept' }]);
    // A statement is recorded before it can fail, so both failures are listed, as is the CREATE
    // TABLE run by the creation step.
    expect(sqlite.statements.map(({ sql, args }) => [sql, args])).toEqual([
      ['CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT)', []],
      ['INSERT INTO t (name) VALUES (?)', ['lost']],
      ['SELECT * FROM t', []],
      ['INSERT INTO t (name) VALUES (?)', ['kept']],
      ['UPDATE nowhere SET x = 1', []],
    ]);
  });

  it('fails a creation step through a failing statement, then retries it', async () => {
    const sqlite = createFakeSqlite();
    sqlite.failStatements = { pattern: /CREATE TABLE t/, error: new Error('no space') };
    await expect(sqlite.openDatabase(PATH, withTable)).rejects.toThrow('no space');
    expect(sqlite.version(PATH)).toBe(0);

    sqlite.failStatements = null;
    await sqlite.openDatabase(PATH, withTable);
    expect(sqlite.version(PATH)).toBe(1);
    // A step is recorded before it runs. The first try was rolled back with the version still 0,
    // so the next opening chose `onCreate` again.
    expect(sqlite.steps.map((s) => s.step)).toEqual(['onCreate', 'onCreate']);
  });

  it('reads a table’s rows in the order written, from the last database or a given one', async () => {
    const sqlite = createFakeSqlite();
    expect(sqlite.rows('t')).toEqual([]);
    const first = await sqlite.openDatabase(PATH, withTable);
    // Written as 'b' then 'a', so that sorting by name would give a different order from the ids 1
    // and 2.
    for (const name of ['b', 'a']) await first.insert('INSERT INTO t (name) VALUES (?)', [name]);
    const other = await sqlite.openDatabase('/other', { version: 1 });
    await other.execute('CREATE TABLE T (v)');
    await other.insert('INSERT INTO T VALUES (?)', [new Uint8Array([1])]);

    // Table names are SQLite's: any case finds them.
    expect(sqlite.rows('t')).toEqual([{ v: new Uint8Array([1]) }]);
    expect(sqlite.rows('t', PATH)).toEqual([
      { id: 1, name: 'b' },
      { id: 2, name: 'a' },
    ]);
    expect(sqlite.rows('missing', PATH)).toEqual([]);
    expect(sqlite.rows('t', '/never opened')).toEqual([]);
  });

  it('sets a version before or after the file exists, as another app would have', async () => {
    const sqlite = createFakeSqlite();
    // With no file yet, the version waits until the opening makes one.
    sqlite.setVersion(PATH, 3);
    expect(sqlite.version(PATH)).toBe(3);
    const db = await sqlite.openDatabase(PATH, withTable);
    // Newer than the app: no step, and the app's version is written.
    expect(sqlite.steps).toEqual([]);
    expect(await db.getVersion()).toBe(1);

    // Without closing, the next opening would return the open handle and ignore version 2. The
    // file itself stays, so 0 is written straight into it, and `onCreate` can create the table
    // because the first opening ran no step.
    sqlite.close();
    sqlite.setVersion(PATH, 0);
    await sqlite.openDatabase(PATH, { ...withTable, version: 2 });
    expect(sqlite.steps.map((s) => [s.step, s.oldVersion, s.newVersion])).toEqual([
      ['onCreate', 0, 2],
    ]);
  });

  it('closes every database as a closed tab would: old handles fail, the rows stay', async () => {
    const sqlite = createFakeSqlite();
    const before = await sqlite.openDatabase(PATH, withTable);
    await before.insert('INSERT INTO t (name) VALUES (?)', ['kept']);
    sqlite.close();

    // A handle checks whether its path is connected, so these two checks must come before the path
    // is opened again.
    await expect(before.query('SELECT * FROM t')).rejects.toThrow(/is not open/);
    await expect(before.getVersion()).rejects.toBeInstanceOf(SqliteError);
    const after = await sqlite.openDatabase(PATH, withTable);
    expect(after).not.toBe(before);
    expect(await after.query('SELECT name FROM t')).toEqual([{ name: 'kept' }]);
    // The file kept version 1, which equals the one asked for, so the second opening adds no step.
    expect(sqlite.steps).toHaveLength(1);
  });
});
