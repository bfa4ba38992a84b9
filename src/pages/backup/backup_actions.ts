// The Backup page's steps, apart from the screen: an export handed to the share sheet
// (a download where there is none), and an import of a chosen file, each ending in the
// one line the user reads.
import type { ItemDAO } from '../../data/dao/item_dao';
import { BackupProblem } from '../../data/backup/backup_record';
import {
  exportHistory,
  importHistory,
  importOutcomeText,
  MAX_IMPORT_BYTES,
  type BackupFormat,
  type BackupScope,
} from '../../data/backup/history_backup';
import type { FileStore } from '../../platform/files/types';
import type { DebugLog } from '../../platform/log/types';
import type { PicturePicker } from '../../platform/picker/types';
import type { ShareSheet } from '../../platform/share/types';
import type { Texts } from '../../data/language/texts';

export interface ExportServices {
  readonly dao: ItemDAO;
  readonly share: ShareSheet;
  readonly files: FileStore;
  readonly log: DebugLog;
  readonly appVersion: string;
  readonly texts: Texts;
}

/** Exports the chosen lists and hands the file over; resolves with what to tell the user. */
export async function exportAndDeliver(
  { dao, share, files, log, appVersion, texts }: ExportServices,
  scope: BackupScope,
  format: BackupFormat,
  now: Date,
): Promise<string> {
  try {
    const file = await exportHistory(dao, { scope, format, appVersion, now });
    if (file.count === 0) return texts.t('backup_nothing_to_export');
    const shared = await share.shareFile(file.name, file.bytes, file.type);
    if (shared === 'unavailable') await files.offerDownload(file.name, file.bytes, file.type);
    return texts.plural('backup_exported', file.count);
  } catch (error) {
    log.error(error);
    return texts.t('backup_export_failed');
  }
}

export interface ImportReport {
  readonly ok: boolean;
  readonly text: string;
}

/** Lets the user choose a file and imports it; null when the chooser was closed. */
export async function importChosenFile(
  { dao, picker, log, texts }: { dao: ItemDAO; picker: PicturePicker; log: DebugLog; texts: Texts },
  chosen?: (file: File) => void,
): Promise<ImportReport | null> {
  const nothingImported = (why: string) => texts.t('backup_nothing_imported', { why });
  let file: File | null;
  try {
    file = await picker.pickDocument(['csv', 'json']);
  } catch (error) {
    log.error(error);
    return { ok: false, text: nothingImported(texts.t('backup_file_unreadable')) };
  }
  if (!file) return null;
  chosen?.(file);
  if (file.size > MAX_IMPORT_BYTES)
    return {
      ok: false,
      text: nothingImported(
        texts.t('backup_file_too_large', { size: MAX_IMPORT_BYTES / 1024 / 1024 }),
      ),
    };
  let text: string;
  try {
    text = await file.text();
  } catch (error) {
    log.error(error);
    return { ok: false, text: nothingImported(texts.t('backup_file_unreadable')) };
  }
  try {
    return {
      ok: true,
      text: importOutcomeText(await importHistory(dao, text), texts),
    };
  } catch (error) {
    if (error instanceof BackupProblem) return { ok: false, text: nothingImported(error.message) };
    log.error(error);
    const full = (error as { reason?: unknown } | null)?.reason === 'storage-full';
    return {
      ok: false,
      text: texts.t(full ? 'backup_import_full' : 'backup_import_not_saved'),
    };
  }
}
