// The SQLite worker's work: real SQLite (sqlite-wasm) on the origin-private file system,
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
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { serveRequests, type ServeScope } from '../worker_bridge/serve';
import {
  JOURNAL_KEY_PREFIX,
  type OpenResult,
  type QueryResult,
  type SqliteFailure,
  type SqliteRequest,
  type WriteKey,
  type WriteRequest,
} from './protocol';
import { holdLockFor, type LockRequester } from './held_lock';
import { readSeenPages, shrinkOf, worthNoting, writeSeenPages } from './seen_pages';
import { writeSetAside } from './set_aside';
import { StatementCore } from './statement_core';
import {
  failureReason,
  forgetStorageError,
  isQuotaError,
  noteStorageErrors,
  primaryResultCode,
  StorageFailure,
} from './storage_errors';
import { TurnQueue } from './turn_queue';
import type { SetAsideFile } from './types';

const POOL_ROOT = '.pexaro-sqlite';
const LOCK_PREFIX = 'pexaro-sqlite:';
const SQLITE_CORRUPT = 11;
const SQLITE_NOTADB = 26;
/** Files SQLite may keep beside a database: set aside with it, none is replayed into the fresh one. */
const COMPANION_SUFFIXES = ['-journal', '-wal'];
/** Both a rollback journal and a WAL file begin with a magic number when they hold anything. */
const COMPANION_HEADER_BYTES = 8;
/** How long a window that takes a file over waits for the closed worker to let it go. */
const TAKE_OVER_LOCK_TIMEOUT_MS = 10_000;

export interface OpenFile {
  /** The database, and how its statements run. */
  readonly core: StatementCore;
  /** The window whose opening's transaction is open ('' for the owning window). */
  holder: string | null;
  /** The table of other windows' writes is there: made once per opening, when first needed. */
  hasWritesTable: boolean;
  /** The file has sqlite_sequence (for the keys of kept writes): known once seen. */
  hasSequenceTable?: boolean;
  /**
   * The keys of kept writes recorded in the file (`KeptKeys`): undefined until read, and
   * again once anything but a write through them may have changed their rows; null when
   * a row is not of the form this worker writes, so each key is looked up in SQL.
   */
  keptKeys?: KeptKeys | null;
}

/** The requests the app never sends: a test build of the worker answers them. */
export type TestRequest = SqliteRequest & { readonly kind: 'fault' | 'damage' | 'ran' };

/**
 * What a test build of the worker adds (`sqlite_testing.worker.ts`): a look at each file
 * opened, and the answers to the requests the app never sends. The app's worker has none,
 * and refuses those requests.
 */
export interface WorkerTestHooks {
  readonly opened?: (path: string, file: OpenFile, sqlite: Sqlite3Static) => void;
  readonly handle?: (request: TestRequest, worker: WorkerFiles) => unknown;
}

/** The worker's files, as a test hook reaches them. */
export interface WorkerFiles {
  /** The open file of a path, or a failure when it is not open. */
  openFile(path: string): OpenFile;
  isOpen(path: string): boolean;
  /** The pool of a path, made (and its lock taken) when there is none yet. */
  pool(path: string): Promise<SAHPoolUtil>;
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
let hooks: WorkerTestHooks = {};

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
  /** Keep the file in use (it is readable): only a copy is set aside. */
  keep = false,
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
  if (!keep) for (const suffix of ['', ...companions]) pool.unlink(path + suffix);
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
    const pages = pageCount(db);
    const shrunk = setAsideFile ? undefined : shrinkOf(await readSeenPages(path), pages);
    // What is there is kept as a copy; the file stays in use with the rows it still has.
    if (shrunk) setAsideFile = await setAside(pool, path, shrunk, true);
    await notePages(path, pages);
  } catch (error) {
    db.close();
    throw error;
  }
  const sqlite = loaded;
  if (!sqlite) throw new Error('SQLite is not loaded');
  const file: OpenFile = {
    core: new StatementCore(sqlite, db),
    holder: null,
    hasWritesTable: false,
  };
  hooks.opened?.(path, file, sqlite);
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
  let storedVersion = file.core.userVersion();
  let inTransaction = false;
  if (storedVersion !== version) {
    file.core.beginOpening();
    file.holder = origin;
    inTransaction = true;
    storedVersion = file.core.userVersion();
  }
  return setAsideFile
    ? { storedVersion, inTransaction, setAside: setAsideFile }
    : { storedVersion, inTransaction };
}

async function finishOpen(path: string, version: number, commit: boolean): Promise<void> {
  const file = openFile(path);
  if (file.holder === null) return;
  file.keptKeys = undefined;
  try {
    // A failed opening is undone whole, so the next one starts over; the file stays open
    // for the requests of the other windows.
    file.core.finishOpening(version, commit);
  } finally {
    file.holder = null;
  }
  await notePages(path, pageCount(file.core.db));
}

/** Undoes the opening of a window that closed in the middle of it. */
function abandon(path: string, origin: string): void {
  const file = files.get(path);
  if (file?.holder !== origin) return;
  file.holder = null;
  file.keptKeys = undefined;
  file.core.finishOpening(0, false);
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
/** Keys of kept writes are not forgotten by age: their entries may wait for months. */
const NOT_KEPT = `substr(window, 1, ${JOURNAL_KEY_PREFIX.length}) <> '${JOURNAL_KEY_PREFIX}'`;
const FORGET_KEPT =
  `DELETE FROM ${WRITES_TABLE} WHERE NOT (${NOT_KEPT}) AND at < ? ` +
  'AND window NOT IN (SELECT value FROM json_each(?))';

// The keys of kept writes (write_journal.ts) are recorded in sqlite_sequence instead,
// where a database has it: every insert into a table with AUTOINCREMENT writes that
// table's page anyway, so a key recorded there costs the write no page of its own. Each
// is one row, named "<key window>:<seq>:<ms since the epoch>" and holding the result;
// SQLite reads only the rows named after its tables.
const SEQUENCE_TABLE = 'sqlite_sequence';
const FIND_KEPT = `SELECT seq FROM ${SEQUENCE_TABLE} WHERE substr(name, 1, length(?1)) = ?1`;
const RECORD_KEPT = `INSERT INTO ${SEQUENCE_TABLE} (name, seq) VALUES (?, ?)`;
const FORGET_KEPT_ANSWERED =
  `DELETE FROM ${SEQUENCE_TABLE} WHERE substr(name, 1, length(?1)) = ?1 ` +
  'AND CAST(substr(name, length(?1) + 1) AS INTEGER) < ?2';
/** The key window of a row (its uuid has no colon), and the time at its end. */
const KEPT_WINDOW = `substr(name, 1, ${JOURNAL_KEY_PREFIX.length - 1} + instr(substr(name, ${JOURNAL_KEY_PREFIX.length + 1}), ':'))`;
const KEPT_AT = "CAST(replace(name, rtrim(name, '0123456789'), '') AS INTEGER)";
const FORGET_KEPT_ROWS =
  `DELETE FROM ${SEQUENCE_TABLE} WHERE substr(name, 1, ${JOURNAL_KEY_PREFIX.length}) = ` +
  `'${JOURNAL_KEY_PREFIX}' AND ${KEPT_AT} < ? ` +
  `AND ${KEPT_WINDOW} NOT IN (SELECT value FROM json_each(?))`;

const isKeptKey = (key: WriteKey) => key.window.startsWith(JOURNAL_KEY_PREFIX);

/**
 * The keys recorded in sqlite_sequence, by key window, each seq with its result. Read
 * from the file once and then changed with every write made through them: this worker is
 * the file's only writer while it holds it (the pool's handles are its own), so a key
 * missing here was never recorded, and a write needs no look-up of its own.
 */
type KeptKeys = Map<string, Map<number, unknown>>;
const LIST_KEPT =
  `SELECT name, seq FROM ${SEQUENCE_TABLE} WHERE substr(name, 1, ${JOURNAL_KEY_PREFIX.length}) = ` +
  `'${JOURNAL_KEY_PREFIX}'`;
/** A seq as a key's name holds it: the digits String() gives. */
const CANONICAL_SEQ = /^(0|[1-9][0-9]*)$/;
const KEY_ID = /^[^:]+$/;
/**
 * Answered keys are forgotten once this many of a window's have gathered, in one
 * statement, rather than with every write: keeping a key longer only keeps a write from
 * being written twice for longer.
 */
const FORGET_ANSWERED_AT = 16;

/** The key window and seq of a row named "<key window>:<seq>:<ms>"; null for another name. */
function parseKeptName(name: unknown): { readonly window: string; readonly seq: number } | null {
  if (typeof name !== 'string' || !name.startsWith(JOURNAL_KEY_PREFIX)) return null;
  const parts = name.slice(JOURNAL_KEY_PREFIX.length).split(':');
  if (parts.length !== 3) return null;
  const [id = '', seq = '', at = ''] = parts;
  if (!KEY_ID.test(id) || !CANONICAL_SEQ.test(seq) || !/^[0-9]+$/.test(at)) return null;
  const number = Number(seq);
  return Number.isSafeInteger(number) ? { window: JOURNAL_KEY_PREFIX + id, seq: number } : null;
}

function readKeptKeys(file: OpenFile): KeptKeys | null {
  const keys: KeptKeys = new Map();
  const whole = file.core.withStatement(LIST_KEPT, [], (statement) => {
    while (statement.step()) {
      const parsed = parseKeptName(statement.get(0));
      if (!parsed) return false;
      let seqs = keys.get(parsed.window);
      if (!seqs) keys.set(parsed.window, (seqs = new Map()));
      seqs.set(parsed.seq, statement.get(1));
    }
    return true;
  });
  return whole ? keys : null;
}

/**
 * The recorded seqs of the key's window, when the write can go through `KeptKeys`: a
 * key of the form this worker writes, outside a transaction (an opening's may be undone,
 * and its rows with it). Null sends the write through SQL, and the keys are read again
 * after it.
 */
function keptSeqs(file: OpenFile, key: WriteKey): Map<number, unknown> | null {
  const id = key.window.slice(JOURNAL_KEY_PREFIX.length);
  const indexable =
    isKeptKey(key) &&
    KEY_ID.test(id) &&
    Number.isSafeInteger(key.seq) &&
    key.seq >= 0 &&
    !file.core.inTransaction();
  if (!indexable || file.keptKeys === null) return null;
  file.keptKeys ??= readKeptKeys(file);
  if (!file.keptKeys) return null;
  let seqs = file.keptKeys.get(key.window);
  if (!seqs) file.keptKeys.set(key.window, (seqs = new Map()));
  return seqs;
}

/** How many of the recorded seqs are below `below`. */
function countBelow(seqs: Map<number, unknown>, below: number): number {
  let count = 0;
  for (const seq of seqs.keys()) if (seq < below) count++;
  return count;
}

/** Whether the file has `table`, remembered in `flag` once it holds for good. */
function hasTable(
  file: OpenFile,
  table: string,
  flag: 'hasWritesTable' | 'hasSequenceTable',
): boolean {
  if (file[flag]) return true;
  const exists =
    file.core.db.selectValue("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?", [
      table,
    ]) !== undefined;
  // Seen inside an opening's transaction, the table may still be undone with it.
  if (exists && !file.core.inTransaction()) file[flag] = true;
  return exists;
}

const hasSequenceTable = (file: OpenFile) => hasTable(file, SEQUENCE_TABLE, 'hasSequenceTable');
const hasWritesTable = (file: OpenFile) => hasTable(file, WRITES_TABLE, 'hasWritesTable');

type Recorded = { readonly result: unknown } | null;

function findKept(file: OpenFile, key: WriteKey): Recorded {
  if (!hasSequenceTable(file)) return null;
  return file.core.withStatement(FIND_KEPT, [`${key.window}:${key.seq}:`], (statement) =>
    statement.step() ? { result: statement.get(0) } : null,
  );
}

function findInWritesTable(file: OpenFile, key: WriteKey): Recorded {
  if (!hasWritesTable(file)) return null;
  return file.core.withStatement(FIND_WRITE, [key.window, key.seq], (statement) =>
    statement.step() ? { result: statement.get(0) } : null,
  );
}

/** Runs a write once per key: a key already recorded gives its recorded result. */
function writeOnce(
  file: OpenFile,
  key: WriteKey,
  write: () => number | undefined,
): number | undefined {
  const { core } = file;
  const inSequence = isKeptKey(key) && hasSequenceTable(file);
  const seqs = inSequence ? keptSeqs(file, key) : null;
  // Whatever does not go through the kept keys may change their rows: read again after.
  if (!seqs) file.keptKeys = undefined;
  let recorded: Recorded;
  if (seqs) recorded = seqs.has(key.seq) ? { result: seqs.get(key.seq) } : null;
  else recorded = inSequence ? findKept(file, key) : findInWritesTable(file, key);
  if (recorded) return recorded.result === null ? undefined : Number(recorded.result);
  if (!inSequence && !file.hasWritesTable) {
    core.withStatement(CREATE_WRITES, [], (statement) => statement.step());
    // Made inside an opening's transaction, the table may still be undone with it.
    file.hasWritesTable = !core.inTransaction();
  }
  const forgetting =
    key.answeredBelow > 0 && (!seqs || countBelow(seqs, key.answeredBelow) >= FORGET_ANSWERED_AT);
  let written: number | undefined;
  try {
    written = core.asOneWrite('window_write', () => {
      const result = write();
      if (inSequence) {
        const name = `${key.window}:${key.seq}:${Date.now()}`;
        core.withStatement(RECORD_KEPT, [name, result ?? null], (s) => s.step());
        if (forgetting) {
          core.withStatement(FORGET_KEPT_ANSWERED, [`${key.window}:`, key.answeredBelow], (s) =>
            s.step(),
          );
        }
      } else {
        core.withStatement(RECORD_WRITE, [key.window, key.seq, result ?? null, Date.now()], (s) =>
          s.step(),
        );
        core.withStatement(FORGET_ANSWERED, [key.window, key.answeredBelow], (s) => s.step());
      }
      return result;
    });
  } catch (error) {
    // Undone, or perhaps not all of it: the rows are read again before they are trusted.
    file.keptKeys = undefined;
    throw error;
  }
  if (seqs) {
    if (forgetting) for (const seq of seqs.keys()) if (seq < key.answeredBelow) seqs.delete(seq);
    seqs.set(key.seq, written ?? null);
  }
  return written;
}

function forgetOldWrites(file: OpenFile): void {
  try {
    forgetWritesBefore(file, Date.now() - KEPT_FOR_MS);
  } catch {
    // Tidying only: the opening goes on, and meets a broken file on its own.
  }
}

function forgetWritesBefore(file: OpenFile, before: number): void {
  if (!hasWritesTable(file)) return;
  file.core.db.exec({
    sql: `DELETE FROM ${WRITES_TABLE} WHERE at < ? AND ${NOT_KEPT}`,
    bind: [before],
  });
}

function forgetKept(file: OpenFile, keep: readonly string[], before: number): void {
  file.keptKeys = undefined;
  const kept = JSON.stringify(keep);
  if (hasSequenceTable(file)) {
    file.core.withStatement(FORGET_KEPT_ROWS, [before, kept], (s) => s.step());
  }
  if (hasWritesTable(file)) file.core.withStatement(FORGET_KEPT, [before, kept], (s) => s.step());
}

const pageCount = (db: Database) => Number(db.selectValue('PRAGMA page_count') ?? 0);

/** The same, on the file's kept statement: asked after every write. */
const keptPageCount = ({ core }: OpenFile) =>
  core.withStatement('PRAGMA page_count', [], (statement) =>
    statement.step() ? Number(statement.get(0)) : 0,
  );

/** Pages last noted per path, so the note is written only when the file grew or shrank. */
const notedPages = new Map<string, number>();

/**
 * Notes the file's size beside it when it changed enough (`worthNoting`), before the
 * request is answered, so a window closed right after still left it. A note that cannot
 * be written only misses a warning.
 */
async function notePages(path: string, pages: number): Promise<void> {
  if (!worthNoting(notedPages.get(path), pages)) return;
  notedPages.set(path, pages);
  await writeSeenPages(path, pages).catch(() => notedPages.delete(path));
}

function runWrite(file: OpenFile, request: WriteRequest): number | undefined {
  switch (request.kind) {
    case 'execute':
      return file.core.execute(request.sql, request.args);
    case 'insert':
      return file.core.insert(request.sql, request.args);
    case 'transaction':
      return file.core.transaction(request.statements);
    case 'batch':
      return file.core.batch(request.sql, request.argRows);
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
      return (await fileFor(request.path)).core.userVersion();
    case 'forgetKept':
      return forgetKept(await fileFor(request.path), request.keep, request.before);
    case 'query':
      return (await fileFor(request.path)).core.query(request.sql, request.args);
    case 'execute':
    case 'insert':
    case 'transaction':
    case 'batch': {
      const file = await fileFor(request.path);
      const write = () => runWrite(file, request);
      // A write without a key goes around the kept keys: they are read again after it.
      if (!request.key) file.keptKeys = undefined;
      const written = request.key ? writeOnce(file, request.key, write) : write();
      // Inside an opening's transaction the size may yet be undone: noted once it ends.
      if (!file.core.inTransaction()) await notePages(request.path, keptPageCount(file));
      return written;
    }
    case 'fault':
    case 'ran':
    case 'damage':
      if (!hooks.handle) throw new Error(`the request ${request.kind} is for tests only`);
      // A damaged or faulty file is read again before its kept keys are trusted.
      for (const file of files.values()) file.keptKeys = undefined;
      return hooks.handle(request, workerFiles);
  }
}

const workerFiles: WorkerFiles = {
  openFile,
  isOpen: (path) => files.has(path),
  pool: (path) => poolFor(path, TAKE_OVER_LOCK_TIMEOUT_MS),
};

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

/**
 * Serves the page's requests. A test build hands in its hooks, after putting its fault
 * switch beneath the storage, so a test's failure is noted as a real one is.
 */
export function serveSqlite(scope: ServeScope, testHooks: WorkerTestHooks = {}): void {
  hooks = testHooks;
  noteStorageErrors();
  serveRequests<SqliteRequest>(scope, { handle: enqueue, transfer: transferables, describe });
}
