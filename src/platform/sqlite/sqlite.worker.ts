// The SQLite worker: real SQLite (sqlite-wasm) on the origin-private file system,
// through the SAH-pool VFS, which needs no cross-origin isolation.
//
// Each database path gets a pool of its own (an OPFS directory under ".pexaro-sqlite")
// and a Web Lock named after the path, held for the worker's lifetime. The pool keeps
// exclusive access handles on its files, so a second tab of the app would fail with
// NoModificationAllowedError; with the lock it waits for the first tab to close
// instead. Requests for one path run one at a time in arrival order.
import sqlite3InitModule, {
  type Database,
  type PreparedStatement,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import type { OpenResult, QueryResult, SqliteRequest, SqliteResponse } from './protocol';
import type { SqlValue } from './types';

const POOL_ROOT = '.pexaro-sqlite';
const LOCK_PREFIX = 'pexaro-sqlite:';
const CACHED_STATEMENTS = 32;

interface OpenFile {
  readonly db: Database;
  /** Prepared INSERTs and queries by their SQL, reused while the file is open. */
  readonly statements: Map<string, PreparedStatement>;
  inTransaction: boolean;
}

let sqlite3: Promise<Sqlite3Static> | undefined;
let capi: Sqlite3Static['capi'] | undefined;
const pools = new Map<string, Promise<SAHPoolUtil>>();
const files = new Map<string, OpenFile>();
const queues = new Map<string, Promise<void>>();

/** Resolves once the lock is ours; it is then kept until the worker ends. */
function holdLock(name: string): Promise<void> {
  return new Promise((granted, refused) => {
    navigator.locks
      .request(name, { mode: 'exclusive' }, () => {
        granted();
        return new Promise<never>(() => {});
      })
      .catch(refused);
  });
}

/** The OPFS directory of a path's pool: the path's own segments, so it reads back. */
function poolDirectory(path: string): string {
  const segments = path.split('/').filter((s) => s !== '' && s !== '.' && s !== '..');
  return [POOL_ROOT, ...segments.map((s) => s.replace(/[^\w.-]/g, '_'))].join('/');
}

function poolFor(path: string): Promise<SAHPoolUtil> {
  let pool = pools.get(path);
  if (!pool) {
    const name = `pexaro-sahpool-${pools.size + 1}`;
    pool = (async () => {
      await holdLock(LOCK_PREFIX + path);
      const sqlite = await (sqlite3 ??= sqlite3InitModule());
      capi = sqlite.capi;
      return sqlite.installOpfsSAHPoolVfs({
        name,
        directory: poolDirectory(path),
        preserveOnInitFailure: true,
      });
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

async function open(path: string, version: number): Promise<OpenResult> {
  const already = files.get(path);
  if (already) return { storedVersion: userVersion(already.db), inTransaction: false };
  const pool = await poolFor(path);
  const db = new pool.OpfsSAHPoolDb(path);
  try {
    let storedVersion = userVersion(db);
    const file: OpenFile = { db, statements: new Map(), inTransaction: false };
    if (storedVersion !== version) {
      db.exec('BEGIN EXCLUSIVE');
      file.inTransaction = true;
      storedVersion = userVersion(db);
    }
    files.set(path, file);
    return { storedVersion, inTransaction: file.inTransaction };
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
    return Number(capi?.sqlite3_last_insert_rowid(file.db) ?? 0);
  });
}

function query(path: string, sql: string, args: readonly SqlValue[]): QueryResult {
  return withStatement(openFile(path), sql, args, (statement) => {
    const columns = statement.getColumnNames();
    const values: SqlValue[] = [];
    const row: SqlValue[] = [];
    while (statement.step()) {
      statement.get(row);
      for (const value of row) values.push(value);
      row.length = 0;
    }
    return { columns, values };
  });
}

async function handle(request: SqliteRequest): Promise<unknown> {
  switch (request.kind) {
    case 'open':
      return open(request.path, request.version);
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
  }
}

function failure(id: number, error: unknown): SqliteResponse {
  const message = error instanceof Error ? error.message : String(error);
  const code = (error as { resultCode?: unknown } | null)?.resultCode;
  return typeof code === 'number'
    ? { id, ok: false, message, resultCode: code }
    : { id, ok: false, message };
}

self.onmessage = (event: MessageEvent<SqliteRequest>) => {
  const request = event.data;
  const previous = queues.get(request.path) ?? Promise.resolve();
  const done = previous.then(async () => {
    let response: SqliteResponse;
    try {
      response = { id: request.id, ok: true, result: await handle(request) };
    } catch (error) {
      response = failure(request.id, error);
    }
    self.postMessage(response);
  });
  queues.set(request.path, done);
};
