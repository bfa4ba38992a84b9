// What a selection of History rows is handed on as: the codes as text, one a line, to
// share or copy; or the rows themselves, every column, in the Backup's CSV or JSON.
import { rowIdOf, type ItemDAO } from '../../data/dao/item_dao';
import { exportHistory, type BackupFormat } from '../../data/backup/history_backup';
import type { ItemModel } from '../../data/models/item_model';
import type { FileStore } from '../../platform/files/types';
import type { ShareSheet } from '../../platform/share/types';

/** The selected records, in the order the list shows them. */
export function selectedItems(
  items: readonly ItemModel[],
  selected: ReadonlySet<number>,
): ItemModel[] {
  return items.filter((item) => {
    const id = rowIdOf(item);
    return id !== undefined && selected.has(id);
  });
}

/**
 * The codes' contents, one a line. Where a content holds line breaks of its own (a
 * contact card), an empty line stands between the codes, so each can still be told apart.
 */
export function selectionText(items: readonly ItemModel[]): string {
  const texts = items.map((item) => item.itemName ?? '');
  const multiline = texts.some((text) => /[\r\n]/.test(text));
  return texts.join(multiline ? '\n\n' : '\n');
}

/**
 * Writes the rows with these ids to a file in the Backup's format and offers it (the
 * share sheet, else a download). Resolves with the number of rows written.
 */
export async function exportSelection(
  services: { dao: ItemDAO; share: ShareSheet; files: FileStore },
  ids: readonly number[],
  format: BackupFormat,
  appVersion: string,
  now: Date,
): Promise<number> {
  const file = await exportHistory(services.dao, { scope: { ids }, format, appVersion, now });
  if (file.count === 0) return 0;
  const shared = await services.share.shareFile(file.name, file.bytes, file.type);
  if (shared === 'unavailable')
    await services.files.offerDownload(file.name, file.bytes, file.type);
  return file.count;
}
