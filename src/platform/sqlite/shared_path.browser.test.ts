// Several windows on one database. Each access layer made here is one window of the
// app: its own id, lock, channel and worker; close() ends it as closing the window
// would (its worker ends and its locks go).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WorkerBridge } from '../worker_bridge/bridge';
import type { SqliteFailure, SqliteRequest } from './protocol';
import { createBrowserSqlite, type BrowserSqlite } from './sqlite.browser';
import { ownerLockName } from './shared_path';
import { startTestingSqliteWorker } from './sqlite_worker.testing';
import { SqliteError, type OpenDatabaseOptions, type SqliteDatabase } from './types';

/**
 * openWindow records its windows here, and afterEach empties the list while closing them, so that
 * no owner lock or worker lives on into the next test. Windows a test has closed by itself are
 * closed a second time there, so close() has to bear being called twice.
 */
const windows: BrowserSqlite[] = [];
afterEach(() => {
  for (const sqlite of windows.splice(0)) sqlite.close();
});

/**
 * The owner lock and the channel are named after the database path, so a random directory keeps a
 * test apart from the files, locks and messages of the others.
 */
const freshDirectory = () => `/w-${crypto.randomUUID()}`;

function openWindow(directory: string, lockTimeoutMs?: number): BrowserSqlite {
  const sqlite = createBrowserSqlite({
    databasesPath: directory,
    lockTimeoutMs,
    startWorker: startTestingSqliteWorker,
  });
  windows.push(sqlite);
  return sqlite;
}

/**
 * The name column has no UNIQUE constraint: an insert that runs twice succeeds and shows up as a
 * second row, which the row checks below then catch.
 */
const CREATE_T = 'CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT)';
const INSERT_T = 'INSERT INTO t (name) VALUES (?)';

const version1: OpenDatabaseOptions = {
  version: 1,
  onCreate: (db) => db.execute(CREATE_T),
};

/**
 * The file is called "db" in every window, so two windows share a database exactly when they were
 * made with the same directory.
 */
async function openIn(sqlite: BrowserSqlite, options = version1): Promise<SqliteDatabase> {
  return sqlite.openDatabase(`${await sqlite.getDatabasesPath()}/db`, options);
}

/** Every insert's answer, to check each against the row it names. */
class Written {
  readonly ids = new Map<string, number>();

  /**
   * Starts all the inserts without waiting in between. An id is noted as its answer arrives, so
   * ids.size tells how many are answered while the burst still runs. Names are the map's keys: a
   * prefix used twice in one Written would overwrite the earlier ids.
   */
  burst(db: SqliteDatabase, prefix: string, count: number): Promise<void> {
    const inserts = Array.from({ length: count }, (_, i) => {
      const name = `${prefix}-${i}`;
      return db.insert(INSERT_T, [name]).then((id) => void this.ids.set(name, id));
    });
    return Promise.all(inserts).then(() => undefined);
  }

  /** The table holds each written row once, under the id its insert answered. */
  async expectExactly(db: SqliteDatabase): Promise<void> {
    // Both sides are sorted by id and compared whole, so a lost row, a doubled row and a row
    // stored under another id than the one answered each fail the check.
    const rows = await db.query('SELECT id, name FROM t ORDER BY id');
    const expected = [...this.ids].map(([name, id]) => ({ id, name }));
    expect(rows).toEqual(expected.sort((a, b) => a.id - b.id));
  }
}

/**
 * All the orders in which `count` windows can close, as lists of indexes. Each index goes first
 * once, and the orders of the remaining count - 1 are renumbered to skip it: with first = 1, the
 * rest [0, 1] becomes [0, 2], giving [1, 0, 2]. Two windows give 2 orders, three give 6.
 */
const orders = (count: number): number[][] =>
  count === 1
    ? [[0]]
    : Array.from({ length: count }, (_, first) =>
        orders(count - 1).map((rest) => [first, ...rest.map((i) => (i >= first ? i + 1 : i))]),
      ).flat();

describe('one database shared by several windows', () => {
  it.each([...orders(2), ...orders(3)].map((order) => [order.join(' then '), order] as const))(
    'keeps every row of windows writing at once, closed in the order %s',
    async (_, order) => {
      const directory = freshDirectory();
      const all = order.map(() => openWindow(directory));
      const dbs = await Promise.all(all.map((sqlite) => openIn(sqlite)));
      const written = new Written();
      const live = new Set(order);
      for (const [round, closing] of order.entries()) {
        // Every window still open writes at once; one of them closes as soon as its
        // own writes are answered, while the others' are still on their way.
        const bursts = new Map(
          [...live].map((w) => [w, written.burst(dbs[w]!, `w${w}-r${round}`, 5)]),
        );
        await bursts.get(closing);
        all[closing]!.close();
        live.delete(closing);
        // The next round starts only when the survivors' writes are answered, including those that
        // were waiting on an owner that has just closed and had to be sent again to its successor.
        for (const [w, burst] of bursts) if (w !== closing) await burst;
      }
      // By now each window that wrote is closed, so a new one has to take the file over and reads
      // what was really stored.
      await written.expectExactly(await openIn(openWindow(directory)));
      // Each round writes 5 rows per window still open: three windows make 15 + 10 + 5 = 30 rows,
      // two make 10 + 5 = 15.
      expect(written.ids.size).toBe(
        order.reduce((sum, _, round) => sum + 5 * (order.length - round), 0),
      );
    },
    60_000,
  );

  it.each([
    ['the writing window itself', false],
    ['a third window', true],
  ])(
    'loses and doubles no insert when the owner reloads in a burst of 200; %s takes over',
    async (_, thirdWindow) => {
      const directory = freshDirectory();
      const owner = openWindow(directory);
      // Awaited before another window opens, so that this one holds the owner lock and the
      // writer's inserts have to travel over the channel.
      await openIn(owner);
      // Locks pass in the order asked for: a window made before the writer is next.
      const third = thirdWindow ? openWindow(directory) : null;
      if (third) await openIn(third);
      const writer = await openIn(openWindow(directory));

      const written = new Written();
      const burst = written.burst(writer, 'burst', 200);
      // Twenty answers prove that the burst is under way in the owner. Closing it then leaves
      // inserts in different states: answered, perhaps committed without an answer, and not yet
      // run.
      await vi.waitFor(() => expect(written.ids.size).toBeGreaterThanOrEqual(20), {
        timeout: 60_000,
      });
      owner.close();
      // The reloaded window asks for the lock last, behind those already waiting. Without a third
      // window the writer itself takes over and runs its unanswered inserts in its own worker,
      // with keys; with one, it sends them again to the new owner.
      const reloaded = openWindow(directory);
      await openIn(reloaded);
      await burst;
      expect(written.ids.size).toBe(200);
      await written.expectExactly(await openIn(reloaded));
      expect(new Set(written.ids.values()).size).toBe(200);
    },
    // Two hundred commits, each of them to disk: slow on a busy machine.
    120_000,
  );

  it.each([
    [
      'batch',
      (db: SqliteDatabase, rows: string[][]) => db.batch(INSERT_T, rows),
      (rows: string[][]) => rows.length,
    ],
    [
      'transaction',
      (db: SqliteDatabase, rows: string[][]) =>
        db.transaction(rows.map((args) => ({ sql: INSERT_T, args }))),
      () => undefined,
    ],
  ] as const)(
    'runs each %s of another window once, whole, across the owner closing',
    async (_, write, answer) => {
      const directory = freshDirectory();
      const owner = openWindow(directory);
      await openIn(owner);
      const writer = await openIn(openWindow(directory));
      const batches = Array.from({ length: 6 }, (_, b) =>
        Array.from({ length: 50 }, (_, i) => [`b${b}-${i}`]),
      );
      // All six writes are asked for before the first is answered, so the owner closes with up to
      // five of them still open.
      const answers = batches.map((rows) => write(writer, rows));
      await answers[0];
      owner.close();
      expect(await Promise.all(answers)).toEqual(batches.map(answer));
      // Read in id order, the 300 names must match the order in which they were asked for. A batch
      // that was run twice, cut short or mixed with another would break the sequence.
      const names = (await writer.query('SELECT name FROM t ORDER BY id')).map((row) => row.name);
      expect(names).toEqual(batches.flat().map(([name]) => name));
    },
    60_000,
  );

  it('fails a write another window asks for on a full storage with "storage-full", and writes none of it', async () => {
    const directory = freshDirectory();
    const [owner, asking] = [openWindow(directory), openWindow(directory)];
    // The array's awaits run one after the other, so the first window owns the file before the
    // second opens it.
    const [ownerDb, askingDb] = [await openIn(owner), await openIn(asking)];
    await askingDb.insert(INSERT_T, ['before']);

    // The fault is set in the owner, because that is where the asking window's batch runs.
    await owner.setStorageFault('storage-full');
    // Five hundred rows of over 300 characters come to more than 150 KB, so the batch needs
    // several new pages whatever the page size, and cannot fit into space the file already has.
    const many = Array.from({ length: 500 }, (_, i) => [`batch ${i} ${'z'.repeat(300)}`]);
    const error = await askingDb.batch(INSERT_T, many).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(SqliteError);
    // An error crosses the channel as plain data: the owner's runFor copies its message, result
    // code and reason, and errorOf builds a SqliteError from them again in the asking window.
    expect((error as SqliteError).reason).toBe('storage-full');
    await owner.setStorageFault(null);
    expect(await ownerDb.query('SELECT name FROM t')).toEqual([{ name: 'before' }]);
  });

  it('tells every window about a write, from whichever window it came', async () => {
    const directory = freshDirectory();
    const [first, second] = [openWindow(directory), openWindow(directory)];
    const [db1, db2] = [await openIn(first), await openIn(second)];
    const heard = { first: [] as string[], second: [] as string[] };
    first.onChange((path) => heard.first.push(path));
    const stop = second.onChange((path) => heard.second.push(path));

    await db2.insert(INSERT_T, ['from the second']);
    // The insert runs in the first window, the owner. A BroadcastChannel does not deliver a
    // message to the object that posted it, so the owner tells its own listeners directly, and
    // each window hears of the write once.
    await vi.waitFor(() => expect([heard.first, heard.second]).toEqual([[db1.path], [db1.path]]));
    stop();
    // A query is not a write and gives no notice: the second notice awaited below belongs to the
    // insert alone.
    await db1.query('SELECT * FROM t');
    await db1.insert(INSERT_T, ['from the first']);
    await vi.waitFor(() => expect(heard.first).toHaveLength(2));
    expect(heard.second).toHaveLength(1);
  });

  it('fails with reason lock-timeout, instead of waiting for ever, while the holder never answers', async () => {
    const directory = freshDirectory();
    const path = `${directory}/db`;
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const granted = new Promise<void>((resolve) => {
      // The test holds the owner lock itself, with nobody behind it to answer "who". The lock
      // stays held until the promise returned by the callback settles, which release() brings
      // about at the end.
      void navigator.locks.request(ownerLockName(path), () => {
        resolve();
        return held;
      });
    });
    // Without this wait the window could be granted the lock first and open the file normally.
    await granted;
    const opening = openIn(openWindow(directory, 300));
    await expect(opening).rejects.toSatisfy(
      (error) => error instanceof SqliteError && error.reason === 'lock-timeout',
    );
    release();
  });
});

describe('openings from several windows', () => {
  // Both callbacks end with the same table, and `steps` records which of them ran. A `gate` holds
  // the upgrade after its step is recorded and before the table is altered, so a test can close a
  // window at exactly that point; without one the upgrade goes straight on.
  const version2 = (steps: string[], gate?: Promise<void>): OpenDatabaseOptions => ({
    version: 2,
    onCreate: async (db) => {
      steps.push('create');
      await db.execute(CREATE_T);
      await db.execute('ALTER TABLE t ADD COLUMN note TEXT');
    },
    onUpgrade: async (db, oldVersion) => {
      steps.push(`upgrade from ${oldVersion}`);
      await gate;
      await db.execute('ALTER TABLE t ADD COLUMN note TEXT');
    },
  });

  it('keeps every row when a window of a newer version upgrades the file another runs', async () => {
    const directory = freshDirectory();
    const older = openWindow(directory);
    const olderDb = await openIn(older);
    await olderDb.insert(INSERT_T, ['before the update']);

    const steps: string[] = [];
    const newer = openWindow(directory);
    const newerDb = await openIn(newer, version2(steps));
    expect(steps).toEqual(['upgrade from 1']);
    await newerDb.insert('INSERT INTO t (name, note) VALUES (?, ?)', ['newer', 'with a note']);
    // The older window still runs its version 1 statement, which names no note column, so the
    // added column has to accept null.
    await olderDb.insert(INSERT_T, ['older, after the update']);
    // The older window was the owner, so the last insert also shows the newer one taking over the
    // file it upgraded.
    older.close();
    await newerDb.insert(INSERT_T, ['newer, alone']);
    newer.close();

    const again: string[] = [];
    const db = await openIn(openWindow(directory), version2(again));
    // The file is at version 2 already, so neither callback may run.
    expect(again).toEqual([]);
    expect(await db.getVersion()).toBe(2);
    expect(await db.query('SELECT name, note FROM t ORDER BY id')).toEqual([
      { name: 'before the update', note: null },
      { name: 'newer', note: 'with a note' },
      { name: 'older, after the update', note: null },
      { name: 'newer, alone', note: null },
    ]);
  });

  it('starts an upgrade over when the window running the file closes in the middle of it', async () => {
    const directory = freshDirectory();
    const owner = openWindow(directory);
    await (await openIn(owner)).insert(INSERT_T, ['kept']);

    let letThrough = () => {};
    const gate = new Promise<void>((resolve) => (letThrough = resolve));
    const steps: string[] = [];
    const upgrading = openIn(openWindow(directory), version2(steps, gate));
    await vi.waitFor(() => expect(steps).toEqual(['upgrade from 1']));
    // The upgrade's transaction runs in the owner's worker and is rolled back with it. The
    // upgrading window then takes over, fails the first attempt's requests as interrupted and
    // opens again. The gate is open by then, so the second attempt does not stop there.
    owner.close();
    letThrough();
    const db = await upgrading;
    // The second attempt also starts from 1, because the version was rolled back together with the
    // table.
    expect(steps).toEqual(['upgrade from 1', 'upgrade from 1']);
    expect(await db.getVersion()).toBe(2);
    expect(await db.query('SELECT name, note FROM t')).toEqual([{ name: 'kept', note: null }]);
  });

  it('undoes the opening of a window that closes in the middle of it, and the others go on', async () => {
    const directory = freshDirectory();
    const owner = await openIn(openWindow(directory));
    const steps: string[] = [];
    const closing = openWindow(directory);
    // This gate stays shut, so only the closing of the window can end the opening. Its promise is
    // left unawaited, and the catch keeps a rejection from surfacing as unhandled.
    void openIn(closing, version2(steps, new Promise(() => {}))).catch(() => {});
    await vi.waitFor(() => expect(steps).toEqual(['upgrade from 1']));
    // The owner's own write waits for the opening's transaction...
    const write = owner.insert(INSERT_T, ['after']);
    // Closing frees the window's own lock, for which the owner has been waiting since
    // watchOpening; being granted it, the owner tells its worker to abandon the transaction.
    closing.close();
    // ...which ends, undone, with the window that began it.
    expect(await write).toBe(1);
    expect(await owner.getVersion()).toBe(1);
    expect(await owner.query("SELECT name FROM pragma_table_info('t')")).toEqual([
      { name: 'id' },
      { name: 'name' },
    ]);
  });
});

describe("the owner's worker", () => {
  const workers: Array<WorkerBridge<SqliteRequest>> = [];
  afterEach(() => {
    for (const bridge of workers.splice(0)) bridge.terminate();
  });

  /** A worker of its own, talked to directly, with the file at `path` opened at version 1. */
  async function workerOn(path: string): Promise<WorkerBridge<SqliteRequest>> {
    const worker = startTestingSqliteWorker();
    const bridge = new WorkerBridge<SqliteRequest>(worker, {
      answered: (failure) => new SqliteError((failure as SqliteFailure).message),
      broken: (reason) => new SqliteError(reason),
      cancelled: () => new SqliteError('cancelled'),
      unsendable: (error) => new SqliteError(String(error)),
    });
    workers.push(bridge);
    const opened = await bridge.request<{ inTransaction: boolean }>({
      kind: 'open',
      path,
      version: 1,
      lockTimeoutMs: 10_000,
    });
    // A new file is opened inside a transaction, in which the table is created and which
    // finishOpen commits. When the same path is opened again at version 1 there is nothing to
    // create, and a second CREATE TABLE would fail.
    if (opened.inTransaction) {
      await bridge.request({ kind: 'execute', path, sql: CREATE_T, args: [] });
      await bridge.request({ kind: 'finishOpen', path, version: 1, commit: true });
    }
    return bridge;
  }

  it.each([
    ['an insert', 'insert'],
    ['an execute', 'execute'],
  ] as const)(
    'runs %s another window asked for once, however often it is sent',
    async (_, kind) => {
      const path = `${freshDirectory()}/db`;
      const bridge = await workerOn(path);
      // The window and `seq` together identify a write. An answeredBelow of 1 says that no answer
      // has arrived yet, so number 1 may still be asked for again.
      const write = (seq: number) =>
        bridge.request({
          kind,
          path,
          sql: INSERT_T,
          args: [`seq ${seq}`],
          origin: 'other',
          key: { window: 'other', seq, answeredBelow: 1 },
        });
      const first = await write(1);
      // Sent again, as after a hand-over: the recorded answer, no second row.
      expect(await write(1)).toBe(first);
      await write(2);
      const rows = await bridge.request({
        kind: 'query',
        path,
        sql: 'SELECT name FROM t',
        args: [],
      });
      // Three sends carry two different numbers, so two rows are right; a third would mean that
      // the repeated one had run again.
      expect(rows).toMatchObject({ rowCount: 2 });
    },
  );

  it("makes the table of other windows' writes once per opening, and none for one window alone", async () => {
    const path = `${freshDirectory()}/db`;
    // Without a `seq` the insert is the window's own and carries neither origin nor key; with one
    // it is sent as another window's write.
    const insert = (bridge: WorkerBridge<SqliteRequest>, seq?: number) =>
      bridge.request({
        kind: 'insert',
        path,
        sql: INSERT_T,
        args: [`row ${seq ?? 'own'}`],
        ...(seq === undefined
          ? {}
          : { origin: 'other', key: { window: 'other', seq, answeredBelow: seq } }),
      });
    const ranCreates = async (bridge: WorkerBridge<SqliteRequest>) =>
      (await bridge.request<string[]>({ kind: 'ran', path })).filter((sql) =>
        /^CREATE TABLE IF NOT EXISTS pexaro_window_writes/.test(sql),
      ).length;
    const writesTables = (bridge: WorkerBridge<SqliteRequest>) =>
      bridge.request({
        kind: 'query',
        path,
        sql: "SELECT name FROM sqlite_master WHERE name = 'pexaro_window_writes'",
        args: [],
      });

    const first = await workerOn(path);
    for (let i = 0; i < 3; i++) await insert(first);
    expect(await writesTables(first)).toMatchObject({ rowCount: 0 });
    for (const seq of [1, 2, 3]) await insert(first, seq);
    expect(await ranCreates(first)).toBe(1);
    expect(await writesTables(first)).toMatchObject({ rowCount: 1 });

    // The next opening finds the table there.
    first.terminate();
    // A new worker on the same file cannot remember what the first one made, so it has to find the
    // table in the file. The numbers go on at 4 because 1 to 3 were used before.
    const next = await workerOn(path);
    for (const seq of [4, 5]) await insert(next, seq);
    expect(await ranCreates(next)).toBe(0);
  });

  it("makes the table of other windows' writes again after the opening it was made in is undone", async () => {
    const path = `${freshDirectory()}/db`;
    const bridge = await workerOn(path);
    const from = { origin: 'other' } as const;
    const insert = (seq: number) =>
      bridge.request({
        kind: 'insert',
        path,
        sql: INSERT_T,
        args: [`row ${seq}`],
        ...from,
        key: { window: 'other', seq, answeredBelow: seq },
      });
    // Opening at version 2 a file that is at version 1 begins an upgrade transaction for the other
    // window, and insert(1) then runs inside it.
    await bridge.request({ kind: 'open', path, version: 2, lockTimeoutMs: 10_000, ...from });
    await insert(1);
    // With commit false the rollback takes away the first row and the table of writes made along
    // with it. The next insert fails if the worker still counts on that table being there.
    await bridge.request({ kind: 'finishOpen', path, version: 2, commit: false, ...from });
    await insert(2);
    // Only the second row is left, since the first was undone with the opening.
    expect(
      await bridge.request({ kind: 'query', path, sql: 'SELECT name FROM t', args: [] }),
    ).toMatchObject({ rowCount: 1 });
  });
});
