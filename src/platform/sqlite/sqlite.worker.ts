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
import {
  CELL_ASCII,
  CELL_NULL,
  CELL_NUMBER,
  CELL_OTHER,
  type OpenResult,
  type QueryResult,
  type SqliteRequest,
  type SqliteResponse,
} from './protocol';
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
let loaded: Sqlite3Static | undefined;
const pools = new Map<string, Promise<SAHPoolUtil>>();
const files = new Map<string, OpenFile>();
const queues = new Map<string, Promise<void>>();
let poolsMade = 0;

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
    // A VFS name is never reused, not even after a failed installation.
    const name = `pexaro-sahpool-${++poolsMade}`;
    pool = (async () => {
      await holdLock(LOCK_PREFIX + path);
      const sqlite = await (sqlite3 ??= sqlite3InitModule());
      loaded = sqlite;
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
    return Number(loaded?.capi.sqlite3_last_insert_rowid(file.db) ?? 0);
  });
}

/**
 * Reads result rows through the raw column functions, packed for the trip to the
 * page (see QueryResult). The statement's own get() goes through argument adapters
 * and copies and decodes each text on its own; for a list of thousands of rows that,
 * and cloning thousands of small strings, cost more than SQLite itself.
 */
function query(path: string, sql: string, args: readonly SqlValue[]): QueryResult {
  const sqlite = loaded;
  if (!sqlite) throw new Error('SQLite is not loaded');
  const raw = sqlite.wasm.exports as RawColumnFunctions;
  return withStatement(openFile(path), sql, args, (statement) => {
    const columns = statement.getColumnNames();
    const width = columns.length;
    const pointer = statement.pointer as number;
    const packer = new ResultPacker();
    let rowCount = 0;
    while (statement.step()) {
      const heap = sqlite.wasm.heap8u();
      for (let c = 0; c < width; c++) packer.add(raw, heap, pointer, c);
      rowCount++;
    }
    return packer.finish(columns, rowCount);
  });
}

interface RawColumnFunctions {
  sqlite3_column_type(statement: number, column: number): number;
  sqlite3_column_double(statement: number, column: number): number;
  sqlite3_column_int64(statement: number, column: number): bigint;
  sqlite3_column_text(statement: number, column: number): number;
  sqlite3_column_blob(statement: number, column: number): number;
  sqlite3_column_bytes(statement: number, column: number): number;
}

const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;
const utf8 = new TextDecoder();

class ResultPacker {
  private kinds = new Uint8Array(1024);
  private cells = 0;
  private numbers = new Float64Array(256);
  private numberCount = 0;
  private asciiBytes = new Uint8Array(16 * 1024);
  private asciiLength = 0;
  private textLengths = new Uint32Array(256);
  private textCount = 0;
  private readonly others: Array<string | bigint | Uint8Array> = [];

  add(raw: RawColumnFunctions, heap: Uint8Array, statement: number, c: number): void {
    if (this.cells === this.kinds.length) this.kinds = grown(this.kinds, this.cells);
    switch (raw.sqlite3_column_type(statement, c)) {
      case SQLITE_INTEGER: {
        const value = raw.sqlite3_column_double(statement, c);
        if (Number.isSafeInteger(value)) this.addNumber(value);
        else this.addOther(raw.sqlite3_column_int64(statement, c));
        return;
      }
      case SQLITE_FLOAT:
        this.addNumber(raw.sqlite3_column_double(statement, c));
        return;
      case SQLITE_TEXT: {
        // The text pointer first: asking for the length then does not convert again.
        const start = raw.sqlite3_column_text(statement, c);
        this.addText(heap, start, start + raw.sqlite3_column_bytes(statement, c));
        return;
      }
      case SQLITE_BLOB: {
        const start = raw.sqlite3_column_blob(statement, c);
        this.addOther(heap.slice(start, start + raw.sqlite3_column_bytes(statement, c)));
        return;
      }
      default:
        this.kinds[this.cells++] = CELL_NULL;
    }
  }

  finish(columns: string[], rowCount: number): QueryResult {
    return {
      columns,
      rowCount,
      kinds: this.kinds.slice(0, this.cells),
      numbers: this.numbers.slice(0, this.numberCount),
      ascii: utf8.decode(this.asciiBytes.subarray(0, this.asciiLength)),
      textLengths: this.textLengths.slice(0, this.textCount),
      others: this.others,
    };
  }

  private addNumber(value: number): void {
    if (this.numberCount === this.numbers.length) {
      this.numbers = grown(this.numbers, this.numberCount);
    }
    this.numbers[this.numberCount++] = value;
    this.kinds[this.cells++] = CELL_NUMBER;
  }

  private addOther(value: string | bigint | Uint8Array): void {
    this.others.push(value);
    this.kinds[this.cells++] = CELL_OTHER;
  }

  /** ASCII texts are copied into one buffer and decoded once; any other text alone. */
  private addText(heap: Uint8Array, start: number, end: number): void {
    const length = end - start;
    while (this.asciiLength + length > this.asciiBytes.length) {
      this.asciiBytes = grown(this.asciiBytes, this.asciiLength);
    }
    const bytes = this.asciiBytes;
    const at = this.asciiLength;
    for (let i = 0; i < length; i++) {
      const byte = heap[start + i] as number;
      if (byte > 0x7f) {
        this.addOther(utf8.decode(heap.subarray(start, end)));
        return;
      }
      bytes[at + i] = byte;
    }
    this.asciiLength += length;
    if (this.textCount === this.textLengths.length) {
      this.textLengths = grown(this.textLengths, this.textCount);
    }
    this.textLengths[this.textCount++] = length;
    this.kinds[this.cells++] = CELL_ASCII;
  }
}

function grown<T extends Uint8Array | Uint32Array | Float64Array>(array: T, used: number): T {
  const bigger = new (array.constructor as new (length: number) => T)(array.length * 2);
  bigger.set(array.subarray(0, used));
  return bigger;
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
    try {
      self.postMessage(response, transferables(response));
    } catch (error) {
      // A result that cannot cross (it should not happen) still answers the request.
      self.postMessage(failure(request.id, error));
    }
  });
  queues.set(request.path, done);
};
