// One history record as a backup file holds it: every column of tbl_item, `id` first,
// then the record's twelve columns in table order. Both formats (CSV and JSON) read
// their records through `recordFrom`, which checks each field and says which one is
// wrong; a backup is imported whole or not at all, so the first problem stops it.
import type { SqlRow } from '../../platform/sqlite/types';
import type { TextRef, Texts } from '../language/texts';
import { CATEGORY_CREATED, CATEGORY_SCANNED, ItemModel } from '../models/item_model';

/** The record's columns, in table order, with the field each one fills. */
const RECORD_COLUMNS = [
  ['item_id', 'itemId', 'integer'],
  ['type_id', 'typeId', 'integer'],
  ['category_id', 'categoryId', 'integer'],
  ['generic_id', 'genericId', 'integer'],
  ['item_name', 'itemName', 'text'],
  ['type_name', 'typeName', 'text'],
  ['category_name', 'categoryName', 'text'],
  ['generic_name', 'genericName', 'text'],
  ['short_description', 'shortDescription', 'text'],
  ['description1', 'description1', 'text'],
  ['description2', 'description2', 'text'],
  ['scan_date', 'scanDate', 'text'],
] as const;

export type RecordColumn = (typeof RECORD_COLUMNS)[number][0];
export type ColumnKind = 'integer' | 'text';

/** The table's key, which an import leaves to the store (see `recordFrom`). */
export const ID_COLUMN = 'id';

/** Every column of tbl_item, in table order: what an export writes. */
export const BACKUP_COLUMNS: readonly string[] = [
  ID_COLUMN,
  ...RECORD_COLUMNS.map(([column]) => column),
];

export const RECORD_COLUMN_NAMES: readonly RecordColumn[] = RECORD_COLUMNS.map(
  ([column]) => column,
);

export const COLUMN_KINDS: ReadonlyMap<string, ColumnKind> = new Map<string, ColumnKind>([
  [ID_COLUMN, 'integer'],
  ...RECORD_COLUMNS.map(([column, , kind]) => [column, kind] as const),
]);

/** A cell of an exported row: what tbl_item holds, bigger integers as their digits. */
export type BackupValue = number | string | null;

/** An exported row: `BACKUP_COLUMNS` to values. */
export type BackupRow = Readonly<Record<string, BackupValue>>;

/** A row read from tbl_item as an export writes it; a blob cannot be written to a text file. */
export function backupRowOf(row: SqlRow): BackupRow {
  const out: Record<string, BackupValue> = {};
  for (const column of BACKUP_COLUMNS) {
    const value = row[column] ?? null;
    if (value instanceof Uint8Array) {
      throw new Error(`the row ${String(row.id)} holds binary data in ${column}`);
    }
    out[column] = typeof value === 'bigint' ? value.toString() : value;
  }
  return out;
}

/** How the values of a file are written: CSV cells are all texts, JSON values typed. */
export type ValueSyntax = 'csv' | 'json';

/** Where in a file a problem is: a line of a CSV file, an entry of a JSON file's records. */
export interface ProblemPlace {
  readonly kind: 'line' | 'entry';
  /** From 1. */
  readonly number: number;
}

/**
 * What is wrong with a file, as plain data (it crosses from the backup reader's worker),
 * which the page puts into words in the app's language (`problemText`).
 */
export interface ProblemText extends TextRef {
  readonly place?: ProblemPlace;
}

/** A problem that stops an import: where it is (e.g. line 4) and what is wrong. */
export class BackupProblem extends Error {
  constructor(
    readonly problem: ProblemText,
    name = 'BackupProblem',
  ) {
    // The message is for the debug log: the key, the place and the values.
    const place = problem.place ? ` at ${problem.place.kind} ${problem.place.number}` : '';
    super(`${problem.key}${place} ${JSON.stringify(problem.values ?? {})}`);
    this.name = name;
  }
}

/** A problem with a file in words: "Line 4: type_id must be a whole number…". */
export function problemText(texts: Pick<Texts, 't'>, { key, values, place }: ProblemText) {
  if (!place) return texts.t(key, values);
  const where = texts.t(place.kind === 'line' ? 'backup_where_line' : 'backup_where_entry', {
    number: place.number,
  });
  return texts.t(key, { ...values, where });
}

const SHOWN_LENGTH = 40;

/** A bad value as a message quotes it: short, on one line. */
function shown(value: unknown): string {
  const text = typeof value === 'string' ? JSON.stringify(value) : String(JSON.stringify(value));
  return text.length > SHOWN_LENGTH ? `${text.slice(0, SHOWN_LENGTH - 1)}…` : text;
}

/** A CSV integer cell: optional minus, digits; nothing else (no blanks, no "1.0", no "1e3"). */
const INTEGER_CELL = /^-?\d{1,16}$/;

function integerOf(value: unknown, syntax: ValueSyntax, column: string, place: ProblemPlace) {
  if (syntax === 'csv') {
    if (value === '') return null;
    if (typeof value === 'string' && INTEGER_CELL.test(value)) {
      const number = Number(value);
      if (Number.isSafeInteger(number)) return number;
    }
    throw new BackupProblem({
      key: 'backup_problem_integer_csv',
      values: { column, value: shown(value) },
      place,
    });
  }
  if (value === null || Number.isSafeInteger(value)) return value as number | null;
  throw new BackupProblem({
    key: 'backup_problem_integer_json',
    values: { column, value: shown(value) },
    place,
  });
}

function textOf(value: unknown, syntax: ValueSyntax, column: string, place: ProblemPlace) {
  if (syntax === 'csv') return fromCsvText(value as string);
  if (value === null || typeof value === 'string') return value;
  throw new BackupProblem({
    key: 'backup_problem_text_json',
    values: { column, value: shown(value) },
    place,
  });
}

/**
 * The record in one entry of a file, every field checked. The entry's `id` is checked
 * when present but not kept: the store gives imported rows ids of its own, after the
 * ones it has, so an import never takes an id that is in use and keeps the file's order.
 */
export function recordFrom(
  values: Readonly<Record<string, unknown>>,
  syntax: ValueSyntax,
  place: ProblemPlace,
): ItemModel {
  if (ID_COLUMN in values) integerOf(values[ID_COLUMN], syntax, ID_COLUMN, place);
  const item = new ItemModel();
  for (const [column, field, kind] of RECORD_COLUMNS) {
    if (!(column in values)) {
      throw new BackupProblem({ key: 'backup_problem_field_missing', values: { column }, place });
    }
    const raw = values[column];
    const value =
      kind === 'integer'
        ? integerOf(raw, syntax, column, place)
        : textOf(raw, syntax, column, place);
    // An empty field stays unset, as ItemModel.fromDB reads a NULL column.
    if (value !== null) (item as unknown as Record<string, unknown>)[field] = value;
  }
  if (item.categoryId !== CATEGORY_SCANNED && item.categoryId !== CATEGORY_CREATED) {
    throw new BackupProblem({
      key: 'backup_problem_category',
      values: {
        scanned: CATEGORY_SCANNED,
        created: CATEGORY_CREATED,
        value: shown(item.categoryId ?? null),
      },
      place,
    });
  }
  return item;
}

/**
 * Cells that a spreadsheet would run as a formula start with one of these; they are
 * written behind a "'", and so are texts that start with "'" themselves, and the empty
 * text (which would otherwise read back as NULL, an empty cell).
 */
const GUARDED_START = /^[=+\-@\t\r']/;

/** A text (or NULL) as its CSV cell. */
export function toCsvText(value: string | null): string {
  if (value === null) return '';
  return value === '' || GUARDED_START.test(value) ? `'${value}` : value;
}

/** The text (or NULL) a CSV cell holds: `toCsvText` undone, exactly. */
function fromCsvText(cell: string): string | null {
  if (cell === '') return null;
  return cell.startsWith("'") ? cell.slice(1) : cell;
}
