// How statements run on one open SQLite database: prepared once and kept, bound, stepped,
// their rows packed, several in one savepoint, and the opening's transaction around the
// creation or upgrade step. The worker runs every request through this, on OPFS; the Node
// layer of tests (sqlite.fake.ts) runs the same code on an in-memory database, so what a
// page test sees of SQLite is what the app gets.
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { FOLD_CASE_FUNCTION, foldCaseValue } from './fold_case';
import type { QueryResult } from './protocol';
import { packRows } from './row_packer';
import type { SqlStatement, SqlValue } from './types';

/** How many prepared statements one database keeps; the least recently used goes first. */
const CACHED_STATEMENTS = 32;

/** The savepoint of a batch; a savepoint nests inside an opening's transaction. */
const BATCH_SAVEPOINT = 'pexaro_batch';

export class StatementCore {
  /** Prepared statements by their SQL, most recently used last. */
  private readonly statements = new Map<string, PreparedStatement>();

  constructor(
    private readonly sqlite: Sqlite3Static,
    readonly db: Database,
  ) {
    db.createFunction(FOLD_CASE_FUNCTION, {
      xFunc: (_context, text) => foldCaseValue(text),
      arity: 1,
      deterministic: true,
    });
  }

  /** Runs `run` on the statement of `sql` with `args` bound; the statement is kept. */
  withStatement<T>(sql: string, args: readonly SqlValue[], run: (s: PreparedStatement) => T): T {
    const statement = this.prepared(sql);
    try {
      if (args.length > 0) statement.bind([...args]);
      return run(statement);
    } finally {
      statement.reset(true);
    }
  }

  /** Runs SQL that may hold several statements; no rows. */
  execute(sql: string, args: readonly SqlValue[] = []): undefined {
    if (args.length > 0) this.db.exec({ sql, bind: [...args] });
    else this.db.exec(sql);
    return undefined;
  }

  /** Runs one INSERT; gives the new row's id. */
  insert(sql: string, args: readonly SqlValue[] = []): number {
    return this.withStatement(sql, args, (statement) => {
      statement.step();
      return Number(this.sqlite.capi.sqlite3_last_insert_rowid(this.db));
    });
  }

  /** Every row of one query, packed (see `QueryResult`). */
  query(sql: string, args: readonly SqlValue[] = []): QueryResult {
    return this.withStatement(sql, args, (statement) => packRows(this.sqlite, statement));
  }

  /**
   * Runs the statements in one savepoint: outside a transaction that is a transaction of
   * its own, and inside the opening's (or a recorded write's) it nests. A failure undoes
   * every statement of it.
   */
  transaction(statements: readonly SqlStatement[]): undefined {
    return this.inSavepoint(BATCH_SAVEPOINT, () => {
      for (const { sql, args = [] } of statements) {
        this.withStatement(sql, args, (statement) => statement.step());
      }
      return undefined;
    });
  }

  /** One statement for each argument list, all in one savepoint; gives the rows changed. */
  batch(sql: string, argRows: ReadonlyArray<readonly SqlValue[]>): number {
    return this.inSavepoint(BATCH_SAVEPOINT, () => {
      let changes = 0;
      for (const args of argRows) {
        changes += this.withStatement(sql, args, (statement) => {
          statement.step();
          return this.db.changes();
        });
      }
      return changes;
    });
  }

  /** Runs `work` in the named savepoint, released when it returns, undone when it throws. */
  inSavepoint<T>(name: string, work: () => T): T {
    // Kept prepared, as other statements are: a write of its own pays for two of them.
    this.withStatement(`SAVEPOINT ${name}`, [], (statement) => statement.step());
    try {
      const result = work();
      this.withStatement(`RELEASE ${name}`, [], (statement) => statement.step());
      return result;
    } catch (error) {
      try {
        this.db.exec(`ROLLBACK TO ${name}`);
        this.db.exec(`RELEASE ${name}`);
      } catch {
        // A failed commit (no room for the journal) has already rolled everything back
        // and ended the savepoint; there is nothing left to undo.
      }
      throw error;
    }
  }

  /**
   * Runs `work` as one write: a transaction of its own when none is open (BEGIN and
   * COMMIT, which need no savepoint journal beside the file's own), else a savepoint
   * named `name` inside the open one (an opening's).
   */
  asOneWrite<T>(name: string, work: () => T): T {
    if (this.inTransaction()) return this.inSavepoint(name, work);
    this.withStatement('BEGIN', [], (statement) => statement.step());
    try {
      const result = work();
      this.withStatement('COMMIT', [], (statement) => statement.step());
      return result;
    } catch (error) {
      try {
        this.db.exec('ROLLBACK');
      } catch {
        // A failed commit may have rolled back already: nothing is left to undo.
      }
      throw error;
    }
  }

  /** Whether a transaction is open (SQLite is not in autocommit mode). */
  inTransaction(): boolean {
    return this.sqlite.capi.sqlite3_get_autocommit(this.db) === 0;
  }

  userVersion(): number {
    return Number(this.db.selectValue('PRAGMA user_version') ?? 0);
  }

  setUserVersion(version: number): void {
    // The pragma takes no parameters; the version is a checked integer.
    this.db.exec(`PRAGMA user_version = ${Math.trunc(version)}`);
  }

  /** Starts an opening's transaction, in which the creation or upgrade step runs. */
  beginOpening(): void {
    this.db.exec('BEGIN EXCLUSIVE');
  }

  /**
   * Ends an opening's transaction: with `commit`, the file takes `version` and the step's
   * work is kept; otherwise, or when the commit fails, every step is undone, so the next
   * opening starts over. A failed commit throws.
   */
  finishOpening(version: number, commit: boolean): void {
    try {
      if (!commit) throw new Error('rolled back');
      this.setUserVersion(version);
      this.db.exec('COMMIT');
    } catch (error) {
      try {
        this.db.exec('ROLLBACK');
      } catch {
        // No transaction left to undo (a failed COMMIT, or a step that ended it itself).
      }
      if (commit) throw error;
    }
  }

  /** Finalizes the kept statements and closes the database. */
  close(): void {
    for (const statement of this.statements.values()) statement.finalize();
    this.statements.clear();
    this.db.close();
  }

  private prepared(sql: string): PreparedStatement {
    let statement = this.statements.get(sql);
    if (statement) {
      this.statements.delete(sql);
    } else {
      statement = this.db.prepare(sql);
      if (this.statements.size >= CACHED_STATEMENTS) {
        const [oldestSql, oldest] = this.statements.entries().next().value ?? [];
        if (oldestSql !== undefined) this.statements.delete(oldestSql);
        oldest?.finalize();
      }
    }
    this.statements.set(sql, statement);
    return statement;
  }
}
