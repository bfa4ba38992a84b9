// The messages between the SQLite client (page side) and its worker. Plain data only:
// everything here crosses postMessage (and, from other windows, a BroadcastChannel).
import type { SetAsideFile, SqlRow, SqlStatement, SqlValue, SqliteFailureReason } from './types';

/** Ways the tests break the storage under a database (the worker honours them in tests only). */
export type StorageFault =
  /** The browser refuses the origin-private file system. */
  | 'refuse-storage'
  /** Every write to storage fails for want of room. */
  | 'storage-full';

/** Ways the tests damage a database file before it is opened. */
export type FileDamage =
  | 'not-a-database'
  | 'junk-pages'
  | 'truncated'
  /** Gone, as a file emptied to 0 bytes opens: a new, empty database. */
  | 'emptied'
  /** Replaced by a sound database of two pages holding only an empty table t. */
  | 'replaced-smaller';

/**
 * A write another window asked for, named so that it runs once: the owning window's
 * worker records the key in the write's own transaction, and a key it finds recorded
 * is answered with the recorded result instead of running again.
 */
export interface WriteKey {
  /** The asking window's id. */
  readonly window: string;
  /** The request's number in that window's sequence. */
  readonly seq: number;
  /** That window holds the answer of every request numbered below this. */
  readonly answeredBelow: number;
}

/**
 * The window of a kept write's key begins so (journal entries are numbered per window of
 * the journal): such keys stay recorded while their entry may still be written again.
 */
export const JOURNAL_KEY_PREFIX = 'journal:';

interface Addressed {
  readonly path: string;
  /**
   * The window a request comes from, when it is not the owning window itself. While
   * an opening's transaction is open, only the requests of its window run.
   */
  readonly origin?: string;
}

// Requests travel in the worker bridge's envelope (ids, answers); these are the bodies.
export type SqliteRequest = Addressed &
  (
    | {
        readonly kind: 'open';
        readonly version: number;
        /** How long to wait for the path's lock before giving up. */
        readonly lockTimeoutMs: number;
      }
    | { readonly kind: 'finishOpen'; readonly version: number; readonly commit: boolean }
    | {
        readonly kind: 'execute' | 'insert';
        readonly sql: string;
        readonly args: readonly SqlValue[];
        readonly key?: WriteKey;
      }
    | { readonly kind: 'query'; readonly sql: string; readonly args: readonly SqlValue[] }
    | {
        readonly kind: 'transaction';
        readonly statements: readonly SqlStatement[];
        readonly key?: WriteKey;
      }
    | {
        readonly kind: 'batch';
        readonly sql: string;
        readonly argRows: ReadonlyArray<readonly SqlValue[]>;
        readonly key?: WriteKey;
      }
    | { readonly kind: 'version' }
    /** The origin's window has gone: undo an opening it left in its transaction. */
    | { readonly kind: 'abandon' }
    /**
     * Forgets the recorded keys of kept writes made before `before` (ms since the
     * epoch), except those of the key windows in `keep`: every other window has gone
     * and left no entry that could be written again.
     */
    | { readonly kind: 'forgetKept'; readonly keep: readonly string[]; readonly before: number }
    | { readonly kind: 'fault'; readonly fault: StorageFault | null }
    | { readonly kind: 'damage'; readonly damage: FileDamage }
    /** For tests: the SQL the worker has run on the open file since the last ask, in order. */
    | { readonly kind: 'ran' }
  );

/** The requests that write to the file. */
export type WriteRequest = SqliteRequest & {
  readonly kind: 'execute' | 'insert' | 'transaction' | 'batch';
};

/** Why a request failed, as the worker reports it. */
export interface SqliteFailure {
  readonly message: string;
  readonly resultCode?: number;
  readonly reason?: SqliteFailureReason;
}

/**
 * What an opening found. With `inTransaction`, the worker has begun the transaction in
 * which the client runs its creation or upgrade step, ended by a `finishOpen`.
 */
export interface OpenResult {
  readonly storedVersion: number;
  readonly inTransaction: boolean;
  /** The unreadable file this opening set aside before starting a fresh one. */
  readonly setAside?: SetAsideFile;
}

/**
 * Query rows, packed so that thousands of them cross postMessage cheaply: cell by
 * cell, row by row, `kinds` tells where each value is. A number is the next of
 * `numbers`; an ASCII text is the next `textLengths` characters of `ascii` (all of
 * them decoded at once); NULL has no value; anything else (other texts, integers
 * beyond 2^53, blobs) is the next of `others`.
 */
export interface QueryResult {
  readonly columns: readonly string[];
  readonly rowCount: number;
  readonly kinds: Uint8Array;
  readonly numbers: Float64Array;
  readonly ascii: string;
  readonly textLengths: Uint32Array;
  readonly others: ReadonlyArray<string | bigint | Uint8Array>;
}

export const CELL_NULL = 0;
export const CELL_NUMBER = 1;
export const CELL_ASCII = 2;
export const CELL_OTHER = 3;

/** The rows of a packed result, as plain objects from column name to value. */
export function unpackRows(result: QueryResult): SqlRow[] {
  const { columns, kinds, numbers, ascii, textLengths, others } = result;
  const width = columns.length;
  const rows = new Array<SqlRow>(result.rowCount);
  let cell = 0;
  let number = 0;
  let text = 0;
  let textAt = 0;
  let other = 0;
  for (let r = 0; r < rows.length; r++) {
    const row: SqlRow = {};
    for (let c = 0; c < width; c++) {
      let value: SqlValue;
      switch (kinds[cell++]) {
        case CELL_NUMBER:
          value = numbers[number++] as number;
          break;
        case CELL_ASCII: {
          const end = textAt + (textLengths[text++] as number);
          value = ascii.slice(textAt, end);
          textAt = end;
          break;
        }
        case CELL_OTHER:
          value = others[other++] as SqlValue;
          break;
        default:
          value = null;
      }
      row[columns[c] as string] = value;
    }
    rows[r] = row;
  }
  return rows;
}
