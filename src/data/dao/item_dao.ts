// History records in tbl_item: one row per scanned or created code, written once and
// never changed. Reads give the records of one category. A failing write or read still
// fails for its caller, and the user hears of it through history_health. Beside the
// written statements: the rows of a backup, read whole and written in one transaction.
import type { DebugLog } from '../../platform/log/types';
import type { SqlRow, SqliteAccess } from '../../platform/sqlite/types';
import { DatabaseHelper } from '../database/database_helper';
import { HistoryHealth } from '../database/history_health';
import { CATEGORY_CREATED, CATEGORY_SCANNED, ItemModel } from '../models/item_model';

export const INSERT_ITEM =
  'INSERT INTO tbl_item (item_id, type_id, category_id, generic_id, item_name, type_name, ' +
  'category_name, generic_name, short_description, description1, description2, scan_date) ' +
  'VALUES (?,?,?,?,?,?,?,?,?,?,?,?)';

export const SELECT_BY_ITEM_NAME =
  'SELECT * FROM tbl_item WHERE category_id = ? ORDER BY item_name';

export const SELECT_BY_GENERIC_NAME =
  'SELECT * FROM tbl_item WHERE category_id = ? ORDER BY generic_name';

const SELECT_ALL_FOR_EXPORT = 'SELECT * FROM tbl_item ORDER BY id';

const SELECT_CATEGORY_FOR_EXPORT = 'SELECT * FROM tbl_item WHERE category_id = ? ORDER BY id';

/** What tells one record from another when a backup is imported again. */
const SELECT_RECORD_KEYS = 'SELECT category_id, item_name, scan_date FROM tbl_item';

export class ItemDAO {
  /** `sqlite` opens the shared database (its line going to `log`) when a record comes before any opening. */
  constructor(
    private readonly sqlite: SqliteAccess,
    private readonly log: DebugLog,
  ) {}

  /** Inserts the record as a new row and resolves with its `id`. */
  insertIntoTable(item: ItemModel): Promise<number> {
    const params = item.toParams();
    return HistoryHealth.of(this.sqlite).watch(
      'save',
      DatabaseHelper.withOpenDatabase(this.sqlite, this.log, (db) =>
        db.insert(INSERT_ITEM, params),
      ),
    );
  }

  /**
   * Inserts the records as new rows, in order, in one transaction: all of them land,
   * or none does and the call fails. Resolves with the number of rows written.
   */
  insertMany(items: readonly ItemModel[]): Promise<number> {
    const argRows = items.map((item) => item.toParams());
    return HistoryHealth.of(this.sqlite).watch(
      'save',
      DatabaseHelper.withOpenDatabase(this.sqlite, this.log, (db) =>
        db.batch(INSERT_ITEM, argRows),
      ),
    );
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

  /** The category, content and scan time of every row. */
  getAllRecordKeys(): Promise<SqlRow[]> {
    return this.rowsOf(SELECT_RECORD_KEYS, []);
  }

  /** The scanned codes, ordered by the bytes of their content. */
  getAllItemsByCategoryId(): Promise<ItemModel[]> {
    return this.itemsOf(SELECT_BY_ITEM_NAME, CATEGORY_SCANNED);
  }

  /** The created codes. */
  getAllItemsGenericByCategoryId(): Promise<ItemModel[]> {
    return this.itemsOf(SELECT_BY_GENERIC_NAME, CATEGORY_CREATED);
  }

  private async itemsOf(sql: string, categoryId: number): Promise<ItemModel[]> {
    const rows = await this.rowsOf(sql, [categoryId]);
    return rows.map((row) => ItemModel.fromDB(row));
  }

  private rowsOf(sql: string, args: number[]): Promise<SqlRow[]> {
    return HistoryHealth.of(this.sqlite).watch(
      'read',
      DatabaseHelper.withOpenDatabase(this.sqlite, this.log, (db) => db.query(sql, args)),
    );
  }
}
