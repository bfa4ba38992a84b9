// Backups of the history: an export writes every column of the chosen rows of tbl_item
// to a CSV or JSON file; an import reads such a file, checks all of it before writing
// anything, and writes its new records in one transaction. A record already in the
// store (same category, content and scan time) is not written again, so importing one
// file twice adds nothing the second time.
import type { ItemDAO } from '../dao/item_dao';
import { CATEGORY_CREATED, CATEGORY_SCANNED, type ItemModel } from '../models/item_model';
import { backupRowOf } from './backup_record';
import { historyFromCsv, historyToCsv } from './history_csv';
import { historyFromJson, historyToJson } from './history_json';
import { zeroPadded } from '../../common/zero_padded';
import type { Texts } from '../language/texts';

export type BackupFormat = 'csv' | 'json';
/** Both lists, or one of them. */
export type BackupScope = 'all' | 'scanned' | 'created';
/** What an export writes: lists, or the rows of a selection by their ids. */
export type ExportedRows = BackupScope | { readonly ids: readonly number[] };

const CATEGORY_OF_SCOPE: Record<BackupScope, number | undefined> = {
  all: undefined,
  scanned: CATEGORY_SCANNED,
  created: CATEGORY_CREATED,
};

const MEDIA_TYPES: Record<BackupFormat, string> = {
  csv: 'text/csv',
  json: 'application/json',
};

/** Larger files are refused before they are read: no export of ours comes near it. */
export const MAX_IMPORT_BYTES = 50 * 1024 * 1024;

export interface BackupFile {
  readonly name: string;
  readonly type: string;
  readonly bytes: Uint8Array;
  /** How many records it holds. */
  readonly count: number;
}

/** "pexaro-history-2026-05-01.csv", by the local date. */
export function backupFileName(format: BackupFormat, at: Date): string {
  const date = `${zeroPadded(at.getFullYear(), 4)}-${zeroPadded(at.getMonth() + 1)}-${zeroPadded(at.getDate())}`;
  return `pexaro-history-${date}.${format}`;
}

export async function exportHistory(
  dao: ItemDAO,
  options: {
    readonly scope: ExportedRows;
    readonly format: BackupFormat;
    readonly appVersion: string;
    readonly now: Date;
  },
): Promise<BackupFile> {
  const { scope } = options;
  const read =
    typeof scope === 'string'
      ? dao.getAllRowsForExport(CATEGORY_OF_SCOPE[scope])
      : dao.getRowsForExportByIds(scope.ids);
  const rows = (await read).map(backupRowOf);
  const text =
    options.format === 'csv'
      ? historyToCsv(rows)
      : historyToJson(rows, { appVersion: options.appVersion, exportedAt: options.now });
  return {
    name: backupFileName(options.format, options.now),
    type: MEDIA_TYPES[options.format],
    bytes: new TextEncoder().encode(text),
    count: rows.length,
  };
}

/**
 * The records of a file, checked; a `BackupProblem` (backup_record) says what is wrong.
 * The content tells the format, whatever the file was renamed to: a CSV export starts
 * with its header, a JSON one with "{".
 */
export function recordsOfBackup(text: string): Promise<ItemModel[]> {
  return /^\ufeff?\s*[{[]/.test(text) ? historyFromJson(text) : historyFromCsv(text);
}

export interface ImportOutcome {
  readonly added: number;
  /** Records of the file that the store already held. */
  readonly already: number;
}

/** The line the user reads after an import. */
export function importOutcomeText(
  { added, already }: ImportOutcome,
  texts: Pick<Texts, 't'>,
): string {
  return texts.t('backup_import_outcome', { added, already });
}

/**
 * Writes the file's records that the store does not hold yet, in the file's order, in
 * one step with the check, so two imports at once (two windows) bring each record once.
 * A record is "already there" once for each matching row the store held before: a
 * file with two identical records (two scans of one code in the same minute) brings
 * both into an empty store, and neither into one that has both.
 */
export async function importHistory(dao: ItemDAO, text: string): Promise<ImportOutcome> {
  const records = await recordsOfBackup(text);
  const added = records.length > 0 ? await dao.insertAbsent(records) : 0;
  return { added, already: records.length - added };
}
