// The SQLite worker: real SQLite (sqlite-wasm) on the origin-private file system,
// through the SAH-pool VFS, which needs no cross-origin isolation.
//
// Each database path gets a pool of its own (an OPFS directory under ".pexaro-sqlite")
// and a Web Lock named after the path, held for the worker's lifetime. The pool keeps
// exclusive access handles on its files, so a second tab of the app would fail with
// NoModificationAllowedError; with the lock it waits for the first tab to close
// instead, for as long as the opening allows. Requests for one path run one at a time
// in arrival order.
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
import { packRows } from './row_packer';
import {
  type OpenResult,
  type QueryResult,
  type SqliteRequest,
  type SqliteResponse,
} from './protocol';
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
import type { SetAsideFile, SqlValue } from './types';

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

interface OpenFile {
  readonly db: Database;
  /** Prepared INSERTs and queries by their SQL, reused while the file is open. */
  readonly statements: Map<string, PreparedStatement>;
  inTransaction: boolean;
}

let sqlite3: Promise<Sqlite3Static> | undefined;
let loaded: Sqlite3Static | undefined;
const locks = new Map<string, Promise<void>>();
const pools = new Map<string, Promise<SAHPoolUtil>>();
const files = new Map<string, OpenFile>();
const queues = new Map<string, Promise<void>>();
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
  held = new Promise<void>((granted, refused) => {
    if (!('locks' in navigator)) {
      refused(new StorageFailure('this browser has no Web Locks', 'storage-refused'));
      return;
    }
    navigator.locks
      .request(name, { mode: 'exclusive', signal: AbortSignal.timeout(timeoutMs) }, () => {
        granted();
        return new Promise<never>(() => {});
      })
      .catch((error: unknown) => {
        refused(
          error instanceof DOMException && error.name === 'TimeoutError'
            ? new StorageFailure(`${name} was not free within ${timeoutMs} ms`, 'lock-timeout')
            : error,
        );
      });
  });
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

async function open(path: string, version: number, lockTimeoutMs: number): Promise<OpenResult> {
  const already = files.get(path);
  if (already) return { storedVersion: userVersion(already.db), inTransaction: false };
  const pool = await poolFor(path, lockTimeoutMs);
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
    let storedVersion = userVersion(db);
    const file: OpenFile = { db, statements: new Map(), inTransaction: false };
    if (storedVersion !== version) {
      db.exec('BEGIN EXCLUSIVE');
      file.inTransaction = true;
      storedVersion = userVersion(db);
    }
    files.set(path, file);
    return { storedVersion, inTransaction: file.inTransaction, setAside: setAsideFile };
  } catch (error) {
    db.close();
    throw error;
  }
}

function close(path: string, file: OpenFile): void {
  for (const statement of file.statements.values()) statement.finalize();
  file.db.close();
  files.delete(path);
}

function finishOpen(path: string, version: number, commit: boolean): void {
  const file = openFile(path);
  if (!file.inTransaction) return;
  try {
    if (!commit) throw new Error('rolled back');
    // The pragma takes no parameters; the version is a checked integer.
    file.db.exec(`PRAGMA user_version = ${Math.trunc(version)}`);
    file.db.exec('COMMIT');
    file.inTransaction = false;
  } catch (error) {
    // The opening failed: undo every step and close, so the next opening starts over.
    try {
      file.db.exec('ROLLBACK');
    } finally {
      close(path, file);
    }
    if (commit) throw error;
  }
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

function insert(path: string, sql: string, args: readonly SqlValue[]): number {
  const file = openFile(path);
  return withStatement(file, sql, args, (statement) => {
    statement.step();
    return Number(loaded?.capi.sqlite3_last_insert_rowid(file.db) ?? 0);
  });
}

function query(path: string, sql: string, args: readonly SqlValue[]): QueryResult {
  const sqlite = loaded;
  if (!sqlite) throw new Error('SQLite is not loaded');
  return withStatement(openFile(path), sql, args, (statement) => packRows(sqlite, statement));
}

async function handle(request: SqliteRequest): Promise<unknown> {
  switch (request.kind) {
    case 'open':
      return open(request.path, request.version, request.lockTimeoutMs);
    case 'finishOpen':
      return finishOpen(request.path, request.version, request.commit);
    case 'execute':
      {
        const { db } = openFile(request.path);
        if (request.args.length > 0) db.exec({ sql: request.sql, bind: [...request.args] });
        else db.exec(request.sql);
      }
      return undefined;
    case 'insert':
      return insert(request.path, request.sql, request.args);
    case 'query':
      return query(request.path, request.sql, request.args);
    case 'version':
      return userVersion(openFile(request.path).db);
    case 'fault':
      if (!TESTING) throw new Error('storage faults are for tests only');
      return setStorageFault(request.fault);
    case 'damage': {
      if (!TESTING) throw new Error('damaging files is for tests only');
      if (files.has(request.path)) throw new Error(`${request.path} is open`);
      return damageFile(await poolFor(request.path, 10_000), request.path, request.damage);
    }
  }
}

/** The packed arrays of a query result move to the page instead of being copied. */
function transferables(response: SqliteResponse): Transferable[] {
  if (!response.ok) return [];
  const result = response.result as Partial<QueryResult> | undefined;
  if (!result?.kinds || !result.numbers || !result.textLengths) return [];
  return [result.kinds.buffer, result.numbers.buffer, result.textLengths.buffer];
}

function failure(id: number, error: unknown): SqliteResponse {
  const message = error instanceof Error ? error.message : String(error);
  const code = (error as { resultCode?: unknown } | null)?.resultCode;
  const reason = failureReason(error);
  return {
    id,
    ok: false,
    message,
    ...(typeof code === 'number' ? { resultCode: code } : {}),
    ...(reason ? { reason } : {}),
  };
}

self.onmessage = (event: MessageEvent<SqliteRequest>) => {
  const request = event.data;
  const previous = queues.get(request.path) ?? Promise.resolve();
  const done = previous.then(async () => {
    let response: SqliteResponse;
    forgetStorageError();
    try {
      response = { id: request.id, ok: true, result: await handle(request) };
    } catch (error) {
      response = failure(request.id, error);
    }
    try {
      self.postMessage(response, transferables(response));
    } catch (error) {
      // A result that cannot cross (it should not happen) still answers the request.
      self.postMessage(failure(request.id, error));
    }
  });
  queues.set(request.path, done);
};
