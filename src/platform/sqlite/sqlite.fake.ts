// The SQLite access layer for tests: real SQLite (sqlite-wasm, in the test's own
// thread) on one in-memory database per path, so page and data tests run the app's
// statements on the engine the app ships with, through the worker's own statement core
// (statement_core.ts) and row packing. It keeps the browser layer's contract
// (one open database per path, openings serialised, the creation or upgrade step
// inside one transaction, statements in the order issued) and adds hooks for tests:
// held openings, failing openings and statements, files found unreadable (set aside
// as the browser layer does), and a record of what ran.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { unpackRows } from './protocol';
import { StatementCore } from './statement_core';
import {
  joinPath,
  runKeepable,
  SqliteError,
  type OpenDatabaseOptions,
  type SetAsideFile,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
  type SqliteAccess,
  type SqliteDatabase,
} from './types';

export const FAKE_DATABASES_PATH = '/databases';

export interface FakeStatement {
  readonly path: string;
  readonly sql: string;
  readonly args: readonly SqlValue[];
}

export interface FakeStep {
  readonly path: string;
  readonly step: 'onCreate' | 'onUpgrade';
  readonly oldVersion: number;
  readonly newVersion: number;
}

export interface FakeSqlite extends SqliteAccess {
  /** Every statement run (or tried), in order, on every database. */
  readonly statements: FakeStatement[];
  /** Every openDatabase call, by path, in order. */
  readonly openings: string[];
  /** Every creation or upgrade step run. */
  readonly steps: FakeStep[];
  /** When set, every opening fails with this error (and leaves nothing open). */
  failOpen: Error | null;
  /**
   * When set, every statement whose SQL matches `pattern` fails with `error` (or with a
   * new error from it each time, as real failures are).
   */
  failStatements: { pattern: RegExp; error: Error | (() => Error) } | null;
  /**
   * When set, the next opening of each existing file finds it unreadable for this
   * reason: the file is set aside (its bytes readable with `readSetAside`) and the
   * opening starts a fresh one.
   */
  unreadableOnOpen: SetAsideFile['reason'] | null;
  /** The files set aside so far, oldest first. */
  readonly setAside: SetAsideFile[];
  /** Openings wait until the returned function is called. */
  holdOpenings(): () => void;
  /**
   * The rows of a table in the order they were written, with their `id`; `path`
   * defaults to the database opened last. An unknown table or database gives an
   * empty list.
   */
  rows(table: string, path?: string): SqlRow[];
  /** The user version of a file (0 for a file never opened). */
  version(path: string): number;
  /** Sets a file's user version, as if an older or newer app had written it. */
  setVersion(path: string, version: number): void;
  /**
   * Closes every database, as closing the tab would: the files and their rows stay,
   * and the next opening of a path runs the opening steps again.
   */
  close(): void;
  /**
   * The next start of the app on the same storage: this layer closes, as `close()` does,
   * and a new one, with nothing open and nothing recorded yet, sees the files as they
   * are (the set-aside ones too).
   */
  restart(): FakeSqlite;
}

/** What outlives an access layer: the files, as a device's storage holds them. */
interface FakeStorage {
  /** The in-memory database of each path: the file, which outlives its openings. */
  readonly files: Map<string, StatementCore>;
  /** Versions set before the file existed, given to it when it is made. */
  readonly pendingVersions: Map<string, number>;
  readonly setAside: SetAsideFile[];
  readonly setAsideBytes: Map<string, Uint8Array>;
}

// One engine per test file, loaded on import: it is ready by the time the file's tests
// run, and a failure to load reaches the first opening.
const engine: Promise<Sqlite3Static> = sqlite3InitModule().then((sqlite) => {
  // It warns on the console of every failing step, which the test sees as an error.
  sqlite.config.warn = () => {};
  return sqlite;
});
engine.catch(() => undefined);

export function createFakeSqlite(
  storage: FakeStorage = {
    files: new Map(),
    pendingVersions: new Map(),
    setAside: [],
    setAsideBytes: new Map(),
  },
): FakeSqlite {
  const { files, pendingVersions, setAsideBytes } = storage;
  /** Paths with a connection: open, or in their opening step. */
  const connected = new Set<string>();
  const open = new Map<string, SqliteDatabase>();
  const queues = new Map<string, Promise<unknown>>();
  const listeners = new Set<(path: string) => void>();
  /** After a write, as the browser layer tells every window. */
  const changed = <T>(path: string, result: T): T => {
    for (const listener of [...listeners]) listener(path);
    return result;
  };
  let lastOpened: string | undefined;
  let held: Promise<void> | undefined;

  const setAsideNow = (
    sqlite: Sqlite3Static,
    path: string,
    reason: SetAsideFile['reason'],
  ): SetAsideFile | undefined => {
    const file = files.get(path);
    if (!file) return undefined;
    const bytes = sqlite.capi.sqlite3_js_db_export(file.db);
    file.close();
    files.delete(path);
    const name = `${path.split('/').pop() ?? ''}.broken-${fake.setAside.length + 1}`;
    setAsideBytes.set(`${path}\n${name}`, bytes);
    const setAside: SetAsideFile = { name, databasePath: path, size: bytes.byteLength, reason };
    fake.setAside.push(setAside);
    return setAside;
  };

  const fileAt = (sqlite: Sqlite3Static, path: string): StatementCore => {
    let file = files.get(path);
    if (!file) {
      file = new StatementCore(sqlite, new sqlite.oo1.DB(':memory:'));
      files.set(path, file);
      const version = pendingVersions.get(path);
      if (version !== undefined) file.setUserVersion(version);
      pendingVersions.delete(path);
    }
    return file;
  };

  /** Runs one statement of a caller, as the browser layer would: now, in issue order. */
  const run = <T>(
    path: string,
    sql: string,
    args: readonly SqlValue[],
    action: (file: StatementCore, args: SqlValue[]) => T,
  ): T => {
    fake.statements.push({ path, sql, args: [...args] });
    const failure = fake.failStatements;
    if (failure && failure.pattern.test(sql)) {
      throw typeof failure.error === 'function' ? failure.error() : failure.error;
    }
    const file = files.get(path);
    if (!file || !connected.has(path)) throw new SqliteError(`the database ${path} is not open`);
    let sent: SqlValue[];
    try {
      // What the browser layer sends crosses postMessage; what cannot, fails there too.
      sent = structuredClone([...args]);
    } catch (error) {
      throw new SqliteError(`cannot send to SQLite: ${String(error)}`);
    }
    try {
      return action(file, sent);
    } catch (error) {
      throw asSqliteError(error);
    }
  };

  const openFile = (path: string): StatementCore => {
    const file = files.get(path);
    if (!file || !connected.has(path)) throw new SqliteError(`the database ${path} is not open`);
    return file;
  };
  const layer: FakeLayer = { run, changed, openFile, fake: () => fake };
  const databaseAt = (path: string) => fakeDatabase(path, layer);

  const openNow = async (path: string, options: OpenDatabaseOptions) => {
    if (held) await held;
    const already = open.get(path);
    if (already) return already;
    if (fake.failOpen) throw fake.failOpen;
    const sqlite = await engine;
    const unreadable = fake.unreadableOnOpen;
    const setAside = unreadable ? setAsideNow(sqlite, path, unreadable) : undefined;
    const file = fileAt(sqlite, path);
    const db = databaseAt(path);
    connected.add(path);
    const { version } = options;
    const stored = file.userVersion();
    if (stored !== version) {
      try {
        file.beginOpening();
      } catch (error) {
        connected.delete(path);
        throw asSqliteError(error);
      }
      try {
        if (stored === 0) {
          fake.steps.push({ path, step: 'onCreate', oldVersion: 0, newVersion: version });
          await options.onCreate?.(db, version);
        } else if (stored < version) {
          fake.steps.push({ path, step: 'onUpgrade', oldVersion: stored, newVersion: version });
          await options.onUpgrade?.(db, stored, version);
        }
      } catch (error) {
        // The opening failed: undo every step and close, so the next one starts over.
        file.finishOpening(version, false);
        connected.delete(path);
        throw error;
      }
      try {
        file.finishOpening(version, true);
      } catch (error) {
        connected.delete(path);
        throw asSqliteError(error);
      }
    }
    open.set(path, db);
    lastOpened = path;
    if (setAside) options.onSetAside?.(setAside);
    return db;
  };

  const fake: FakeSqlite = {
    statements: [],
    openings: [],
    steps: [],
    failOpen: null,
    failStatements: null,
    unreadableOnOpen: null,
    setAside: storage.setAside,
    readSetAside: (path, name) => Promise.resolve(setAsideBytes.get(`${path}\n${name}`) ?? null),
    listSetAside: (path) =>
      Promise.resolve(
        fake.setAside.filter((file) => file.databasePath === path).map((f) => f.name),
      ),
    getDatabasesPath: () => Promise.resolve(FAKE_DATABASES_PATH),
    // Kept in memory only: a test that starts the app again starts with nothing kept.
    keepWrite: (name, write) => ({
      path: joinPath(FAKE_DATABASES_PATH, name),
      write,
      drop: () => {},
    }),
    openDatabase: (path, options) => {
      fake.openings.push(path);
      const previous = queues.get(path) ?? Promise.resolve();
      const opening = previous.catch(() => undefined).then(() => openNow(path, options));
      queues.set(path, opening);
      return opening;
    },
    onChange: (listener) => {
      const subscription = (path: string) => listener(path);
      listeners.add(subscription);
      return () => void listeners.delete(subscription);
    },
    holdOpenings: () => {
      let release = () => {};
      held = new Promise<void>((resolve) => (release = resolve));
      return () => {
        held = undefined;
        release();
      };
    },
    rows: (table, path = lastOpened) => {
      const file = path === undefined ? undefined : files.get(path);
      const known = file?.db.selectValue(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name = ? COLLATE NOCASE",
        [table],
      );
      if (!file || typeof known !== 'string') return [];
      return unpackRows(file.query(`SELECT * FROM "${known}" ORDER BY rowid`));
    },
    version: (path) => {
      const file = files.get(path);
      return file ? file.userVersion() : (pendingVersions.get(path) ?? 0);
    },
    setVersion: (path, version) => {
      const file = files.get(path);
      if (file) file.setUserVersion(version);
      else pendingVersions.set(path, version);
    },
    close: () => {
      open.clear();
      connected.clear();
      queues.clear();
    },
    restart: () => {
      fake.close();
      return createFakeSqlite(storage);
    },
  };
  return fake;
}

/** What one database of the fake needs of its access layer. */
interface FakeLayer {
  /** Runs one statement of a caller, as the browser layer would: now, in issue order. */
  run<T>(
    path: string,
    sql: string,
    args: readonly SqlValue[],
    action: (file: StatementCore, args: SqlValue[]) => T,
  ): T;
  /** Tells the layer's listeners of a write; gives `result`. */
  changed<T>(path: string, result: T): T;
  /** The open file of a path; fails as the browser layer does when it is not open. */
  openFile(path: string): StatementCore;
  fake(): FakeSqlite;
}

/** One open database of the fake, on the file of `path`. */
function fakeDatabase(path: string, layer: FakeLayer): SqliteDatabase {
  const { run, changed, openFile } = layer;
  const database: SqliteDatabase = {
    path,
    execute: async (sql, args = []) =>
      changed(
        path,
        run(path, sql, args, (file, sent) => file.execute(sql, sent)),
      ),
    insert: async (sql, args = []) =>
      changed(
        path,
        run(path, sql, args, (file, sent) => file.insert(sql, sent)),
      ),
    query: async (sql, args = []) =>
      run(path, sql, args, (file, sent) => unpackRows(file.query(sql, sent))),
    transaction: async (statements) => {
      // Each statement is seen and may be failed as a single one is; the batch is
      // checked whole first, as the browser layer sends it in one message.
      for (const { sql, args = [] } of statements)
        layer.fake().statements.push({ path, sql, args: [...args] });
      const failure = layer.fake().failStatements;
      const failing = failure && statements.find(({ sql }) => failure.pattern.test(sql));
      const file = openFile(path);
      let sent: SqlStatement[];
      try {
        sent = structuredClone(statements.map(({ sql, args = [] }) => ({ sql, args: [...args] })));
      } catch (error) {
        throw new SqliteError(`cannot send to SQLite: ${String(error)}`);
      }
      // A failing statement fails the whole, as one that SQLite refuses does: nothing
      // of it stays.
      if (failing && failure) {
        throw typeof failure.error === 'function' ? failure.error() : failure.error;
      }
      try {
        file.transaction(sent);
      } catch (error) {
        throw asSqliteError(error);
      }
      return changed(path, undefined);
    },
    // Recorded as one statement whose args are the argument lists one after another.
    batch: async (sql, argRows) =>
      changed(
        path,
        run(path, sql, argRows.flat(), (file) =>
          file.batch(sql, structuredClone(argRows.map((args) => [...args]))),
        ),
      ),
    runKept: (kept) => {
      if (kept.path !== path) {
        return Promise.reject(new SqliteError(`the write was kept for ${kept.path}, not ${path}`));
      }
      return runKeepable(database, kept.write);
    },
    getVersion: async () => openFile(path).userVersion(),
    describe: () => `FakeSqliteDatabase(${path}, in memory)`,
  };
  return database;
}

/** SQLite's failures carry SQLite's message and result code, as the worker sends them. */
function asSqliteError(error: unknown): SqliteError {
  if (error instanceof SqliteError) return error;
  const message = error instanceof Error ? error.message : String(error);
  const code = (error as { resultCode?: unknown } | null)?.resultCode;
  return new SqliteError(message, typeof code === 'number' ? code : undefined);
}
