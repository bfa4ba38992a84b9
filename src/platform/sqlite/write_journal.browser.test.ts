// Kept writes across windows that close or reload mid-write, on the real worker and OPFS.
// Each access layer made here is one window of the app (its own journal id and lock);
// close() ends it as closing or reloading the window would: JavaScript stops, the
// worker ends, and whatever was kept stays in localStorage.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserSqlite, type BrowserSqlite } from './sqlite.browser';
import { startTestingSqliteWorker } from './sqlite_worker.testing';
import { createWriteJournal } from './write_journal';
import type { KeepableWrite, OpenDatabaseOptions, SqliteDatabase } from './types';

/**
 * Every window that openWindow makes is recorded here; splice(0) empties the list while it is
 * walked, so the next test starts with none. A window that a test has closed itself is closed a
 * second time here.
 */
const windows: BrowserSqlite[] = [];
afterEach(() => {
  for (const sqlite of windows.splice(0)) sqlite.close();
});

const NAME = 'db';
/**
 * AUTOINCREMENT makes SQLite create the table sqlite_sequence, which the test about forgotten keys
 * reads, and hands out rising ids, so ordering by id gives the order in which rows landed.
 */
const CREATE_T =
  'CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, at TEXT, n INTEGER)';
const INSERT_T = 'INSERT INTO t (name, at, n) VALUES (?, ?, ?)';
const withTable: OpenDatabaseOptions = { version: 1, onCreate: (db) => db.execute(CREATE_T) };

/**
 * Entries of all tests share one localStorage, so each test gets a directory of its own:
 * journalEntries filters on it, and no window picks up an entry that another test left.
 */
const freshDirectory = () => `/j-${crypto.randomUUID()}`;

/**
 * With getStorage the window gets a journal on that storage. It must name the same directory as
 * databasesPath, since a kept write finds its database by comparing the two paths as text.
 */
function openWindow(directory: string, getStorage?: () => Storage): BrowserSqlite {
  const sqlite = createBrowserSqlite({
    databasesPath: directory,
    startWorker: startTestingSqliteWorker,
    ...(getStorage ? { journal: createWriteJournal({ directory, getStorage }) } : {}),
  });
  windows.push(sqlite);
  return sqlite;
}

/**
 * The path must equal what joinPath(directory, NAME) puts in an entry; a spelling that differed,
 * even by a slash, would leave the entry unmatched by othersEntries.
 */
const openIn = (sqlite: BrowserSqlite, directory: string): Promise<SqliteDatabase> =>
  sqlite.openDatabase(`${directory}/${NAME}`, withTable);

/**
 * The last digit of n becomes the last digit of the minute, so n = 7 gives "02:07 PM" and n = 12
 * gives "02:02 PM"; n itself is stored unshortened.
 */
const insert = (name: string, n = 1): Extract<KeepableWrite, { kind: 'insert' }> => ({
  kind: 'insert',
  sql: INSERT_T,
  args: [name, `01-05-2026 02:0${n % 10} PM`, n],
});

/** Keeps a write and sends it at once, as the history does; its answer is not awaited. */
function keepAndRun(sqlite: BrowserSqlite, db: SqliteDatabase, write: KeepableWrite) {
  const kept = sqlite.keepWrite(NAME, write);
  if (!kept) throw new Error('not kept');
  const running = db.runKept(kept);
  // Closing the window may leave this promise rejected with nobody awaiting it, which would count
  // as an unhandled rejection. The handler only marks it handled: a test that awaits `running`
  // still sees the failure.
  running.catch(() => {});
  return { kept, running };
}

const rows = (db: SqliteDatabase) => db.query('SELECT name, at, n FROM t ORDER BY id');
const names = async (db: SqliteDatabase) => (await rows(db)).map((row) => row.name);

/** The journal's entries for the databases of `directory` now, by storage key. */
const journalEntries = (directory: string) =>
  Object.keys(localStorage).filter(
    (key) =>
      key.startsWith('pexaro-journal:') &&
      (JSON.parse(localStorage.getItem(key)!) as { path: string }).path.startsWith(`${directory}/`),
  );

/**
 * Each turn is one timer task, with the microtasks before it run first. A count of 0 sets no
 * timer, yet awaiting the call still lets microtasks queued earlier run, among them the one in
 * which `keep` stores its entry.
 */
const turns = async (count: number) => {
  for (let i = 0; i < count; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('a kept write outlives its window', () => {
  // The number is how many timer turns pass between sending and closing; -1 waits for the answer
  // instead. Even then the entry may still be stored, as settle leaves its removal to a later
  // task.
  it.each([
    ['before its request leaves the window', 0],
    ['a turn later', 1],
    ['a few turns later', 5],
    ['once it was answered', -1],
  ])(
    'is written once, with its values and in its place, by the next opening, when the window reloads %s',
    async (_, wait) => {
      const directory = freshDirectory();
      const first = openWindow(directory);
      const db = await openIn(first, directory);
      await db.insert(INSERT_T, ['before', 'then', 0]);
      const { running } = keepAndRun(first, db, insert('scan', 7));
      if (wait < 0) await running;
      else await turns(wait);
      first.close();

      const reloaded = openWindow(directory);
      const again = await openIn(reloaded, directory);
      // Sent only once the opening has resolved, so "scan" can stand before this row only if it
      // landed before the close or the opening wrote it before resolving.
      await again.insert(INSERT_T, ['after', 'now', 2]);
      expect(await rows(again)).toEqual([
        { name: 'before', at: 'then', n: 0 },
        { name: 'scan', at: '01-05-2026 02:07 PM', n: 7 },
        { name: 'after', at: 'now', n: 2 },
      ]);
      // Polled, because an entry can leave storage in a later task than the one that made its row
      // readable.
      await vi.waitFor(() => expect(journalEntries(directory)).toEqual([]));
    },
    30_000,
  );

  it('is written once when it landed but the window closed before its entry was dropped', async () => {
    const directory = freshDirectory();
    const first = openWindow(directory);
    const db = await openIn(first, directory);
    const { running } = keepAndRun(first, db, insert('landed'));
    // One microtask turn is enough for the entry to be stored, and too short for the worker's
    // answer, which arrives as a task of its own. The snapshot below therefore catches the entry
    // before it is dropped.
    await Promise.resolve();
    // What storage held before the answer, put back as a window closed in between leaves it.
    const left = journalEntries(directory).map((key) => [key, localStorage.getItem(key)!] as const);
    await running;
    first.close();
    for (const [key, value] of left) localStorage.setItem(key, value);

    const again = await openIn(openWindow(directory), directory);
    expect(await names(again)).toEqual(['landed']);
    expect(journalEntries(directory)).toEqual([]);
  });

  it('is written when it was kept before the window had even opened the database', async () => {
    const directory = freshDirectory();
    const first = openWindow(directory);
    // No database is open in this window and nothing is sent to a worker, so the row expected
    // below can come from the journal alone.
    expect(first.keepWrite(NAME, insert('early'))).not.toBeNull();
    // The close comes in the same task as keepWrite, before the entry is stored. The queued
    // microtask holds the old session's id and number, so it still stores the entry under the
    // window that has gone.
    first.close();

    const again = await openIn(openWindow(directory), directory);
    expect(await names(again)).toEqual(['early']);
  });

  it('keeps a batch whole: all of its rows once, in order', async () => {
    const directory = freshDirectory();
    const first = openWindow(directory);
    const db = await openIn(first, directory);
    // All 30 lists of arguments go into one entry with one number, so the replay has a single
    // write to run or skip and no part of the batch can be kept without the rest.
    const argRows = Array.from({ length: 30 }, (_, i) => [`picture ${i}`, 'then', i]);
    keepAndRun(first, db, { kind: 'batch', sql: INSERT_T, argRows });
    first.close();

    const again = await openIn(openWindow(directory), directory);
    expect(await names(again)).toEqual(argRows.map(([name]) => name));
  });
});

describe('kept writes and several windows', () => {
  it('leaves the entries of a window that lives to that window', async () => {
    const directory = freshDirectory();
    const writer = openWindow(directory);
    const writerDb = await openIn(writer, directory);
    // Kept but not yet run: the entry sits in storage while the second window opens the same
    // database, and only the writer's held lock tells that window to leave it alone.
    const kept = writer.keepWrite(NAME, insert('still being written'))!;

    const other = await openIn(openWindow(directory), directory);
    await turns(5);
    expect(await names(other)).toEqual([]);
    // The owner now runs the same entry. Had the other window written it as well, the list read
    // next would show the name twice.
    await writerDb.runKept(kept);
    expect(await names(other)).toEqual(['still being written']);
  });

  it.each([
    // Kept while it waited to be sent (the layer loading, the database opening).
    ['runs the file, before it sent it', 0, false],
    ['sends its writes to the one that runs it, as it sent it', 1, true],
  ])(
    'has the scan of a window that %s written at once when it closes, and once',
    async (_, closing, sent) => {
      const directory = freshDirectory();
      const both = [openWindow(directory), openWindow(directory)];
      // The elements are awaited one after the other, so the first window has the database open
      // before the second begins; the index `closing` relies on that order to pick the window
      // running the file.
      const dbs = [await openIn(both[0]!, directory), await openIn(both[1]!, directory)];
      if (sent) keepAndRun(both[closing]!, dbs[closing]!, insert('scan'));
      else both[closing]!.keepWrite(NAME, insert('scan'));
      both[closing]!.close();
      const staying = dbs[1 - closing]!;
      // No opening follows the close before this check, so the window that stays has to write the
      // entry on its own. The wait is kept shorter than the test's own limit, so that a failure
      // shows the names found.
      await vi.waitFor(() => expect(names(staying)).resolves.toEqual(['scan']), {
        timeout: 20_000,
      });
      // The next start finds nothing more to write.
      expect(await names(await openIn(openWindow(directory), directory))).toEqual(['scan']);
    },
    30_000,
  );

  it('writes a gone window’s entries once when two windows open at the same time', async () => {
    const directory = freshDirectory();
    const gone = openWindow(directory);
    const goneDb = await openIn(gone, directory);
    // The four writes are kept in one task and numbered 1 to 4, and the window closes in that same
    // task, before any answer can arrive.
    for (const n of [1, 2, 3, 4]) keepAndRun(gone, goneDb, insert(`kept ${n}`, n));
    gone.close();

    // Both openings are under way together and may find the same four entries, so each name must
    // appear once whichever window writes it.
    const [second, third] = await Promise.all([
      openIn(openWindow(directory), directory),
      openIn(openWindow(directory), directory),
    ]);
    expect(await names(second)).toEqual(['kept 1', 'kept 2', 'kept 3', 'kept 4']);
    expect(await names(third)).toEqual(['kept 1', 'kept 2', 'kept 3', 'kept 4']);
  });

  it('loses and doubles nothing when the window writing a gone window’s entries reloads in the middle', async () => {
    const directory = freshDirectory();
    const gone = openWindow(directory);
    await openIn(gone, directory);
    // Twenty entries reach two-digit numbers, where order by text would put 10 before 2; the
    // expected list holds only if they are replayed by number.
    const expected = Array.from({ length: 20 }, (_, i) => `kept ${i}`);
    for (const [i, name] of expected.entries()) gone.keepWrite(NAME, insert(name, i));
    gone.close();

    // This window reloads as soon as the first of them has landed.
    const interrupted = openWindow(directory);
    interrupted.onChange(() => interrupted.close());
    // The opening may reject because its window closes halfway through it; either outcome is fine
    // here, as the next window's rows are what counts.
    await openIn(interrupted, directory).catch(() => {});

    const again = await openIn(openWindow(directory), directory);
    expect(await names(again)).toEqual(expected);
    expect(journalEntries(directory)).toEqual([]);
  }, 30_000);

  it('forgets the keys of gone windows once no entry of theirs is left, and keeps those of windows that live', async () => {
    const directory = freshDirectory();
    const gone = openWindow(directory);
    const goneDb = await openIn(gone, directory);
    await goneDb.runKept(gone.keepWrite(NAME, insert('gone'))!);
    gone.close();
    const living = openWindow(directory);
    const livingDb = await openIn(living, directory);
    // The keys of writes whose entries are gone are forgotten sixteen at a time: of 20,
    // those of the first 16 go with a later write, the last four stay.
    const living20 = Array.from({ length: 20 }, (_, i) => `living ${i + 1}`);
    // Each write is answered before the next is kept, so the numbers of dropped entries can be
    // forgotten along the way. A write numbered 18 sent while 17 is still pending carries
    // answeredBelow = min(18, 17) = 17, which covers 1 to 16. Before the lock is held it would
    // carry 0 and forget nothing.
    for (const name of living20) await livingDb.runKept(living.keepWrite(NAME, insert(name))!);

    const reader = await openIn(openWindow(directory), directory);
    const keys = () =>
      reader.query("SELECT count(*) AS n FROM sqlite_sequence WHERE name LIKE 'journal:%'");
    // Of the 20 living keys 16 are gone, which leaves 4; a key remaining from the closed window
    // would make it 5.
    await vi.waitFor(() => expect(keys()).resolves.toEqual([{ n: 4 }]));
    expect(await names(reader)).toEqual(['gone', ...living20]);
  });
});

describe('storage that refuses the journal', () => {
  // The throwing setItem sits on an object that inherits from localStorage, so only the journal
  // given this object is refused and the real storage keeps working for the test's own checks.
  const refusing = (failure: Error): Storage =>
    Object.assign(Object.create(localStorage) as Storage, {
      setItem: () => {
        throw failure;
      },
    });

  it.each([
    [
      'turned off',
      () => {
        // Thrown by getStorage itself: the journal catches it and treats storage as absent, so
        // keepWrite gives null.
        throw new DOMException('denied', 'SecurityError');
      },
    ],
    ['full', () => refusing(new DOMException('full', 'QuotaExceededError'))],
  ])('when %s, keeps nothing and the write still goes as before', async (_, getStorage) => {
    const directory = freshDirectory();
    const sqlite = openWindow(directory, getStorage as () => Storage);
    const db = await openIn(sqlite, directory);
    const write = insert('written');
    // Turned off, it says so at once; full, the entry is refused as it is stored.
    const kept = sqlite.keepWrite(NAME, write);
    // With full storage keepWrite has already returned a kept write by the time storing fails, so
    // runKept must work without an entry behind it.
    await (kept ? db.runKept(kept) : db.insert(write.sql, write.args));
    expect(await names(db)).toEqual(['written']);
    expect(journalEntries(directory)).toEqual([]);
  });

  it('keeps nothing too large to share storage with the preferences, or that is not plain values', () => {
    const sqlite = openWindow(freshDirectory());
    // 300,000 characters exceed the limit of 256 * 1024 = 262,144, so the write is turned down
    // before it takes a number.
    expect(sqlite.keepWrite(NAME, insert('x'.repeat(300_000)))).toBeNull();
    // JSON would turn the two bytes into an object with the keys "0" and "1", which could not be
    // bound again, so one such value rules out the whole write.
    expect(
      sqlite.keepWrite(NAME, { kind: 'insert', sql: INSERT_T, args: [new Uint8Array(2), '', 1] }),
    ).toBeNull();
  });

  it('drops a write that failed where its caller hears of it: it is not written later', async () => {
    const directory = freshDirectory();
    const sqlite = openWindow(directory);
    const db = await openIn(sqlite, directory);
    // Keeping checks the values and the length, not the SQL, so a statement for a table that does
    // not exist is kept and fails only when run.
    const failing = sqlite.keepWrite(NAME, {
      kind: 'insert',
      sql: 'INSERT INTO nowhere VALUES (?)',
      args: [1],
    })!;
    await expect(db.runKept(failing)).rejects.toThrow(/nowhere/);
    // Checked without polling: a failed write is removed within the settling call, unlike a
    // written one, whose removal waits for a later task.
    expect(journalEntries(directory)).toEqual([]);
  });
});
