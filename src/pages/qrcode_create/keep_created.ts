import { ItemDAO } from '../../data/dao/item_dao';
import type { Platform } from '../../platform/platform';
import type { PreferenceKey } from '../../platform/preferences/types';
import { fitsQrCode, type QrErrorCorrection } from '../../platform/qr/qr_encoder';
import { createdRecord, type CreatedKind } from './create_page_input';

/**
 * What every successful create keeps: the page's input, remembered under its key, and the
 * code's content in the history. A content too long for a code at the level it is made at
 * gets its error picture but no record: no code exists. Both writes are started and not awaited; their failures go to
 * the debug log only.
 */
export function keepCreated(
  { preferences, sqlite, log }: Pick<Platform, 'preferences' | 'sqlite' | 'log'>,
  remembered: { readonly key: PreferenceKey; readonly value: string },
  kind: CreatedKind,
  content: string,
  errorCorrection: QrErrorCorrection = 'L',
): void {
  const remember = async () => {
    await (await preferences.getInstance()).setString(remembered.key, remembered.value);
  };
  remember().catch((error: unknown) => log.error(error));
  if (fitsQrCode(content, errorCorrection)) {
    new ItemDAO(sqlite, log)
      .insertIntoTable(createdRecord(kind, content, new Date()))
      .catch((error: unknown) => log.error(error));
  }
}
