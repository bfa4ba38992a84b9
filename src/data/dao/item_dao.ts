// History records in tbl_item: one row per scanned or created code, written once and
// never changed. Reads give the records of one category. A failing write or read still
// fails for its caller, and the user hears of it through history_health.
import type { DebugLog } from '../../platform/log/types';
import type { SqliteAccess } from '../../platform/sqlite/types';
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

  /** The scanned codes, ordered by the bytes of their content. */
  getAllItemsByCategoryId(): Promise<ItemModel[]> {
    return this.itemsOf(SELECT_BY_ITEM_NAME, CATEGORY_SCANNED);
  }

  /** The created codes. */
  getAllItemsGenericByCategoryId(): Promise<ItemModel[]> {
    return this.itemsOf(SELECT_BY_GENERIC_NAME, CATEGORY_CREATED);
  }

  private async itemsOf(sql: string, categoryId: number): Promise<ItemModel[]> {
    const rows = await HistoryHealth.of(this.sqlite).watch(
      'read',
      DatabaseHelper.withOpenDatabase(this.sqlite, this.log, (db) => db.query(sql, [categoryId])),
    );
    return rows.map((row) => ItemModel.fromDB(row));
  }
}
