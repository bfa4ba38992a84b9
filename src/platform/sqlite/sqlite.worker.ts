// The SQLite worker: real SQLite (sqlite-wasm) on the origin-private file system,
// through the SAH-pool VFS, which needs no cross-origin isolation.
//
// Each database path gets a pool of its own (an OPFS directory under ".pexaro-sqlite")
// and a Web Lock named after the path, held for the worker's lifetime. The pool keeps
// exclusive access handles on its files, so a second tab of the app would fail with
// NoModificationAllowedError; with the lock it waits for the first tab to close
// instead, for as long as the opening allows. The page side runs this worker only in
// the window that owns the file; other windows reach it through that window (see
// shared_path.ts).
//
// Requests for one path run one at a time in arrival order, except that while an
// opening's transaction is open, only the requests of the window running that opening
// go ahead: the others wait, in their order, until it ends.
//
// An opening checks that SQLite can read the file. One that is not a database or is
// malformed is copied out whole (set_aside.ts), then removed from the pool, and a fresh
// file takes its place. Storage failures carry their reason (storage_errors.ts).
import sqlite3InitModule, {
  type Database,
  type PreparedStatement,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { serveRequests } from '../worker_bridge/serve';
import type {
  OpenResult,
  QueryResult,
  SqliteFailure,
  SqliteRequest,
  WriteKey,
  WriteRequest,
} from './protocol';
import { holdLockFor, type LockRequester } from './held_lock';
import { packRows } from './row_packer';
import { FOLD_CASE_FUNCTION, foldCaseValue } from './fold_case';
import { writeSetAside } from './set_aside';
import {
  failureReason,
  forgetStorageError,
  isQuotaError,
  noteStorageErrors,
  primaryResultCode,
  StorageFailure,
} from './storage_errors';
import { damageFile, installFaultSwitch, setStorageFault } from './storage_faults';
import { TurnQueue } from './turn_queue';
import type { SetAsideFile, SqlStatement, SqlValue } from './types';

const POOL_ROOT = '.pexaro-sqlite';
const LOCK_PREFIX = 'pexaro-sqlite:';
const CACHED_STATEMENTS = 32;
const SQLITE_CORRUPT = 11;
const SQLITE_NOTADB = 26;
/** Files SQLite may keep beside a database: set aside with it, none is replayed into the fresh one. */
const COMPANION_SUFFIXES = ['-journal', '-wal'];
/** Both a rollback journal and a WAL file begin with a magic number when they hold anything. */
const COMPANION_HEADER_BYTES = 8;
const TESTING = import.meta.env.MODE === 'test';
/** How long a window that takes a file over waits for the closed worker to let it go. */
const TAKE_OVER_LOCK_TIMEOUT_MS = 10_000;

interface OpenFile {
  readonly db: Database;
  /** Prepared INSERTs and queries by their SQL, reused while the file is open. */
  readonly statements: Map<string, PreparedStatement>;
  /** The window whose opening's transaction is open ('' for the owning window). */
  holder: string | null;
  /** The table of other windows' writes is there: made once per opening, when first needed. */
  hasWritesTable: boolean;
  /** In tests, the SQL of every statement run, until a test asks for it. */
  readonly ran: string[];
}

interface Job {
  readonly request: SqliteRequest;
  resolve(result: unknown): void;
  reject(error: unknown): void;
}

let sqlite3: Promise<Sqlite3Static> | undefined;
let loaded: Sqlite3Static | undefined;
const locks = new Map<string, Promise<void>>();
const pools = new Map<string, Promise<SAHPoolUtil>>();
const files = new Map<string, OpenFile>();
const queues = new Map<string, TurnQueue<Job>>();
const draining = new Set<string>();
let poolsMade = 0;

// The fault switch sits beneath the noting, so a test's failure is noted as a real one is.
if (TESTING) installFaultSwitch();
noteStorageErrors();

/**
 * Resolves once the lock is ours; it is then kept until the worker ends. A lock not
 * granted within `timeoutMs` is given up, so nothing waits for it forever.
 */
function holdLock(name: string, timeoutMs: number): Promise<void> {
  let held = locks.get(name);
  if (held) return held;
  held =
    'locks' in navigator
      ? holdLockFor(navigator.locks as LockRequester, name, timeoutMs)
      : Promise.reject(new StorageFailure('this browser has no Web Locks', 'storage-refused'));
  held.catch(() => locks.delete(name));
  locks.set(name, held);
  return held;
}

/** The OPFS directory of a path's pool: the path's own segments, so it reads back. */
function poolDirectory(path: string): string {
  const segments = path.split('/').filter((s) => s !== '' && s !== '.' && s !== '..');
  return [POOL_ROOT, ...segments.map((s) => s.replace(/[^\w.-]/g, '_'))].join('/');
}

function poolFor(path: string, lockTimeoutMs: number): Promise<SAHPoolUtil> {
  let pool = pools.get(path);
  if (!pool) {
    // A VFS name is never reused, not even after a failed installation.
    const name = `pexaro-sahpool-${++poolsMade}`;
    pool = (async () => {
      await holdLock(LOCK_PREFIX + path, lockTimeoutMs);
      const sqlite = await (sqlite3 ??= sqlite3InitModule());
      loaded = sqlite;
      try {
        return await sqlite.installOpfsSAHPoolVfs({
          name,
          directory: poolDirectory(path),
          preserveOnInitFailure: true,
        });
      } catch (error) {
        // Missing OPFS, a refusal (SecurityError) or no room for the pool's files.
        const message = `no storage for ${path}: ${String(error)}`;
        throw new StorageFailure(message, isQuotaError(error) ? 'storage-full' : 'storage-refused');
      }
    })();
    // A failed installation may be retried by the next opening (the lock is kept).
    pool.catch(() => pools.delete(path));
    pools.set(path, pool);
  }
  return pool;
}

function openFile(path: string): OpenFile {
  const file = files.get(path);
  if (!file) throw new Error(`the database ${path} is not open`);
  return file;
}

/**
 * The open file of a path, opened without any step when it is not: a window that
 * takes the file over from one that closed goes on with the database it had open.
 */
async function fileFor(path: string): Promise<OpenFile> {
  return files.get(path) ?? (await openPoolFile(path, TAKE_OVER_LOCK_TIMEOUT_MS)).file;
}

function userVersion(db: Database): number {
  return Number(db.selectValue('PRAGMA user_version') ?? 0);
}

/** Why SQLite cannot read the file, or undefined when it can; other failures throw. */
function unreadable(db: Database): SetAsideFile['reason'] | undefined {
  try {
    // quick_check reads every page of the file, so junk anywhere in it shows now and
    // not in the middle of a later write.
    const found = db.selectValues('PRAGMA quick_check');
    return found.length === 1 && found[0] === 'ok' ? undefined : 'malformed';
  } catch (error) {
    const code = primaryResultCode(error);
    if (code === SQLITE_NOTADB) return 'not-a-database';
    if (code === SQLITE_CORRUPT) return 'malformed';
    throw error;
  }
}

/** Copies the file (and its companions) out of the pool, then removes it from there. */
async function setAside(
  pool: SAHPoolUtil,
  path: string,
  reason: SetAsideFile['reason'],
): Promise<SetAsideFile> {
  const present = new Set(pool.getFileNames());
  const companions = COMPANION_SUFFIXES.filter((suffix) => present.has(path + suffix));
  const bytes = pool.exportFile(path);
  const copies = [{ suffix: '', bytes }];
  for (const suffix of companions) {
    const companion = pool.exportFile(path + suffix);
    // In exclusive locking mode SQLite zeroes a finished journal's header instead of
    // deleting the file; such a journal holds nothing worth keeping.
    if (companion.subarray(0, COMPANION_HEADER_BYTES).some((byte) => byte !== 0)) {
      copies.push({ suffix, bytes: companion });
    }
  }
  const name = await writeSetAside(path, copies, new Date());
  for (const suffix of ['', ...companions]) pool.unlink(path + suffix);
  return { name, databasePath: path, size: bytes.byteLength, reason };
}

/**
 * Opens the file of a path in its pool. A file SQLite cannot read is set aside first
 * and a fresh one takes its place.
 */
async function openPoolFile(
  path: string,
  lockTimeoutMs: number,
): Promise<{ file: OpenFile; setAside?: SetAsideFile }> {
  const pool = await poolFor(path, lockTimeoutMs);
  const already = files.get(path);
  if (already) return { file: already };
  let db = new pool.OpfsSAHPoolDb(path);
  let setAsideFile: SetAsideFile | undefined;
  try {
    const reason = unreadable(db);
    if (reason) {
      db.close();
      setAsideFile = await setAside(pool, path, reason);
      db = new pool.OpfsSAHPoolDb(path);
    }
    // This worker alone has the file for its lifetime (the Web Lock, the pool's
    // exclusive handles), so SQLite may keep its lock and its page cache between
    // transactions instead of taking and checking them around every statement.
    db.exec('PRAGMA locking_mode = EXCLUSIVE');
    db.createFunction(FOLD_CASE_FUNCTION, {
      xFunc: (_context, text) => foldCaseValue(text),
      arity: 1,
      deterministic: true,
    });
  } catch (error) {
    db.close();
    throw error;
  }
  const file: OpenFile = {
    db,
    statements: new Map(),
    holder: null,
    hasWritesTable: false,
    ran: [],
  };
  if (TESTING && loaded) traceStatements(loaded, file);
  files.set(path, file);
  forgetOldWrites(file);
  return setAsideFile ? { file, setAside: setAsideFile } : { file };
}

async function open(
  path: string,
  version: number,
  origin: string,
  lockTimeoutMs: number,
): Promise<OpenResult> {
  const opened = files.has(path) ? undefined : await openPoolFile(path, lockTimeoutMs);
  const file = opened?.file ?? openFile(path);
  const setAsideFile = opened?.setAside;
  let storedVersion = userVersion(file.db);
  let inTransaction = false;
  if (storedVersion !== version) {
    file.db.exec('BEGIN EXCLUSIVE');
    file.holder = origin;
    inTransaction = true;
    storedVersion = userVersion(file.db);
  }
  return setAsideFile
    ? { storedVersion, inTransaction, setAside: setAsideFile }
    : { storedVersion, inTransaction };
}

function finishOpen(path: string, version: number, commit: boolean): void {
  const file = openFile(path);
  if (file.holder === null) return;
  try {
    if (!commit) throw new Error('rolled back');
    // The pragma takes no parameters; the version is a checked integer.
    file.db.exec(`PRAGMA user_version = ${Math.trunc(version)}`);
    file.db.exec('COMMIT');
  } catch (error) {
    // The opening failed: undo every step, so the next opening starts over. The file
    // stays open for the requests of the other windows.
    try {
      file.db.exec('ROLLBACK');
    } catch {
      // No transaction left to undo (a failed COMMIT may have ended it).
    }
    if (commit) throw error;
  } finally {
    file.holder = null;
  }
}

/** Undoes the opening of a window that closed in the middle of it. */
function abandon(path: string, origin: string): void {
  const file = files.get(path);
  if (file?.holder !== origin) return;
  file.holder = null;
  file.db.exec('ROLLBACK');
}

function prepared(file: OpenFile, sql: string): PreparedStatement {
  let statement = file.statements.get(sql);
  if (statement) {
    // Most recently used last, so the oldest one is dropped first.
    file.statements.delete(sql);
  } else {
    statement = file.db.prepare(sql);
    if (file.statements.size >= CACHED_STATEMENTS) {
      const [oldestSql, oldest] = file.statements.entries().next().value ?? [];
      if (oldestSql !== undefined) file.statements.delete(oldestSql);
      oldest?.finalize();
    }
  }
  file.statements.set(sql, statement);
  return statement;
}

function withStatement<T>(
  file: OpenFile,
  sql: string,
  args: readonly SqlValue[],
  run: (s: PreparedStatement) => T,
): T {
  const statement = prepared(file, sql);
  try {
    if (args.length > 0) statement.bind([...args]);
    return run(statement);
  } finally {
    statement.reset(true);
  }
}

function insert(file: OpenFile, sql: string, args: readonly SqlValue[]): number {
  return withStatement(file, sql, args, (statement) => {
    statement.step();
    return Number(loaded?.capi.sqlite3_last_insert_rowid(file.db) ?? 0);
  });
}

function execute(file: OpenFile, sql: string, args: readonly SqlValue[]): undefined {
  if (args.length > 0) file.db.exec({ sql, bind: [...args] });
  else file.db.exec(sql);
  return undefined;
}

/** The savepoint of a batch; a savepoint nests inside an opening's transaction. */
const BATCH_SAVEPOINT = 'pexaro_batch';

/**
 * Runs the statements in one savepoint: outside a transaction that is a transaction of
 * its own, and inside the opening's (or a recorded write's) it nests. A failure undoes
 * every statement of it.
 */
function transaction(file: OpenFile, statements: readonly SqlStatement[]): undefined {
  const { db } = file;
  db.exec(`SAVEPOINT ${BATCH_SAVEPOINT}`);
  try {
    for (const { sql, args = [] } of statements) {
      withStatement(file, sql, args, (statement) => statement.step());
    }
    db.exec(`RELEASE ${BATCH_SAVEPOINT}`);
    return undefined;
  } catch (error) {
    undoSavepoint(db, BATCH_SAVEPOINT);
    throw error;
  }
}

function batch(file: OpenFile, sql: string, argRows: ReadonlyArray<readonly SqlValue[]>): number {
  const { db } = file;
  db.exec(`SAVEPOINT ${BATCH_SAVEPOINT}`);
  try {
    let changes = 0;
    for (const args of argRows) {
      changes += withStatement(file, sql, args, (statement) => {
        statement.step();
        return db.changes();
      });
    }
    db.exec(`RELEASE ${BATCH_SAVEPOINT}`);
    return changes;
  } catch (error) {
    undoSavepoint(db, BATCH_SAVEPOINT);
    throw error;
  }
}

function undoSavepoint(db: Database, name: string): void {
  try {
    db.exec(`ROLLBACK TO ${name}`);
    db.exec(`RELEASE ${name}`);
  } catch {
    // A failed commit (no room for the journal) has already rolled everything back and
    // ended the savepoint; there is nothing left to undo.
  }
}

function query(file: OpenFile, sql: string, args: readonly SqlValue[]): QueryResult {
  const sqlite = loaded;
  if (!sqlite) throw new Error('SQLite is not loaded');
  return withStatement(file, sql, args, (statement) => packRows(sqlite, statement));
}

// The writes other windows asked for, by key, each recorded in its own transaction.
// A window's rows go as soon as it says it holds their answers; the rows of windows
// that closed for good go a day later.
const WRITES_TABLE = 'pexaro_window_writes';
const CREATE_WRITES =
  `CREATE TABLE IF NOT EXISTS ${WRITES_TABLE} ` +
  '(window TEXT, seq INTEGER, result INTEGER, at INTEGER, PRIMARY KEY (window, seq)) WITHOUT ROWID';
const FIND_WRITE = `SELECT result FROM ${WRITES_TABLE} WHERE window = ? AND seq = ?`;
const RECORD_WRITE = `INSERT INTO ${WRITES_TABLE} (window, seq, result, at) VALUES (?, ?, ?, ?)`;
const FORGET_ANSWERED = `DELETE FROM ${WRITES_TABLE} WHERE window = ? AND seq < ?`;
const KEPT_FOR_MS = 24 * 60 * 60 * 1000;

/** Runs a write once per key: a key already recorded gives its recorded result. */
function writeOnce(
  file: OpenFile,
  key: WriteKey,
  write: () => number | undefined,
): number | undefined {
  if (!file.hasWritesTable) {
    withStatement(file, CREATE_WRITES, [], (statement) => statement.step());
    // Made inside an opening's transaction, the table may still be undone with it.
    file.hasWritesTable = loaded?.capi.sqlite3_get_autocommit(file.db) !== 0;
  }
  const recorded = withStatement(file, FIND_WRITE, [key.window, key.seq], (statement) =>
    statement.step() ? { result: statement.get(0) } : null,
  );
  if (recorded) return recorded.result === null ? undefined : Number(recorded.result);
  file.db.exec('SAVEPOINT window_write');
  try {
    const result = write();
    withStatement(file, RECORD_WRITE, [key.window, key.seq, result ?? null, Date.now()], (s) =>
      s.step(),
    );
    withStatement(file, FORGET_ANSWERED, [key.window, key.answeredBelow], (s) => s.step());
    file.db.exec('RELEASE window_write');
    return result;
  } catch (error) {
    undoSavepoint(file.db, 'window_write');
    throw error;
  }
}

function forgetOldWrites(file: OpenFile): void {
  try {
    forgetWritesBefore(file, Date.now() - KEPT_FOR_MS);
  } catch {
    // Tidying only: the opening goes on, and meets a broken file on its own.
  }
}

function forgetWritesBefore(file: OpenFile, before: number): void {
  const exists = file.db.selectValue(
    "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?",
    [WRITES_TABLE],
  );
  if (!exists) return;
  file.hasWritesTable = true;
  file.db.exec({
    sql: `DELETE FROM ${WRITES_TABLE} WHERE at < ?`,
    bind: [before],
  });
}

/** Notes the SQL of each statement as it starts, for tests that count what ran. */
function traceStatements(sqlite: Sqlite3Static, file: OpenFile): void {
  const { capi } = sqlite;
  // The C function's fourth argument, the callback's context, is missing from the typings.
  const trace = capi.sqlite3_trace_v2 as unknown as (
    ...args: [...Parameters<typeof capi.sqlite3_trace_v2>, context: number]
  ) => number;
  trace(
    file.db,
    capi.SQLITE_TRACE_STMT,
    (_reason, _context, statement) => {
      file.ran.push(capi.sqlite3_sql(statement));
      return 0;
    },
    0,
  );
}

function runWrite(file: OpenFile, request: WriteRequest): number | undefined {
  switch (request.kind) {
    case 'execute':
      return execute(file, request.sql, request.args);
    case 'insert':
      return insert(file, request.sql, request.args);
    case 'transaction':
      return transaction(file, request.statements);
    case 'batch':
      return batch(file, request.sql, request.argRows);
  }
}

async function handle(request: SqliteRequest): Promise<unknown> {
  const origin = request.origin ?? '';
  switch (request.kind) {
    case 'open':
      return open(request.path, request.version, origin, request.lockTimeoutMs);
    case 'finishOpen':
      return finishOpen(request.path, request.version, request.commit);
    case 'abandon':
      return abandon(request.path, origin);
    case 'version':
      return userVersion((await fileFor(request.path)).db);
    case 'query':
      return query(await fileFor(request.path), request.sql, request.args);
    case 'execute':
    case 'insert':
    case 'transaction':
    case 'batch': {
      const file = await fileFor(request.path);
      const write = () => runWrite(file, request);
      return request.key ? writeOnce(file, request.key, write) : write();
    }
    case 'fault':
      if (!TESTING) throw new Error('storage faults are for tests only');
      return setStorageFault(request.fault);
    case 'ran': {
      if (!TESTING) throw new Error('the statements run are noted in tests only');
      return openFile(request.path).ran.splice(0);
    }
    case 'damage': {
      if (!TESTING) throw new Error('damaging files is for tests only');
      if (files.has(request.path)) throw new Error(`${request.path} is open`);
      return damageFile(await poolFor(request.path, 10_000), request.path, request.damage);
    }
  }
}

async function drain(path: string): Promise<void> {
  if (draining.has(path)) return;
  draining.add(path);
  try {
    const jobs = queues.get(path);
    for (;;) {
      // While an opening's transaction is open, only its window's requests (and the
      // undoing of an opening) go.
      const job = jobs?.take(files.get(path)?.holder ?? null);
      if (!job) break;
      forgetStorageError();
      try {
        job.resolve(await handle(job.request));
      } catch (error) {
        job.reject(error);
      }
    }
  } finally {
    draining.delete(path);
  }
}

function enqueue(request: SqliteRequest): Promise<unknown> {
  return new Promise((resolve, reject) => {
    let jobs = queues.get(request.path);
    if (!jobs) {
      jobs = new TurnQueue<Job>(
        (job) => job.request.origin ?? '',
        (job) => job.request.kind === 'abandon',
      );
      queues.set(request.path, jobs);
    }
    jobs.push({ request, resolve, reject });
    void drain(request.path);
  });
}

/** The packed arrays of a query result move to the page instead of being copied. */
function transferables(result: unknown): Transferable[] {
  const packed = result as Partial<QueryResult> | undefined;
  if (!packed?.kinds || !packed.numbers || !packed.textLengths) return [];
  return [packed.kinds.buffer, packed.numbers.buffer, packed.textLengths.buffer];
}

function describe(error: unknown): SqliteFailure {
  const message = error instanceof Error ? error.message : String(error);
  const code = (error as { resultCode?: unknown } | null)?.resultCode;
  const reason = failureReason(error);
  return {
    message,
    ...(typeof code === 'number' ? { resultCode: code } : {}),
    ...(reason ? { reason } : {}),
  };
}

serveRequests<SqliteRequest>(self, { handle: enqueue, transfer: transferables, describe });
