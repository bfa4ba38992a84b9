// History records in tbl_item: one row per scanned or created code, written once and
// never changed. Reads give the records of one category; the user may search them,
// order them by insertion and delete them (and undo a delete). A failing write or read
// still fails for its caller, and the user hears of it through history_health. Beside the
// list queries (`SELECT_BY_*`): the rows of a backup, read whole and written in one
// transaction.
import type { DebugLog } from '../../platform/log/types';
import {
  runKeepable,
  type KeepableWrite,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
  type SqliteAccess,
  type SqliteDatabase,
} from '../../platform/sqlite/types';
import { TimeSlices } from '../../platform/tasks/time_slices';
import { absentValues } from './absent_values';
import { DatabaseHelper } from '../database/database_helper';
import { HistoryHealth } from '../database/history_health';
import {
  CATEGORY_CREATED,
  CATEGORY_SCANNED,
  ITEM_COLUMN_NAMES,
  ItemModel,
} from '../models/item_model';

export const INSERT_ITEM =
  'INSERT INTO tbl_item (item_id, type_id, category_id, generic_id, item_name, type_name, ' +
  'category_name, generic_name, short_description, description1, description2, scan_date) ' +
  'VALUES (?,?,?,?,?,?,?,?,?,?,?,?)';

export const SELECT_BY_ITEM_NAME =
  'SELECT * FROM tbl_item WHERE category_id = ? ORDER BY item_name';

export const SELECT_BY_GENERIC_NAME =
  'SELECT * FROM tbl_item WHERE category_id = ? ORDER BY generic_name';

/**
 * How a list orders its records: by one of the list queries' keys (the content, the
 * generic name), or by insertion through the table's key `id`.
 */
export type ItemOrder = 'item_name' | 'generic_name' | 'newest' | 'oldest';

const ORDER_BY: Readonly<Record<ItemOrder, string>> = {
  item_name: 'item_name',
  generic_name: 'generic_name',
  newest: 'id DESC',
  oldest: 'id',
};

/**
 * The content case-folded for any script. Most contents are ASCII, where SQLite's
 * lower() folds exactly as fold_case does and costs a tenth: a keystroke's search then
 * stays within a frame or two on thousands of records.
 */
const FOLDED_CONTENT =
  'CASE WHEN octet_length(item_name) = length(item_name) THEN lower(item_name) ' +
  'ELSE fold_case(item_name) END';

/** Contents holding the searched text: a parameter, so `%`, `_` and quotes are plain characters. */
const CONTENT_HOLDS = `instr(${FOLDED_CONTENT}, fold_case(?)) > 0`;

export interface ItemSearch {
  readonly categoryId: number;
  /** Text the content must hold, whatever its case; empty or absent holds in every record. */
  readonly text?: string;
  readonly order: ItemOrder;
  /** At most this many records, the first ones in the order. */
  readonly limit?: number;
}

export const DELETE_BY_ID = 'DELETE FROM tbl_item WHERE id = ?';

/** One statement for any number of ids, which come as one JSON array parameter. */
const DELETE_BY_IDS = 'DELETE FROM tbl_item WHERE id IN (SELECT value FROM json_each(?))';

const SELECT_BY_IDS = 'SELECT * FROM tbl_item WHERE id IN (SELECT value FROM json_each(?))';

const SELECT_IDS_FOR_EXPORT = `${SELECT_BY_IDS} ORDER BY id`;

const SELECT_BY_ID = 'SELECT * FROM tbl_item WHERE id = ?';

const SELECT_CATEGORY = 'SELECT * FROM tbl_item WHERE category_id = ?';

/**
 * Puts a deleted row (?1 its `id`, then its columns) back as it was, with its own `id`
 * and every column's stored value. A row that is back already (another delete that read
 * it too has been undone) is left as it is; one whose `id` another record has taken
 * meanwhile (a history started afresh counts from 1 again) comes back under a new id.
 */
const RESTORE_ITEM = [
  `INSERT INTO tbl_item (id, ${ITEM_COLUMN_NAMES.join(', ')})`,
  'SELECT CASE WHEN EXISTS (SELECT 1 FROM tbl_item WHERE id = ?1) THEN NULL ELSE ?1 END,',
  ITEM_COLUMN_NAMES.map((_, i) => `?${i + 2}`).join(', '),
  'WHERE NOT EXISTS (SELECT 1 FROM tbl_item WHERE id = ?1 AND',
  `${ITEM_COLUMN_NAMES.map((column, i) => `${column} IS ?${i + 2}`).join(' AND ')})`,
].join(' ');

/** Rows deleted together, as they were stored, so that an undo puts back exactly these. */
export class DeletedItems {
  constructor(readonly rows: readonly SqlRow[]) {}

  get count(): number {
    return this.rows.length;
  }
}

/** The table key of every record read through `ItemDAO`: the row it was read from. */
const rowIds = new WeakMap<ItemModel, number>();

/** The `id` of the row a record was read from; undefined for a record not read from the store. */
export function rowIdOf(item: ItemModel): number | undefined {
  return rowIds.get(item);
}

const SELECT_ALL_FOR_EXPORT = 'SELECT * FROM tbl_item ORDER BY id';

const SELECT_CATEGORY_FOR_EXPORT = 'SELECT * FROM tbl_item WHERE category_id = ? ORDER BY id';

/** What tells one record from another when a backup is imported again. */
const RECORD_KEY = ['category_id', 'item_name', 'scan_date'] as const;

/**
 * Writes the records of one JSON array (each the twelve values in table order) that the
 * table does not hold yet, in the array's order. The check and the write are one
 * statement, so a write from another window cannot come between them. The n-th record
 * of a key is written when the table held fewer than n rows of it before: twins are
 * counted one by one. NULLs match NULLs, as `IS`, PARTITION BY and GROUP BY all take them.
 */
const KEY = RECORD_KEY.join(', ');
const INSERT_ABSENT = [
  `INSERT INTO tbl_item (${ITEM_COLUMN_NAMES.join(', ')})`,
  'WITH file AS (SELECT key AS at,',
  ITEM_COLUMN_NAMES.map((column, i) => `value ->> ${i} AS ${column}`).join(', '),
  'FROM json_each(?)),',
  `numbered AS (SELECT *, row_number() OVER (PARTITION BY ${KEY} ORDER BY at) AS nth FROM file),`,
  `held AS (SELECT ${KEY}, count(*) AS n FROM tbl_item GROUP BY ${KEY})`,
  `SELECT ${ITEM_COLUMN_NAMES.map((column) => `f.${column}`).join(', ')}`,
  'FROM numbered AS f LEFT JOIN held AS h',
  `ON ${RECORD_KEY.map((column) => `h.${column} IS f.${column}`).join(' AND ')}`,
  'WHERE f.nth > coalesce(h.n, 0) ORDER BY f.at',
].join(' ');

export class ItemDAO {
  /** `sqlite` opens the shared database (its line going to `log`) when a record comes before any opening. */
  constructor(
    private readonly sqlite: SqliteAccess,
    private readonly log: DebugLog,
  ) {}

  /**
   * Inserts the record as a new row and resolves with its `id`. The record is kept
   * first, so a window that closes or reloads before it lands still has it written.
   */
  insertIntoTable(item: ItemModel): Promise<number> {
    return this.saveKept({ kind: 'insert', sql: INSERT_ITEM, args: item.toParams() });
  }

  /**
   * Inserts the records as new rows, in order, in one transaction: all of them land,
   * or none does and the call fails. Resolves with the number of rows written. Kept
   * first, as `insertIntoTable` is.
   */
  insertMany(items: readonly ItemModel[]): Promise<number> {
    const argRows = items.map((item) => item.toParams());
    return this.saveKept({ kind: 'batch', sql: INSERT_ITEM, argRows });
  }

  /**
   * Every column of every row, or of one category's rows, in the order they were
   * written (by `id`), for a backup.
   */
  getAllRowsForExport(categoryId?: number): Promise<SqlRow[]> {
    return categoryId === undefined
      ? this.rowsOf(SELECT_ALL_FOR_EXPORT, [])
      : this.rowsOf(SELECT_CATEGORY_FOR_EXPORT, [categoryId]);
  }

  /** Every column of the rows with these ids, in the order they were written, for an export. */
  getRowsForExportByIds(ids: readonly number[]): Promise<SqlRow[]> {
    return this.rowsOf(SELECT_IDS_FOR_EXPORT, [JSON.stringify(ids)]);
  }

  /**
   * Inserts, in one transaction, the records the table does not hold yet (same
   * category, content and scan time), in order. A record is held once for each matching
   * row that was there before: two identical records both come into a table without
   * them, and neither into one that has both. Resolves with the number written.
   */
  async insertAbsent(items: readonly ItemModel[], slices = new TimeSlices()): Promise<number> {
    return this.insertAbsentValues(await absentValues(items, slices));
  }

  /** `insertAbsent` of records already written as `absentValues` wrote them (in a worker). */
  insertAbsentValues(values: string): Promise<number> {
    return this.save((db) => db.batch(INSERT_ABSENT, [[values]]));
  }

  /** The scanned codes, ordered by the bytes of their content. */
  getAllItemsByCategoryId(): Promise<ItemModel[]> {
    return this.itemsOf(SELECT_BY_ITEM_NAME, [CATEGORY_SCANNED]);
  }

  /** The created codes. */
  getAllItemsGenericByCategoryId(): Promise<ItemModel[]> {
    return this.itemsOf(SELECT_BY_GENERIC_NAME, [CATEGORY_CREATED]);
  }

  /**
   * The records of a category holding `text` in their content, in `order`. With the
   * list's own order, no text and no limit this is that list's query itself.
   */
  searchItems({ categoryId, text = '', order, limit }: ItemSearch): Promise<ItemModel[]> {
    const args: SqlValue[] = [categoryId];
    let sql = SELECT_CATEGORY;
    if (text !== '') {
      sql += ` AND ${CONTENT_HOLDS}`;
      args.push(text);
    }
    sql += ` ORDER BY ${ORDER_BY[order]}`;
    if (limit !== undefined) {
      sql += ' LIMIT ?';
      args.push(Math.max(0, Math.trunc(limit)));
    }
    return this.itemsOf(sql, args);
  }

  /** How many records of a category hold `text` in their content (all of them without one). */
  async countItems(categoryId: number, text = ''): Promise<number> {
    const where = text === '' ? '' : ` AND ${CONTENT_HOLDS}`;
    const args: SqlValue[] = text === '' ? [categoryId] : [categoryId, text];
    const [row] = await this.read((db) =>
      db.query(`SELECT count(*) AS n FROM tbl_item WHERE category_id = ?${where}`, args),
    );
    return Number(row?.n ?? 0);
  }

  /** The record of the row with this `id`; undefined when there is none (deleted). */
  async getItem(id: number): Promise<ItemModel | undefined> {
    const [item] = await this.itemsOf(SELECT_BY_ID, [id]);
    return item;
  }

  /** Deletes the row with this `id`; resolves with what an undo needs. */
  deleteItem(id: number): Promise<DeletedItems> {
    return this.deleteItems([id]);
  }

  /**
   * Deletes the rows with these ids in one transaction: every one of them, or (when
   * the store fails) none. Ids with no row are passed over.
   */
  async deleteItems(ids: readonly number[]): Promise<DeletedItems> {
    return this.deleteRows(await this.read((db) => db.query(SELECT_BY_IDS, [JSON.stringify(ids)])));
  }

  /** Deletes every record of a category, in one transaction. */
  async deleteCategory(categoryId: number): Promise<DeletedItems> {
    return this.deleteRows(await this.read((db) => db.query(SELECT_CATEGORY, [categoryId])));
  }

  /**
   * Puts deleted rows back, each with its own id and values, in one transaction: what
   * other windows wrote since never makes it fail (see RESTORE_ITEM).
   */
  async restoreItems(deleted: DeletedItems): Promise<void> {
    const statements: SqlStatement[] = deleted.rows.map((row) => ({
      sql: RESTORE_ITEM,
      args: [row.id ?? null, ...ITEM_COLUMN_NAMES.map((column) => row[column] ?? null)],
    }));
    await this.change((db) => db.transaction(statements));
  }

  /**
   * Deletes the rows read, by their ids and not by a condition: a row written in
   * between stays, and what is deleted is exactly what an undo puts back. A write of
   * its own, so every window hears of it.
   */
  private async deleteRows(rows: SqlRow[]): Promise<DeletedItems> {
    if (rows.length === 0) return new DeletedItems(rows);
    const ids = JSON.stringify(rows.map((row) => row.id ?? null));
    await this.change((db) => db.transaction([{ sql: DELETE_BY_IDS, args: [ids] }]));
    return new DeletedItems(rows);
  }

  /**
   * Keeps the write before anything waits (the opening, the layer's loading), then runs
   * it. One that cannot be kept goes as any other; one that fails is dropped, since its
   * failure is told now.
   */
  private saveKept(write: KeepableWrite): Promise<number> {
    const kept = this.sqlite.keepWrite(DatabaseHelper.DATABASE_NAME, write);
    const saving = this.save((db) => {
      if (kept) return db.runKept(kept);
      return runKeepable(db, write);
    });
    if (kept) saving.catch(() => kept.drop());
    return saving;
  }

  private save(write: (db: SqliteDatabase) => Promise<number>): Promise<number> {
    return HistoryHealth.of(this.sqlite).watch(
      'save',
      DatabaseHelper.withOpenDatabase(this.sqlite, this.log, write),
    );
  }

  private change<T>(statement: (db: SqliteDatabase) => Promise<T>): Promise<T> {
    // Not watched by the history's health: the delete or undo tells its own failure.
    return DatabaseHelper.withOpenDatabase(this.sqlite, this.log, statement);
  }

  private read(query: (db: SqliteDatabase) => Promise<SqlRow[]>): Promise<SqlRow[]> {
    return HistoryHealth.of(this.sqlite).watch(
      'read',
      DatabaseHelper.withOpenDatabase(this.sqlite, this.log, query),
    );
  }

  private async itemsOf(sql: string, args: readonly SqlValue[]): Promise<ItemModel[]> {
    const rows = await this.read((db) => db.query(sql, args));
    return rows.map((row) => {
      const item = ItemModel.fromDB(row);
      if (typeof row.id === 'number') rowIds.set(item, row.id);
      return item;
    });
  }

  private rowsOf(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.read((db) => db.query(sql, args));
  }
}
