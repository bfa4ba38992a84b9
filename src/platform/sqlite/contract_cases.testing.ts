// What every SQLite access layer must do, as one table of cases that runs against the
// browser layer in Chromium (real SQLite on OPFS, in a worker) and against the test
// layer in Node (real SQLite in memory), so the one the page tests use cannot drift
// from the one the app ships.
import { expect } from 'vitest';
import {
  SqliteError,
  type OpenDatabaseOptions,
  type SqlValue,
  type SqliteAccess,
  type SqliteDatabase,
} from './types';

/**
 * Cases leave their files behind, so what keeps them apart is a fresh `path` for each one. One
 * case also opens `path` with "-other" appended, so that name has to be unused too.
 */
export interface ContractSubject {
  /**
   * The layer under test. `close()` ends every open database as closing the tab
   * would; the same layer then opens the files again, with what they hold.
   */
  readonly sqlite: SqliteAccess & { close(): void };
  /** A database path no other case uses. */
  readonly path: string;
}

/**
 * `run` rejects at the first expectation that fails, so a runner only has to await it.
 */
export interface ContractCase {
  readonly name: string;
  run(subject: ContractSubject): Promise<void>;
}

/**
 * AUTOINCREMENT makes SQLite keep a table of its own, sqlite_sequence, which `tables` lists as
 * well; that is why t is looked for with toContain and not in an exact list.
 */
const CREATE_T = 'CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, n INTEGER)';
/**
 * Leaves the id out, so SQLite numbers the rows and the cases can predict 1, 2, 3 in a new file.
 */
const INSERT_T = 'INSERT INTO t (name, n) VALUES (?, ?)';

/** Options that record each step they run into `steps`. */
function recording(
  steps: string[],
  version = 1,
  upgrade: (db: SqliteDatabase) => Promise<void> = async () => {},
): OpenDatabaseOptions {
  // Opening a new file at the default version leaves ['create 1'] in `steps`; opening a file
  // stored at 1 with version 2 leaves ['upgrade 1 to 2']. Passing a throwaway [] ignores the
  // record.
  return {
    version,
    onCreate: async (db, newVersion) => {
      // Recorded before any SQL runs, so a step that fails later still shows up as started.
      steps.push(`create ${newVersion}`);
      await db.execute(CREATE_T);
    },
    onUpgrade: async (db, oldVersion, newVersion) => {
      steps.push(`upgrade ${oldVersion} to ${newVersion}`);
      await upgrade(db);
    },
  };
}

/**
 * Sorted by id because SQLite promises no row order without ORDER BY; for rows that SQLite
 * numbered, this is the order of insertion.
 */
const names = async (db: SqliteDatabase) =>
  (await db.query('SELECT name FROM t ORDER BY id')).map((row) => row.name);

const tables = async (db: SqliteDatabase) =>
  (await db.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).map(
    (row) => row.name,
  );

/** Opens `path` at version 1 with table t holding `rows`, then closes everything. */
async function fileWith({ sqlite, path }: ContractSubject, ...rows: string[]): Promise<void> {
  // Steps of this first opening are thrown away; a case passes its own array to the second opening
  // and sees only what that one ran.
  const db = await sqlite.openDatabase(path, recording([]));
  for (const name of rows) await db.insert(INSERT_T, [name, null]);
  // Needed before the path is opened again: while a database is open, another opening returns that
  // same one and runs no step, whatever version it asks for.
  sqlite.close();
}

/**
 * No case closes the last database it opened, so ending those is left to whoever runs the table.
 */
export const contractCases: readonly ContractCase[] = [
  {
    name: 'a new file runs the creation step once and takes the version',
    async run({ sqlite, path }) {
      const steps: string[] = [];
      const db = await sqlite.openDatabase(path, recording(steps, 3));
      // Creation receives the requested version directly: a new file asked for at 3 is created at
      // 3, with no upgrades from 1 or 2 on the way.
      expect(steps).toEqual(['create 3']);
      expect(db.path).toBe(path);
      expect(await db.getVersion()).toBe(3);
      expect(await tables(db)).toContain('t');
    },
  },
  {
    name: 'a file at the version opens with no step and keeps its rows',
    async run(subject) {
      await fileWith(subject, 'kept');
      const steps: string[] = [];
      const db = await subject.sqlite.openDatabase(subject.path, recording(steps));
      // Stored and requested version are both 1. Running the creation step again would also fail,
      // since CREATE TABLE t finds the table there.
      expect(steps).toEqual([]);
      expect(await names(db)).toEqual(['kept']);
    },
  },
  {
    name: 'a lower version runs the upgrade step with both versions, then takes the new one',
    async run(subject) {
      await fileWith(subject, 'old row');
      const steps: string[] = [];
      const db = await subject.sqlite.openDatabase(
        subject.path,
        recording(steps, 2, (upgraded) => upgraded.execute('ALTER TABLE t ADD COLUMN extra TEXT')),
      );
      expect(steps).toEqual(['upgrade 1 to 2']);
      expect(await db.getVersion()).toBe(2);
      // The row written at version 1 reads null in the added column, which shows that the file was
      // altered in place and not made anew.
      expect(await db.query('SELECT name, extra FROM t')).toEqual([
        { name: 'old row', extra: null },
      ]);
    },
  },
  {
    name: 'a higher version runs no step, keeps every row and takes the lower version',
    async run(subject) {
      const { sqlite, path } = subject;
      // The file is new, so this runs the creation step and stores version 2.
      const newer = await sqlite.openDatabase(path, recording([], 2));
      await newer.insert(INSERT_T, ['from a newer app', 7]);
      sqlite.close();

      const steps: string[] = [];
      const db = await sqlite.openDatabase(path, recording(steps, 1));
      expect(steps).toEqual([]);
      // With 1 stored again, a later opening at 2 would run the upgrade step once more on a file
      // that had already been at 2.
      expect(await db.getVersion()).toBe(1);
      expect(await names(db)).toEqual(['from a newer app']);
    },
  },
  {
    name: 'a failing creation step undoes every statement; the next opening creates again',
    async run({ sqlite, path }) {
      const failing: OpenDatabaseOptions = {
        version: 1,
        // The first statement succeeds and the second fails on the same name, so there is finished
        // work for the layer to undo.
        onCreate: async (db) => {
          await db.execute('CREATE TABLE a (id INTEGER)');
          await db.execute('CREATE TABLE a (id INTEGER)');
        },
      };
      // The promise is kept so that both expectations look at one rejection; calling openDatabase
      // in each would run the failing step twice.
      const failed = sqlite.openDatabase(path, failing);
      await expect(failed).rejects.toBeInstanceOf(SqliteError);
      await expect(failed).rejects.toThrow(/table a already exists/);

      const steps: string[] = [];
      // Nothing is closed in between, so a failed opening must not linger as the path's open
      // database.
      const db = await sqlite.openDatabase(path, recording(steps));
      // Had the failed opening left version 1 in the file, this list would be empty.
      expect(steps).toEqual(['create 1']);
      expect(await tables(db)).not.toContain('a');
      expect(await db.getVersion()).toBe(1);
    },
  },
  {
    name: 'a failing upgrade step keeps the rows and the old version; the next one upgrades again',
    async run(subject) {
      const { sqlite, path } = subject;
      await fileWith(subject, 'survives');
      const broken = new Error('the upgrade broke');
      // Dropping the table before throwing makes the undo visible: both t and its row have to come
      // back.
      const failing = recording([], 2, async (db) => {
        await db.execute('DROP TABLE t');
        throw broken;
      });
      // The step's own error reaches the caller as it was thrown.
      await expect(sqlite.openDatabase(path, failing)).rejects.toBe(broken);

      const steps: string[] = [];
      const db = await sqlite.openDatabase(path, recording(steps, 2));
      // Version 1 is still stored, so the upgrade is due again; this time it runs the default
      // upgrade, which does nothing.
      expect(steps).toEqual(['upgrade 1 to 2']);
      expect(await names(db)).toEqual(['survives']);
    },
  },
  {
    name: 'openings of one path wait for each other and share one database',
    async run({ sqlite, path }) {
      const steps: string[] = [];
      // All ten calls are made before any of them can settle, so the layer has to join openings
      // still under way and not just look for a finished one.
      const opened = await Promise.all(
        Array.from({ length: 10 }, () => sqlite.openDatabase(path, recording(steps))),
      );
      // A Set compares objects by identity, so a size of 1 means all ten callers hold the very
      // same database object.
      expect(new Set(opened).size).toBe(1);
      expect(steps).toEqual(['create 1']);
      // Open already: even another version gives the same database and runs nothing.
      expect(await sqlite.openDatabase(path, recording(steps, 5))).toBe(opened[0]);
      expect(steps).toEqual(['create 1']);
      // The version 5 asked for above was ignored, not stored.
      expect(await opened[0]?.getVersion()).toBe(1);
    },
  },
  {
    name: 'two paths are two files',
    async run({ sqlite, path }) {
      const first = await sqlite.openDatabase(path, recording([]));
      // Opened without a creation step, so the empty table list below shows that nothing of the
      // first file's t reached this one.
      const second = await sqlite.openDatabase(`${path}-other`, { version: 1 });
      await first.insert(INSERT_T, ['only in the first', null]);
      expect(second.path).toBe(`${path}-other`);
      expect(await tables(second)).toEqual([]);
      expect(await names(first)).toEqual(['only in the first']);
    },
  },
  {
    name: 'statements run in the order issued, and a failing one fails alone',
    async run({ sqlite, path }) {
      const db = await sqlite.openDatabase(path, recording([]));
      // Four statements are issued without awaiting any, which leaves their order to the layer.
      // The ids 1 and 2 and the two rows read at the end show that the query ran after both
      // inserts and that the failure between them stopped neither.
      const first = db.insert(INSERT_T, ['one', 1]);
      const failed = db.execute('INSERT INTO nowhere VALUES (1)');
      const second = db.insert(INSERT_T, ['two', null]);
      const rows = db.query('SELECT * FROM t ORDER BY id');
      await expect(failed).rejects.toBeInstanceOf(SqliteError);
      await expect(failed).rejects.toMatchObject({
        message: expect.stringMatching(/no such table: nowhere/),
        resultCode: 1,
      });
      expect(await first).toBe(1);
      expect(await second).toBe(2);
      const found = await rows;
      expect(found).toEqual([
        { id: 1, name: 'one', n: 1 },
        { id: 2, name: 'two', n: null },
      ]);
      // toEqual does not compare prototypes, so this separate check is what makes the layers
      // return plain objects.
      expect(Object.getPrototypeOf(found[0])).toBe(Object.prototype);
    },
  },
  {
    name: 'every kind of failing statement rejects with SQLite’s message and code',
    async run({ sqlite, path }) {
      const db = await sqlite.openDatabase(path, {
        version: 1,
        onCreate: (created) => created.execute('CREATE TABLE u (id INTEGER PRIMARY KEY, k UNIQUE)'),
      });
      await db.insert('INSERT INTO u (k) VALUES (?)', ['taken']);
      // The five statements are all issued before the first result is looked at, and each has to
      // reject with its own message.
      const failures: Array<[Promise<unknown>, RegExp]> = [
        [db.execute('SELEC 1'), /syntax error/],
        [db.query('SELECT * FROM missing'), /no such table: missing/],
        [db.query('SELECT nope FROM u'), /no such column: nope/],
        [db.insert('INSERT INTO u (k) VALUES (?)', ['taken']), /UNIQUE constraint failed: u\.k/],
        [db.insert('INSERT INTO u (nope) VALUES (?)', [1]), /table u has no column named nope/],
      ];
      for (const [failure, message] of failures) {
        await expect(failure).rejects.toBeInstanceOf(SqliteError);
        // Only the message is pinned. The code differs between a syntax error and a broken
        // constraint, so any number will do.
        await expect(failure).rejects.toMatchObject({
          message: expect.stringMatching(message),
          resultCode: expect.any(Number),
        });
      }
      // The single row from before shows that neither rejected insert left anything behind.
      expect(await db.query('SELECT k FROM u')).toEqual([{ k: 'taken' }]);
    },
  },
  {
    name: 'a value that cannot reach SQLite fails its statement and nothing is written',
    async run({ sqlite, path }) {
      const db = await sqlite.openDatabase(path, recording([]));
      // The cast gets a function past the type check. postMessage cannot clone a function and
      // SQLite has no type for it, yet the caller must still see a SqliteError, whichever layer is
      // running.
      const notAValue = (() => 'x') as unknown as SqlValue;
      await expect(db.insert(INSERT_T, [notAValue, 1])).rejects.toBeInstanceOf(SqliteError);
      expect(await db.query('SELECT * FROM t')).toEqual([]);
    },
  },
  {
    name: 'a batch runs its statement for every argument list in one go, in order',
    async run({ sqlite, path }) {
      const db = await sqlite.openDatabase(path, recording([]));
      await db.insert(INSERT_T, ['before', 0]);
      // Comma, quotes, null and non-ASCII text would come out wrong if values were pasted into the
      // SQL or packed carelessly.
      const rows: SqlValue[][] = [
        ['a', 1],
        ['b, "quoted"', null],
        ['বাংলা 😀', 3],
      ];
      expect(await db.batch(INSERT_T, rows)).toBe(3);
      expect(await names(db)).toEqual(['before', 'a', 'b, "quoted"', 'বাংলা 😀']);
      // The result counts rows changed, not runs: n = 1 and n = 3 delete one row each and 99
      // deletes none, so three runs give 2.
      expect(await db.batch('DELETE FROM t WHERE n = ?', [[1], [3], [99]])).toBe(2);
      // An empty list is no error; it writes nothing and gives 0.
      expect(await db.batch(INSERT_T, [])).toBe(0);
      expect(await names(db)).toEqual(['before', 'b, "quoted"']);
    },
  },
  {
    name: 'a batch with one failing run writes nothing; the statements around it still run',
    async run({ sqlite, path }) {
      const db = await sqlite.openDatabase(path, {
        version: 1,
        onCreate: (created) => created.execute('CREATE TABLE u (id INTEGER PRIMARY KEY, k UNIQUE)'),
      });
      await db.insert('INSERT INTO u (k) VALUES (?)', ['taken']);
      // Two runs succeed before 'taken' breaks the UNIQUE rule, so writing nothing means undoing
      // 'new' and 'newer'.
      const failed = db.batch('INSERT INTO u (k) VALUES (?)', [['new'], ['newer'], ['taken']]);
      // Issued while the batch is still unsettled; the undoing of the batch must not take this
      // insert with it.
      const after = db.insert('INSERT INTO u (k) VALUES (?)', ['after']);
      await expect(failed).rejects.toBeInstanceOf(SqliteError);
      await expect(failed).rejects.toMatchObject({
        message: expect.stringMatching(/UNIQUE constraint failed: u\.k/),
      });
      await after;
      expect(await db.query('SELECT k FROM u ORDER BY id')).toEqual([
        { k: 'taken' },
        { k: 'after' },
      ]);
      const notAValue = (() => 'x') as unknown as SqlValue;
      await expect(
        db.batch('INSERT INTO u (k) VALUES (?)', [['x'], [notAValue]]),
      ).rejects.toBeInstanceOf(SqliteError);
      // Still just 'taken' and 'after': the good 'x' ahead of the unusable value was not written
      // either.
      expect(await db.query('SELECT count(*) AS n FROM u')).toEqual([{ n: 2 }]);
    },
  },
  {
    name: 'a batch inside an opening step is undone with the step when the opening fails',
    async run(subject) {
      const { sqlite, path } = subject;
      await fileWith(subject, 'kept');
      const failing = sqlite.openDatabase(path, {
        version: 2,
        onUpgrade: async (db) => {
          // The batch itself succeeds. It has to join the opening's transaction, because a commit
          // of its own would leave 'in the step' in the file after the throw.
          await db.batch(INSERT_T, [['in the step', 1]]);
          throw new Error('the step failed');
        },
      });
      await expect(failing).rejects.toThrow('the step failed');
      const db = await sqlite.openDatabase(path, recording([], 2));
      expect(await names(db)).toEqual(['kept']);
      expect(await db.getVersion()).toBe(2);
    },
  },
  {
    name: 'insert gives each new row its id, and AUTOINCREMENT never gives one twice',
    async run({ sqlite, path }) {
      const db = await sqlite.openDatabase(path, recording([]));
      expect(await db.insert(INSERT_T, ['a', 1])).toBe(1);
      expect(await db.insert(INSERT_T, ['b', 2])).toBe(2);
      // Deletes the highest id on purpose: a plain INTEGER PRIMARY KEY would hand out 2 again,
      // while AUTOINCREMENT goes on to 3.
      await db.execute('DELETE FROM t WHERE id = ?', [2]);
      expect(await db.insert(INSERT_T, ['c', 3])).toBe(3);
      // A table without a declared key numbers its rows by rowid.
      await db.execute('CREATE TABLE plain (v)');
      expect(await db.insert('INSERT INTO plain VALUES (?)', ['x'])).toBe(1);
      // A rowid given in the statement is the id returned, so this is 40 and not the next free
      // number, 2.
      expect(await db.insert('INSERT INTO plain (rowid, v) VALUES (?, ?)', [40, 'y'])).toBe(40);
    },
  },
  {
    name: 'every kind of value reads back exactly, in any mix',
    async run({ sqlite, path }) {
      const db = await sqlite.openDatabase(path, {
        version: 1,
        // Columns without a declared type convert nothing, so what is read back is what was bound.
        onCreate: (created) => created.execute('CREATE TABLE v (a, b, c)'),
      });
      // Integers up to 2 ** 53 - 1 come back as numbers; those beyond, such as 2n ** 53n + 1n,
      // which a double cannot hold, come back as bigint. The empty text and the empty blob must
      // not turn into NULL.
      const values: SqlValue[][] = [
        ['ascii', '', null],
        ['আমার কোড', 'x😀y', 'é'],
        [2 ** 53 - 1, 2n ** 60n, -7],
        [-(2 ** 53) + 1, -(2n ** 53n), 2n ** 53n + 1n],
        [0.25, new Uint8Array([0, 255, 7]), 'a'.repeat(100_000)],
        [new Uint8Array([]), -0.5, 1e300],
      ];
      // Inserted one at a time, so that rowid order matches the order of `values` in the
      // comparison.
      for (const row of values) await db.insert('INSERT INTO v VALUES (?, ?, ?)', row);
      const rows = await db.query('SELECT a, b, c FROM v ORDER BY rowid');
      expect(rows).toEqual(values.map(([a, b, c]) => ({ a, b, c })));
      // Column b from the top: '', 'x😀y', two bigints, the blob (an 'object') and -0.5.
      expect(rows.map((row) => typeof row.b)).toEqual([
        'string',
        'string',
        'bigint',
        'bigint',
        'object',
        'number',
      ]);
    },
  },
  {
    name: 'columns convert values by their declared type, as SQLite’s affinity says',
    async run({ sqlite, path }) {
      const db = await sqlite.openDatabase(path, {
        version: 1,
        onCreate: (created) => created.execute('CREATE TABLE a (i INTEGER, t TEXT, r REAL)'),
      });
      // '42' becomes the integer 42 in the INTEGER column. The 10 has to be bound as an integer:
      // bound as a floating-point value it would be stored in the TEXT column as '10.0'.
      await db.insert('INSERT INTO a VALUES (?, ?, ?)', ['42', 10, 3]);
      // '4x' does not read as a number, so even the INTEGER column keeps it as text.
      await db.insert('INSERT INTO a VALUES (?, ?, ?)', ['4x', 2.5, '1.5']);
      await db.insert('INSERT INTO a VALUES (?, ?, ?)', [7.0, null, 2n]);
      // JavaScript shows 3 and 3.0 alike, so SQLite is asked for the stored type of r.
      const rows = await db.query('SELECT i, t, r, typeof(r) AS rt FROM a ORDER BY rowid');
      expect(rows).toEqual([
        { i: 42, t: '10', r: 3, rt: 'real' },
        { i: '4x', t: '2.5', r: 1.5, rt: 'real' },
        { i: 7, t: null, r: 2, rt: 'real' },
      ]);
    },
  },
  {
    name: 'a query binds its parameters and orders texts by their UTF-8 bytes',
    async run({ sqlite, path }) {
      const db = await sqlite.openDatabase(path, recording([]));
      // In UTF-8 the emoji starts with byte F0 and U+FFFF with EF, so the emoji sorts last; in
      // UTF-16 its first unit is D83D, below FFFF.
      const written = ['b', 'A', '😀', '\uffff', 'আমি', 'ab', null, 'Z', 'a'];
      for (const name of written) await db.insert(INSERT_T, [name, 1]);
      await db.insert(INSERT_T, ['elsewhere', 2]);
      const rows = await db.query('SELECT id, name FROM t WHERE n = ? ORDER BY name', [1]);
      // NULL first; capitals before small letters; U+FFFF before a character beyond it,
      // which JavaScript's own string order puts the other way round.
      expect(rows.map((row) => row.name)).toEqual([
        null,
        'A',
        'Z',
        'a',
        'ab',
        'b',
        'আমি',
        '\uffff',
        '😀',
      ]);
      // The text '2' finds the integer 2 because SQLite applies the column's INTEGER affinity to
      // the bound value before comparing.
      expect(await db.query('SELECT name FROM t WHERE n = ?', ['2'])).toEqual([
        { name: 'elsewhere' },
      ]);
    },
  },
  {
    name: 'rows come back keyed by the names the query gives its columns',
    async run({ sqlite, path }) {
      const db = await sqlite.openDatabase(path, recording([]));
      await db.insert(INSERT_T, ['x', 5]);
      // The bare 1 has no alias, so its key is the expression's own text, '1'.
      expect(await db.query('SELECT n * 2 AS twice, name AS "the name", 1 FROM t')).toEqual([
        { twice: 10, 'the name': 'x', '1': 1 },
      ]);
      expect(await db.query('SELECT * FROM t WHERE name = ?', ['no such name'])).toEqual([]);
    },
  },
  {
    name: 'tells its listeners of the path after writes, and no more once they stop',
    async run({ sqlite, path }) {
      const heard: string[] = [];
      const stop = sqlite.onChange((changed) => heard.push(changed));
      const db = await sqlite.openDatabase(path, recording([]));
      // Empties the array the listener pushes to, dropping whatever the opening and its creation
      // step reported.
      heard.length = 0;
      await db.query('SELECT * FROM t');
      await db.insert(INSERT_T, ['x', 1]);
      await db.execute('UPDATE t SET n = 2');
      // A notice may arrive after its write has resolved, hence the polling. How many come is left
      // open; the cases ask for at least one, and for no path but this one.
      await expect.poll(() => heard.length).toBeGreaterThan(0);
      expect(new Set(heard)).toEqual(new Set([path]));
      stop();
      heard.length = 0;
      // A listener that stays hears the next write; the one that stopped does not.
      const stayed: string[] = [];
      sqlite.onChange((changed) => stayed.push(changed));
      await db.insert(INSERT_T, ['y', 1]);
      // Once `stayed` has heard the write, the notice has gone out, so an empty `heard` is not
      // merely a matter of checking too early.
      await expect.poll(() => stayed.length).toBeGreaterThan(0);
      expect(heard).toEqual([]);
    },
  },
  {
    name: 'a transaction runs its statements in order, all in one',
    async run({ sqlite, path }) {
      const db = await sqlite.openDatabase(path, recording([]));
      for (const name of ['a', 'b', 'c']) await db.insert(INSERT_T, [name, 1]);
      // The first statement sets n to 2 for a, b and c. Deleting b then frees id 2, which the last
      // statement takes explicitly, so it would fail if the order changed. The delete that matches
      // no row is not a failure, and d gets id 4.
      await db.transaction([
        { sql: 'UPDATE t SET n = 2 WHERE n = ?', args: [1] },
        { sql: 'DELETE FROM t WHERE name = ?', args: ['b'] },
        { sql: 'DELETE FROM t WHERE name = ?', args: ['no such name'] },
        { sql: INSERT_T, args: ['d', 3] },
        { sql: 'INSERT INTO t (id, name, n) VALUES (?, ?, ?)', args: [2, 'b again', 4] },
      ]);
      expect(await db.query('SELECT id, name, n FROM t ORDER BY id')).toEqual([
        { id: 1, name: 'a', n: 2 },
        { id: 2, name: 'b again', n: 4 },
        { id: 3, name: 'c', n: 2 },
        { id: 4, name: 'd', n: 3 },
      ]);
      await expect(db.transaction([])).resolves.toBeUndefined();
    },
  },
  {
    name: 'a transaction with a failing statement changes nothing, and later statements still run',
    async run({ sqlite, path }) {
      const db = await sqlite.openDatabase(path, recording([]));
      await db.insert(INSERT_T, ['kept', 1]);
      // The row 'kept' has id 1, and emptying the table does not reset AUTOINCREMENT, so 'not
      // kept' gets id 2 and the explicit 2 after it collides. Undoing must then bring 'kept' back.
      const failed = db.transaction([
        { sql: 'DELETE FROM t' },
        { sql: INSERT_T, args: ['not kept', 2] },
        { sql: 'INSERT INTO t (id, name) VALUES (?, ?)', args: [2, 'the same id again'] },
      ]);
      // Queued behind the failing transaction without waiting for it, so it must run outside of it
      // and stay.
      const after = db.insert(INSERT_T, ['after', 3]);
      await expect(failed).rejects.toBeInstanceOf(SqliteError);
      await expect(failed).rejects.toThrow(/UNIQUE constraint failed: t\.id/);
      await after;
      expect(await names(db)).toEqual(['kept', 'after']);
    },
  },
  {
    name: 'a transaction inside a creation step belongs to the opening, and its failure undoes it',
    async run({ sqlite, path }) {
      const failing: OpenDatabaseOptions = {
        version: 1,
        onCreate: async (db) => {
          // This inner transaction completes before the step throws. It may not commit by itself,
          // since the opening's failure has to undo it as well.
          await db.transaction([{ sql: CREATE_T }, { sql: INSERT_T, args: ['made', 1] }]);
          throw new Error('the step broke after its batch');
        },
      };
      await expect(sqlite.openDatabase(path, failing)).rejects.toThrow(/broke after its batch/);
      const db = await sqlite.openDatabase(path, {
        version: 1,
        // CREATE_T has no IF NOT EXISTS, so this opening would itself fail if the first one had
        // left t behind.
        onCreate: (created) => created.transaction([{ sql: CREATE_T }]),
      });
      expect(await names(db)).toEqual([]);
    },
  },
  {
    name: 'fold_case folds case in every script, composes canonically and keeps NULL',
    async run({ sqlite, path }) {
      const db = await sqlite.openDatabase(path, recording([]));
      // Pairs of input and expected result. 'Straße' goes up to 'STRASSE' and down to 'strasse';
      // the last sigma of 'ΣΊΣΥΦΟΣ' is lowered to 'ς' and then replaced by 'σ'. NFC leaves U+09DF
      // as two code points, so the pair is the composed form here.
      const cases: Array<[SqlValue, SqlValue]> = [
        ['HeLLo', 'hello'],
        ['ΣΊΣΥΦΟΣ', 'σίσυφοσ'],
        ['ς', 'σ'],
        ['STRASSE', 'strasse'],
        ['Straße', 'strasse'],
        ['ПРИВЕТ', 'привет'],
        ['আমার কোড', 'আমার কোড'],
        // The same Bengali letter as one code point and as two.
        ['\u09df', '\u09af\u09bc'],
        ['%_\'"', '%_\'"'],
        [12, '12'],
        [null, null],
      ];
      for (const [given, folded] of cases) {
        const [row] = await db.query('SELECT fold_case(?) AS folded', [given]);
        // The input stands on both sides so that a failure names the pair it came from.
        expect({ given, folded: row?.folded }).toEqual({ given, folded });
      }
    },
  },
];
