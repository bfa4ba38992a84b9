// Deleting history records, with an undo for a few seconds. Every delete goes through
// here: a row, a selection, a whole list, the details page.
import type { DeletedItems, ItemDAO } from '../../data/dao/item_dao';
import type { DebugLog } from '../../platform/log/types';
import type { Messages } from '../../platform/messages/types';
import type { Texts } from '../../data/language/texts';

export const UNDO_MS = 5000;

export interface DeleteServices {
  dao: ItemDAO;
  messages: Messages;
  log: DebugLog;
  texts: Pick<Texts, 't'>;
  /** Runs after the store changed (the delete, an undo), beside the store's own notice. */
  onChange?(): void;
  now?: () => number;
}

/**
 * Runs a delete; then says "Deleted" with Undo, which for `UNDO_MS` puts the very rows
 * back. A failed delete says so and changes nothing. Resolves with whether it deleted.
 */
export async function deleteWithUndo(
  remove: () => Promise<DeletedItems>,
  { dao, messages, log, texts, onChange, now = Date.now }: DeleteServices,
): Promise<boolean> {
  let deleted: DeletedItems;
  try {
    deleted = await remove();
  } catch (error) {
    log.error(error);
    messages.showMessage(texts.t('history_not_deleted'));
    return false;
  }
  onChange?.();
  if (deleted.count === 0) return true;
  const until = now() + UNDO_MS;
  let undone = false;
  const undo = () => {
    // A tap on a message that is still fading out comes too late.
    if (undone || now() > until) return;
    undone = true;
    const shown = messages.getState().message;
    if (shown?.action?.onPress === undo) messages.dismiss(shown.id);
    dao.restoreItems(deleted).then(onChange, (error: unknown) => {
      log.error(error);
      messages.showMessage(texts.t('history_not_undone'));
    });
  };
  messages.showMessage(texts.t('history_deleted'), {
    label: texts.t('history_undo'),
    onPress: undo,
    shownMs: UNDO_MS,
  });
  return true;
}
