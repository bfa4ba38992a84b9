// An in-memory stand-in for the SQLite access layer, for tests. It keeps tables and
// their rows in memory and understands just the statements the app issues:
// CREATE TABLE, DROP TABLE [IF EXISTS], INSERT INTO t (columns) VALUES (?, ...) and
// SELECT * FROM t WHERE column = ? ORDER BY column. Anything else fails loudly, so a
// test never passes on a statement the fake silently ignored. Ordering follows
// SQLite: NULL first, then numbers, then texts by their UTF-8 bytes, ties in
// insertion order.
import {
  SqliteError,
  type OpenDatabaseOptions,
  type SqlRow,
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
  /** When set, every statement whose SQL matches `pattern` fails with `error`. */
  failStatements: { pattern: RegExp; error: Error } | null;
  /** Openings wait until the returned function is called. */
  holdOpenings(): () => void;
  /**
   * The rows of a table, copied, with their `id`; `path` defaults to the database
   * opened last. An unknown table or database gives an empty list.
   */
  rows(table: string, path?: string): SqlRow[];
  /** The user version of a file (0 for a file never opened). */
  version(path: string): number;
  /** Sets a file's user version, as if an older or newer app had written it. */
  setVersion(path: string, version: number): void;
}

interface Table {
  readonly name: string;
  readonly columns: ReadonlyArray<{ name: string; type: string }>;
  rows: SqlRow[];
  lastId: number;
}

interface FakeFile {
  version: number;
  tables: Map<string, Table>;
}

const CREATE = /^\s*CREATE\s+TABLE\s+(IF\s+NOT\s+EXISTS\s+)?(\w+)\s*\(([\s\S]*)\)\s*;?\s*$/i;
const DROP = /^\s*DROP\s+TABLE\s+(IF\s+EXISTS\s+)?(\w+)\s*;?\s*$/i;
const INSERT = /^\s*INSERT\s+INTO\s+(\w+)\s*\(([^)]*)\)\s*VALUES\s*\(([?,\s]*)\)\s*;?\s*$/i;
const SELECT =
  /^\s*SELECT\s+\*\s+FROM\s+(\w+)(?:\s+WHERE\s+(\w+)\s*=\s*\?)?(?:\s+ORDER\s+BY\s+(\w+))?\s*;?\s*$/i;

export function createFakeSqlite(): FakeSqlite {
  const files = new Map<string, FakeFile>();
  const open = new Map<string, SqliteDatabase>();
  const queues = new Map<string, Promise<unknown>>();
  let lastOpened: string | undefined;
  let held: Promise<void> | undefined;

  const fileAt = (path: string): FakeFile => {
    let file = files.get(path);
    if (!file) files.set(path, (file = { version: 0, tables: new Map() }));
    return file;
  };

  const run = (path: string, sql: string, args: readonly SqlValue[]) => {
    fake.statements.push({ path, sql, args: [...args] });
    const failure = fake.failStatements;
    if (failure && failure.pattern.test(sql)) throw failure.error;
    return runStatement(fileAt(path), sql, args);
  };

  const databaseAt = (path: string): SqliteDatabase => ({
    path,
    execute: async (sql, args = []) => void run(path, sql, args),
    insert: async (sql, args = []) => {
      const id = run(path, sql, args);
      if (typeof id !== 'number') throw new SqliteError(`not an INSERT: ${sql}`);
      return id;
    },
    query: async (sql, args = []) => {
      const rows = run(path, sql, args);
      if (!Array.isArray(rows)) throw new SqliteError(`not a query: ${sql}`);
      return rows;
    },
    getVersion: async () => fileAt(path).version,
    describe: () => `FakeSqliteDatabase(${path})`,
  });

  const openNow = async (path: string, options: OpenDatabaseOptions) => {
    if (held) await held;
    const already = open.get(path);
    if (already) return already;
    if (fake.failOpen) throw fake.failOpen;
    const file = fileAt(path);
    const db = databaseAt(path);
    const stored = file.version;
    if (stored !== options.version) {
      const snapshot = copyTables(file.tables);
      try {
        if (stored === 0) {
          fake.steps.push({ path, step: 'onCreate', oldVersion: 0, newVersion: options.version });
          await options.onCreate?.(db, options.version);
        } else if (stored < options.version) {
          fake.steps.push({
            path,
            step: 'onUpgrade',
            oldVersion: stored,
            newVersion: options.version,
          });
          await options.onUpgrade?.(db, stored, options.version);
        }
        file.version = options.version;
      } catch (error) {
        file.tables = snapshot;
        throw error;
      }
    }
    open.set(path, db);
    lastOpened = path;
    return db;
  };

  const fake: FakeSqlite = {
    statements: [],
    openings: [],
    steps: [],
    failOpen: null,
    failStatements: null,
    getDatabasesPath: () => Promise.resolve(FAKE_DATABASES_PATH),
    openDatabase: (path, options) => {
      fake.openings.push(path);
      const previous = queues.get(path) ?? Promise.resolve();
      const opening = previous.catch(() => undefined).then(() => openNow(path, options));
      queues.set(path, opening);
      return opening;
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
      const found = path === undefined ? undefined : files.get(path)?.tables.get(key(table));
      return found ? found.rows.map((row) => ({ ...row })) : [];
    },
    version: (path) => files.get(path)?.version ?? 0,
    setVersion: (path, version) => void (fileAt(path).version = version),
  };
  return fake;
}

const key = (table: string) => table.toLowerCase();

function copyTables(tables: Map<string, Table>): Map<string, Table> {
  const copy = new Map<string, Table>();
  for (const [name, table] of tables) {
    copy.set(name, { ...table, rows: table.rows.map((row) => ({ ...row })) });
  }
  return copy;
}

function tableOf(file: FakeFile, name: string): Table {
  const table = file.tables.get(key(name));
  if (!table) throw new SqliteError(`no such table: ${name}`, 1);
  return table;
}

/** Runs one statement; gives the new row id for an INSERT, rows for a SELECT. */
function runStatement(
  file: FakeFile,
  sql: string,
  args: readonly SqlValue[],
): number | SqlRow[] | undefined {
  let match = CREATE.exec(sql);
  if (match) {
    const [, ifNotExists, name = '', body = ''] = match;
    if (file.tables.has(key(name))) {
      if (ifNotExists) return undefined;
      throw new SqliteError(`table ${name} already exists`, 1);
    }
    const columns = body.split(',').map((definition) => {
      const [column = '', type = ''] = definition.trim().split(/\s+/);
      return { name: column, type: type.toUpperCase() };
    });
    file.tables.set(key(name), { name, columns, rows: [], lastId: 0 });
    return undefined;
  }

  match = DROP.exec(sql);
  if (match) {
    const [, ifExists, name = ''] = match;
    if (!file.tables.delete(key(name)) && !ifExists) {
      throw new SqliteError(`no such table: ${name}`, 1);
    }
    return undefined;
  }

  match = INSERT.exec(sql);
  if (match) {
    const [, name = '', columnList = '', placeholders = ''] = match;
    const table = tableOf(file, name);
    const columns = columnList.split(',').map((column) => column.trim());
    const count = placeholders.split(',').length;
    if (count !== columns.length) {
      throw new SqliteError(`${count} values for ${columns.length} columns`, 1);
    }
    if (args.length !== count) {
      throw new SqliteError('column index out of range', 25);
    }
    const row: SqlRow = {};
    for (const column of table.columns) row[column.name] = null;
    columns.forEach((column, i) => {
      const definition = table.columns.find((c) => c.name.toLowerCase() === column.toLowerCase());
      if (!definition) throw new SqliteError(`table ${name} has no column named ${column}`, 1);
      row[definition.name] = withAffinity(args[i] ?? null, definition.type);
    });
    const id = ++table.lastId;
    const keyColumn = table.columns[0]?.name ?? 'id';
    row[keyColumn] = id;
    table.rows.push(row);
    return id;
  }

  match = SELECT.exec(sql);
  if (match) {
    const [, name = '', where, orderBy] = match;
    const table = tableOf(file, name);
    const columnOf = (column: string) => {
      const found = table.columns.find((c) => c.name.toLowerCase() === column.toLowerCase());
      if (!found) throw new SqliteError(`no such column: ${column}`, 1);
      return found;
    };
    let rows = table.rows;
    if (where !== undefined) {
      const column = columnOf(where);
      if (args.length !== 1) throw new SqliteError('column index out of range', 25);
      const wanted = withAffinity(args[0] ?? null, column.type);
      rows = rows.filter(
        (row) => wanted !== null && compareValues(row[column.name] ?? null, wanted) === 0,
      );
    }
    if (orderBy !== undefined) {
      const column = columnOf(orderBy).name;
      rows = [...rows].sort((a, b) => compareValues(a[column] ?? null, b[column] ?? null));
    }
    return rows.map((row) => ({ ...row }));
  }

  throw new SqliteError(`the fake SQLite does not understand: ${sql}`);
}

/**
 * SQLite's column affinity, for whole numbers: an INTEGER column stores a text that
 * reads as an integer as a number, a TEXT column stores a number as text.
 */
function withAffinity(value: SqlValue, type: string): SqlValue {
  if (type.includes('INT') && typeof value === 'string' && /^\s*[-+]?\d+\s*$/.test(value)) {
    return Number(value);
  }
  if (/CHAR|CLOB|TEXT/.test(type) && (typeof value === 'number' || typeof value === 'bigint')) {
    return String(value);
  }
  return value;
}

function storageClass(value: SqlValue): number {
  if (value === null) return 0;
  if (typeof value === 'number' || typeof value === 'bigint') return 1;
  if (typeof value === 'string') return 2;
  return 3;
}

/** SQLite's default (BINARY) ordering across storage classes. */
export function compareValues(a: SqlValue, b: SqlValue): number {
  const classA = storageClass(a);
  const classB = storageClass(b);
  if (classA !== classB) return classA - classB;
  if (typeof a === 'string' && typeof b === 'string') return compareUtf8(a, b);
  if (a instanceof Uint8Array && b instanceof Uint8Array) return compareBytes(a, b);
  if (a === null || b === null) return 0;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Compares two texts as SQLite compares their UTF-8 bytes. UTF-8 byte order is code
 * point order, which differs from JavaScript's UTF-16 order for characters beyond
 * U+FFFF against those from U+E000 to U+FFFF.
 */
export function compareUtf8(a: string, b: string): number {
  const left = a[Symbol.iterator]();
  const right = b[Symbol.iterator]();
  for (;;) {
    const x = left.next();
    const y = right.next();
    if (x.done || y.done) return x.done && y.done ? 0 : x.done ? -1 : 1;
    const difference = (x.value.codePointAt(0) ?? 0) - (y.value.codePointAt(0) ?? 0);
    if (difference !== 0) return difference;
  }
}

function compareBytes(a: Uint8Array, b: Uint8Array): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return a.length - b.length;
}
