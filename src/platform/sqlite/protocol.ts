// The messages between the SQLite client (page side) and its worker. Plain data only:
// everything here crosses postMessage.
import type { SqlValue } from './types';

export type SqliteRequest =
  | { readonly id: number; readonly kind: 'open'; readonly path: string; readonly version: number }
  | {
      readonly id: number;
      readonly kind: 'finishOpen';
      readonly path: string;
      readonly version: number;
      readonly commit: boolean;
    }
  | {
      readonly id: number;
      readonly kind: 'execute' | 'insert' | 'query';
      readonly path: string;
      readonly sql: string;
      readonly args: readonly SqlValue[];
    }
  | { readonly id: number; readonly kind: 'version'; readonly path: string };

/**
 * What an opening found. With `inTransaction`, the worker has begun the transaction in
 * which the client runs its creation or upgrade step, ended by a `finishOpen`.
 */
export interface OpenResult {
  readonly storedVersion: number;
  readonly inTransaction: boolean;
}

/** Query rows, flattened: row r, column c is `values[r * columns.length + c]`. */
export interface QueryResult {
  readonly columns: readonly string[];
  readonly values: readonly SqlValue[];
}

export type SqliteResponse =
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | {
      readonly id: number;
      readonly ok: false;
      readonly message: string;
      readonly resultCode?: number;
    };
