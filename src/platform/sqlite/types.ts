/**
 * The SQLite access layer: database files on the device, opened by path.
 *
 * - One open database per path for the whole app; openings of one path are
 *   serialised, and an opening while the database is already open yields that same
 *   database without running any step again.
 * - Opening with a schema version: when the file's user version differs, the
 *   creation step (stored version 0) or the upgrade step (stored version lower than
 *   the new one) runs, and the new version is set, all inside one transaction. A
 *   failing step rolls everything back and fails the opening; the next opening
 *   tries again. A file already at the version opens with no transaction at all.
 * - Statements on one database run in the order they are issued. A statement that
 *   fails rejects its own promise with a `SqliteError` carrying SQLite's message,
 *   and the statements after it still run.
 * - `transaction` runs a batch of statements as one: all of them take effect or none.
 * - Every database has the SQL function `fold_case(text)`: the text case-folded for any
 *   script and canonically composed (fold_case.ts), NULL for NULL. SQLite's own lower()
 *   and LIKE fold ASCII letters only.
 * - A file that SQLite cannot read (not a database, or malformed) is never deleted: the
 *   opening sets it aside under a name of its own, starts a fresh file in its place and
 *   tells `onSetAside`. Failures of the storage itself carry a `reason`.
 * - Several windows of the app share one database: each of them may open it, with
 *   its own steps, and what one writes the others read. A write runs once, even when
 *   the window running the file closes in the middle of it.
 * - A write that must outlive its window is kept first (`keepWrite`): a window that
 *   closes or reloads before its database has the write leaves it kept, and the next
 *   opening of that database (in any window) writes it, once, in its place.
 */

/** A value bound to a positional parameter, or read from a column. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** One result row: column name to value, as a plain object. */
export type SqlRow = Record<string, SqlValue>;

/** One statement of a batch, with its positional parameters. */
export interface SqlStatement {
  readonly sql: string;
  readonly args?: readonly SqlValue[];
}

/**
 * A write that can be kept: one INSERT, or one INSERT run once for each list of
 * arguments (as `batch`). Its values are texts, finite numbers and NULLs.
 */
export type KeepableWrite =
  | { readonly kind: 'insert'; readonly sql: string; readonly args: readonly SqlValue[] }
  | {
      readonly kind: 'batch';
      readonly sql: string;
      readonly argRows: ReadonlyArray<readonly SqlValue[]>;
    };

/** A write kept in this window's journal until its database has it (`runKept`). */
export interface KeptWrite {
  /** The database it is for. */
  readonly path: string;
  readonly write: KeepableWrite;
  /** Drops it from the journal, for a write that failed before reaching its database. */
  drop(): void;
}

export interface SqliteDatabase {
  /** The path the database was opened with. */
  readonly path: string;
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
  /** Runs an INSERT and resolves with the new row's id. */
  insert(sql: string, args?: readonly SqlValue[]): Promise<number>;
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * Runs the statements in order in one transaction (a savepoint, so it also nests in
   * an opening's step), as one write. When one fails, none of them takes effect and the
   * promise rejects with that failure.
   */
  transaction(statements: readonly SqlStatement[]): Promise<void>;
  /**
   * Runs one statement once for each list of arguments, all in one transaction (a
   * savepoint, so it also works inside an opening's step): every run lands, or when
   * one fails none does and the call rejects with that failure. Resolves with the
   * number of rows the runs changed.
   */
  batch(sql: string, argRows: ReadonlyArray<readonly SqlValue[]>): Promise<number>;
  /**
   * Runs a write kept for this database, as `insert` (resolving with the row's id) or
   * `batch` (with the rows changed) would, once whichever window runs it, and drops it
   * from the journal once answered. A write that fails here is dropped too: its caller
   * hears of the failure, and it is not written later behind the caller's back.
   */
  runKept(kept: KeptWrite): Promise<number>;
  /** The user version in the file's header. */
  getVersion(): Promise<number>;
  /** A one-line description for the debug log. */
  describe(): string;
}

export interface OpenDatabaseOptions {
  /** The schema version the caller works with; kept in the header's user version. */
  readonly version: number;
  /** Runs when the file is new (user version 0). */
  readonly onCreate?: (db: SqliteDatabase, version: number) => Promise<void>;
  /** Runs when the stored version is lower than `version` but not 0. */
  readonly onUpgrade?: (
    db: SqliteDatabase,
    oldVersion: number,
    newVersion: number,
  ) => Promise<void>;
  /**
   * Runs when the opening found the file unreadable and set it aside before starting a
   * fresh one (whose creation step then runs as for a new file).
   */
  readonly onSetAside?: (file: SetAsideFile) => void;
}

/** A database file that could not be read, kept under a name of its own. */
export interface SetAsideFile {
  /** Its name, e.g. "qrcode_db_1.broken-2026-05-01T14-03-09Z". */
  readonly name: string;
  /** The path of the database it was. */
  readonly databasePath: string;
  readonly size: number;
  /**
   * Why: SQLite could not read it (`not-a-database`, `malformed`), or it opened empty
   * (`emptied`) or with less than half the pages it had (`shrunk`) since the app last saw it.
   */
  readonly reason: 'not-a-database' | 'malformed' | 'emptied' | 'shrunk';
}

export interface SqliteAccess {
  /**
   * Keeps a write for the database `name` (a file of the database directory) in this
   * window's journal, stored within the current task (nothing can end the window in
   * between): should the window close or reload before the database has it, the next
   * opening of that database writes it. Run it with `runKept`. Null when it cannot be
   * kept (storage turned off, too large, or values other than texts, finite numbers and
   * NULLs); a full storage refuses it as it is stored. Either way the write goes as any
   * other.
   */
  keepWrite(name: string, write: KeepableWrite): KeptWrite | null;
  /**
   * The app's database directory. Its files live in the origin-private file system;
   * the directory is a name prefix there, so it never needs creating.
   */
  getDatabasesPath(): Promise<string>;
  openDatabase(path: string, options: OpenDatabaseOptions): Promise<SqliteDatabase>;
  /** The bytes of a file set aside from the database at `databasePath`; null if gone. */
  readSetAside(databasePath: string, name: string): Promise<Uint8Array | null>;
  /**
   * Calls `listener` with a database's path after writes changed it, from this window
   * or from any other window of the app; a burst of writes may give one call. Returns
   * the function that ends the subscription.
   */
  onChange(listener: (path: string) => void): () => void;
  /** The names of the files set aside from the database at `databasePath`, oldest first. */
  listSetAside(databasePath: string): Promise<string[]>;
}

/**
 * Why the storage under a database failed, where that is known:
 * - `storage-full`: the device or the browser's quota has no room;
 * - `storage-refused`: the browser gives no file storage (private mode, a policy);
 * - `lock-timeout`: another window kept the database for longer than the wait allows
 *   (held, and no window that holds it answers).
 */
export type SqliteFailureReason = 'storage-full' | 'storage-refused' | 'lock-timeout';

/** A failure reported by SQLite (or by the layer around it), with SQLite's message. */
export class SqliteError extends Error {
  constructor(
    message: string,
    /** SQLite's result code, when SQLite gave one. */
    readonly resultCode?: number,
    readonly reason?: SqliteFailureReason,
  ) {
    super(message);
    this.name = 'SqliteError';
  }
}

/** Joins a directory and a file name with exactly one slash between them. */
export function joinPath(directory: string, name: string): string {
  return `${directory.replace(/\/+$/, '')}/${name.replace(/^\/+/, '')}`;
}

/** Runs a keepable write on `db` as `insert` or `batch`, outside any journal. */
export function runKeepable(db: SqliteDatabase, write: KeepableWrite): Promise<number> {
  return write.kind === 'insert'
    ? db.insert(write.sql, write.args)
    : db.batch(write.sql, write.argRows);
}
