// The history as JSON: one object naming its format and version, the app version that
// wrote it and the time of writing, and the records with every column of tbl_item,
// each value as the table holds it (integers as numbers, texts, NULL as null).
import { BackupProblem, recordFrom, type BackupRow } from './backup_record';
import type { ItemModel } from '../models/item_model';
import { TimeSlices } from '../../platform/tasks/time_slices';
import { readJsonExport } from './json_export_reader';

const BACKUP_FORMAT = 'pexaro-history';
/** Raised only when a newer app writes something this one could not read right. */
const BACKUP_FORMAT_VERSION = 1;

export interface HistoryJsonHeader {
  readonly appVersion: string;
  readonly exportedAt: Date;
}

export function historyToJson(rows: readonly BackupRow[], header: HistoryJsonHeader): string {
  return JSON.stringify(
    {
      format: BACKUP_FORMAT,
      formatVersion: BACKUP_FORMAT_VERSION,
      appVersion: header.appVersion,
      exportedAt: header.exportedAt.toISOString(),
      records: rows,
    },
    null,
    1,
  );
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The records of a JSON export, or a `BackupProblem` naming the first bad entry. Read in
 * slices (`readJsonExport`), the page running between them.
 */
export async function historyFromJson(
  text: string,
  slices = new TimeSlices(),
): Promise<ItemModel[]> {
  // Editors on some systems save UTF-8 with a byte order mark, which JSON does not allow.
  const parsed = await readJsonExport(text.startsWith('\ufeff') ? text.slice(1) : text, slices);
  if (!isObject(parsed) || parsed.format !== BACKUP_FORMAT) {
    throw new BackupProblem({ key: 'backup_problem_not_an_export' });
  }
  const version = parsed.formatVersion;
  if (!Number.isSafeInteger(version) || (version as number) < 1) {
    throw new BackupProblem({
      key: 'backup_problem_not_a_version',
      values: { value: String(JSON.stringify(version)) },
    });
  }
  if ((version as number) > BACKUP_FORMAT_VERSION) {
    throw new BackupProblem({
      key: 'backup_problem_newer_format',
      values: { version: version as number },
    });
  }
  const records = parsed.records;
  if (!Array.isArray(records)) throw new BackupProblem({ key: 'backup_problem_no_records' });
  const items: ItemModel[] = [];
  for (const [i, entry] of records.entries()) {
    const place = { kind: 'entry', number: i + 1 } as const;
    if (!isObject(entry)) throw new BackupProblem({ key: 'backup_problem_not_a_record', place });
    items.push(recordFrom(entry, 'json', place));
    if (i % 256 === 255) await slices.next();
  }
  return items;
}
