// The SQLite access layer in the browser: database files live in the origin-private
// file system, run by real SQLite in a dedicated module worker (sqlite.worker.ts).
// This side keeps the bookkeeping: one open database per path, openings serialised
// per path, and the creation or upgrade step run between the worker's BEGIN and
// COMMIT. Every request for a path goes to the worker in the order it was issued,
// and the worker answers them in that order.
import {
  unpackRows,
  type FileDamage,
  type OpenResult,
  type StorageFault,
  type QueryResult,
  type SqliteRequest,
  type SqliteResponse,
} from './protocol';
import {
  SqliteError,
  type OpenDatabaseOptions,
  type SetAsideFile,
  type SqliteAccess,
  type SqliteDatabase,
} from './types';
import { readSetAside } from './set_aside';

/** The app's database directory, a folder of the VFS. */
const DATABASES_PATH = '/databases';

/** How long an opening waits for another window to let go of the database. */
const LOCK_TIMEOUT_MS = 10_000;

export interface BrowserSqliteOptions {
  /** Where databases live; tests give each file its own, so their locks never meet. */
  readonly databasesPath?: string;
  /** How long an opening waits for the path's lock; `LOCK_TIMEOUT_MS` unless a test says. */
  readonly lockTimeoutMs?: number;
}

export interface BrowserSqlite extends SqliteAccess {
  /**
   * For tests: ends the worker, which closes every database and releases its locks,
   * as closing the tab would. Requests still waiting fail.
   */
  close(): void;
  /** For tests: breaks (or, with null, mends) the storage under every database. */
  setStorageFault(fault: StorageFault | null): Promise<void>;
  /** For tests: damages the file at `path`, which must not be open yet; gives its new bytes. */
  damageFile(path: string, damage: FileDamage): Promise<Uint8Array>;
}

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };
type RequestBody = SqliteRequest extends infer R
  ? R extends SqliteRequest
    ? Omit<R, 'id'>
    : never
  : never;

const startWorker = () =>
  new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });

export function createBrowserSqlite(options: BrowserSqliteOptions = {}): BrowserSqlite {
  const databasesPath = options.databasesPath ?? DATABASES_PATH;
  const lockTimeoutMs = options.lockTimeoutMs ?? LOCK_TIMEOUT_MS;
  const pending = new Map<number, Pending>();
  const open = new Map<string, SqliteDatabase>();
  const openings = new Map<string, Promise<SqliteDatabase>>();
  /** Files set aside by an opening that then failed: told by the next one that works. */
  const untold = new Map<string, SetAsideFile>();
  let worker: Worker | undefined;
  let nextId = 1;

  const failAll = (error: Error) => {
    for (const { reject } of pending.values()) reject(error);
    pending.clear();
  };

  const start = (): Worker => {
    const started = startWorker();
    started.onmessage = (event: MessageEvent<SqliteResponse>) => {
      const response = event.data;
      const waiting = pending.get(response.id);
      if (!waiting) return;
      pending.delete(response.id);
      if (response.ok) waiting.resolve(response.result);
      else {
        waiting.reject(new SqliteError(response.message, response.resultCode, response.reason));
      }
    };
    started.onerror = (event) => {
      event.preventDefault();
      failAll(new SqliteError(`the SQLite worker failed: ${event.message || 'could not start'}`));
      started.terminate();
      if (worker === started) worker = undefined;
      open.clear();
    };
    return started;
  };

  const send = <T>(body: RequestBody): Promise<T> => {
    worker ??= start();
    const id = nextId++;
    const request = { ...body, id } as SqliteRequest;
    return new Promise<T>((resolve, reject) => {
      pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      try {
        worker?.postMessage(request);
      } catch (error) {
        // A value that cannot be cloned (a function, a symbol) never reaches SQLite.
        pending.delete(id);
        reject(new SqliteError(`cannot send to SQLite: ${String(error)}`));
      }
    });
  };

  const databaseAt = (path: string): SqliteDatabase => ({
    path,
    execute: (sql, args = []) => send<void>({ kind: 'execute', path, sql, args }),
    insert: (sql, args = []) => send<number>({ kind: 'insert', path, sql, args }),
    query: async (sql, args = []) =>
      unpackRows(await send<QueryResult>({ kind: 'query', path, sql, args })),
    getVersion: () => send<number>({ kind: 'version', path }),
    describe: () => `SqliteDatabase(${path}, OPFS SAH pool)`,
  });

  const openNow = async (path: string, options: OpenDatabaseOptions): Promise<SqliteDatabase> => {
    const already = open.get(path);
    if (already) return already;
    const { version } = options;
    const found = await send<OpenResult>({ kind: 'open', path, version, lockTimeoutMs });
    if (found.setAside) untold.set(path, found.setAside);
    const db = databaseAt(path);
    if (found.inTransaction) {
      const stored = found.storedVersion;
      try {
        if (stored === 0) await options.onCreate?.(db, version);
        else if (stored < version) await options.onUpgrade?.(db, stored, version);
      } catch (error) {
        await send<void>({ kind: 'finishOpen', path, version, commit: false }).catch(() => {});
        throw error;
      }
      await send<void>({ kind: 'finishOpen', path, version, commit: true });
    }
    open.set(path, db);
    // Told only now: "set aside and started afresh" holds once the fresh file is ready.
    const setAside = untold.get(path);
    untold.delete(path);
    if (setAside) options.onSetAside?.(setAside);
    return db;
  };

  return {
    getDatabasesPath: () => Promise.resolve(databasesPath),
    openDatabase: (path, options) => {
      const previous = openings.get(path) ?? Promise.resolve(undefined);
      const opening = previous.then(
        () => openNow(path, options),
        () => openNow(path, options),
      );
      openings.set(path, opening);
      return opening;
    },
    readSetAside,
    setStorageFault: (fault) => send<void>({ kind: 'fault', path: '', fault }),
    damageFile: (path, damage) => send<Uint8Array>({ kind: 'damage', path, damage }),
    close: () => {
      worker?.terminate();
      worker = undefined;
      open.clear();
      openings.clear();
      failAll(new SqliteError('the SQLite worker was closed'));
    },
  } satisfies BrowserSqlite;
}
