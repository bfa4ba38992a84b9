// One history record: a scanned or a created code, as pages hold it and as a row of
// tbl_item stores it. Every field may be empty; an empty field is stored as NULL and
// a NULL column reads back as an empty field.
import type { SqlRow, SqlValue } from '../../platform/sqlite/types';
import { zeroPadded } from '../../common/zero_padded';

export const CATEGORY_SCANNED = 1;
export const CATEGORY_CREATED = 2;

/** The record's fields and their columns of tbl_item, in table order. */
const ITEM_COLUMNS = [
  ['itemId', 'item_id'],
  ['typeId', 'type_id'],
  ['categoryId', 'category_id'],
  ['genericId', 'generic_id'],
  ['itemName', 'item_name'],
  ['typeName', 'type_name'],
  ['categoryName', 'category_name'],
  ['genericName', 'generic_name'],
  ['shortDescription', 'short_description'],
  ['description1', 'description1'],
  ['description2', 'description2'],
  ['scanDate', 'scan_date'],
] as const;

/** The twelve columns of a record in tbl_item, in table order (the key `id` is not one). */
export const ITEM_COLUMN_NAMES: readonly string[] = ITEM_COLUMNS.map(([, column]) => column);

export class ItemModel {
  itemId?: number;
  typeId?: number;
  categoryId?: number;
  genericId?: number;
  itemName?: string;
  typeName?: string;
  categoryName?: string;
  genericName?: string;
  shortDescription?: string;
  description1?: string;
  description2?: string;
  scanDate?: string;

  constructor(fields: Partial<ItemModel> = {}) {
    Object.assign(this, fields);
  }

  /** A record from one row of tbl_item: each field from its column, NULL as empty. */
  static fromDB(row: SqlRow): ItemModel {
    // Field by field rather than in a loop over ITEM_COLUMNS: a list of thousands of
    // records is read this way, and fixed assignments keep every record the same shape.
    const item = new ItemModel();
    item.itemId = asInteger(row.item_id);
    item.typeId = asInteger(row.type_id);
    item.categoryId = asInteger(row.category_id);
    item.genericId = asInteger(row.generic_id);
    item.itemName = asText(row.item_name);
    item.typeName = asText(row.type_name);
    item.categoryName = asText(row.category_name);
    item.genericName = asText(row.generic_name);
    item.shortDescription = asText(row.short_description);
    item.description1 = asText(row.description1);
    item.description2 = asText(row.description2);
    item.scanDate = asText(row.scan_date);
    return item;
  }

  /** The twelve field values in table order, an empty field as NULL. */
  toParams(): SqlValue[] {
    return ITEM_COLUMNS.map(([field]) => this[field] ?? null);
  }
}

function asInteger(value: SqlValue | undefined): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  return undefined;
}

function asText(value: SqlValue | undefined): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  return undefined;
}

/**
 * The shared scan-time text, "dd-MM-yyyy hh:mm a" in en_US conventions (Western
 * digits, "AM"/"PM"), in local time, whatever the app's language.
 */
export function formatScanTime(date: Date): string {
  const hours = date.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const year = zeroPadded(date.getFullYear(), 4);
  return (
    `${zeroPadded(date.getDate())}-${zeroPadded(date.getMonth() + 1)}-${year} ` +
    `${zeroPadded(hour12)}:${zeroPadded(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`
  );
}
