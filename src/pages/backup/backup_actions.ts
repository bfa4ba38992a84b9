// The Backup page's steps, apart from the screen: an export handed to the share sheet
// (a download where there is none), and an import of a chosen file, each ending in the
// one line the user reads.
import type { ItemDAO } from '../../data/dao/item_dao';
import {
  exportHistory,
  importOutcomeText,
  MAX_IMPORT_BYTES,
  type BackupFormat,
  type BackupScope,
} from '../../data/backup/history_backup';
import {
  EncodingMismatchError,
  NotUtf8Error,
  firstLines,
  textIn,
  type ImportEncoding,
} from '../../data/backup/backup_text';
import { problemText, type ProblemText } from '../../data/backup/backup_record';
import type { FileStore } from '../../platform/files/types';
import type { OffThreadTasks } from '../../platform/off_thread/types';
import {
  prepareImport,
  type ImportTask,
  type PreparedImport,
} from '../../data/backup/prepare_import';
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
  /**
   * The file is not UTF-8: its bytes, kept for the user to choose what it is written in,
   * and the encoding it most likely is in. Nothing is stored until they agree.
   */
  readonly choose?: {
    readonly bytes: Uint8Array;
    readonly likely: ImportEncoding;
    /** The line of the first byte that is not UTF-8. */
    readonly line: number;
  };
}

interface ImportServices {
  readonly dao: ItemDAO;
  readonly log: DebugLog;
  readonly texts: Texts;
  /** The worker that reads the file; without one the page reads it, in slices. */
  readonly reader?: OffThreadTasks | null;
}

/** "<why>. Nothing was imported." */
function nothingImported({ t }: Pick<Texts, 't'>, why: string): string {
  return t('backup_nothing_imported', { why });
}

/** Lets the user choose a file and imports it; null when the chooser was closed. */
export async function importChosenFile(
  services: ImportServices & { picker: PicturePicker },
  chosen?: (file: File) => void,
): Promise<ImportReport | null> {
  const { picker, log, texts } = services;
  let file: File | null;
  try {
    file = await picker.pickDocument(['csv', 'json']);
  } catch (error) {
    log.error(error);
    return { ok: false, text: nothingImported(texts, texts.t('backup_file_unreadable')) };
  }
  if (!file) return null;
  chosen?.(file);
  if (file.size > MAX_IMPORT_BYTES)
    return {
      ok: false,
      text: nothingImported(
        texts,
        texts.t('backup_file_too_large', { size: MAX_IMPORT_BYTES / 1024 / 1024 }),
      ),
    };
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await file.arrayBuffer());
  } catch (error) {
    log.error(error);
    return { ok: false, text: nothingImported(texts, texts.t('backup_file_unreadable')) };
  }
  return importFileBytes(services, bytes);
}

/** Imports the bytes of a chosen file, read as UTF-8. */
export function importFileBytes(
  services: ImportServices,
  bytes: Uint8Array,
): Promise<ImportReport> {
  return importPrepared(services, { bytes });
}

/** The first lines of the file as read in `encoding`, or why it cannot be read so. */
export function previewIn(
  bytes: Uint8Array,
  encoding: ImportEncoding,
  lines = 5,
): { readonly lines: string[] } | { readonly problem: ProblemText } {
  try {
    // Only the start is decoded, cut at a whole UTF-16 unit, for a preview of a large file.
    const head = bytes.subarray(0, Math.min(bytes.length, 64 * 1024));
    const cut = encoding === 'utf-16' ? head.subarray(0, head.length & ~1) : head;
    return { lines: firstLines(textIn(cut, encoding), lines) };
  } catch (error) {
    if (error instanceof EncodingMismatchError) return { problem: error.problem };
    throw error;
  }
}

/** Imports the file read as `encoding`, the user having seen its preview. */
export function importInEncoding(
  services: ImportServices,
  bytes: Uint8Array,
  encoding: ImportEncoding,
): Promise<ImportReport> {
  return importPrepared(services, { bytes, encoding });
}

/** The file read in the worker (or, without one, in the page), then written. */
async function prepared(
  { reader, log }: ImportServices,
  task: ImportTask,
): Promise<PreparedImport> {
  if (reader) {
    try {
      return await reader.run<PreparedImport>(task);
    } catch (error) {
      // A worker that cannot run: the page reads the file itself.
      log.error(error);
    }
  }
  return prepareImport(task);
}

async function importPrepared(services: ImportServices, task: ImportTask): Promise<ImportReport> {
  const { dao, log, texts } = services;
  let ready: PreparedImport;
  try {
    ready = await prepared(services, task);
  } catch (error) {
    log.error(error);
    return { ok: false, text: nothingImported(texts, texts.t('backup_file_unreadable')) };
  }
  if (ready.kind === 'not-utf8') {
    const { line, likely } = ready;
    return {
      ok: false,
      text: new NotUtf8Error(line, likely).message,
      choose: { bytes: task.bytes, likely, line },
    };
  }
  if (ready.kind === 'problem') {
    return { ok: false, text: nothingImported(texts, problemText(texts, ready.problem)) };
  }
  try {
    const added = ready.count > 0 ? await dao.insertAbsentValues(ready.values) : 0;
    return {
      ok: true,
      text: importOutcomeText({ added, already: ready.count - added }, texts),
    };
  } catch (error) {
    log.error(error);
    const full = (error as { reason?: unknown } | null)?.reason === 'storage-full';
    return {
      ok: false,
      text: texts.t(full ? 'backup_import_full' : 'backup_import_not_saved'),
    };
  }
}
