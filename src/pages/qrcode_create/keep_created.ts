import { useCallback, useEffect, useRef, useState } from 'react';
import { ItemDAO } from '../../data/dao/item_dao';
import { usePlatform } from '../../platform/PlatformContext';
import type { PreferenceKey } from '../../platform/preferences/types';
import { fitsQrCode, type QrErrorCorrection } from '../../platform/qr/qr_encoder';
import { createdRecord, type CreatedKind } from './create_page_input';

/** One Create: its own object, so a second Create of the same content is a record too. */
interface Created {
  readonly content: string;
}

/**
 * What every successful create keeps: the page's input, remembered under its key at once,
 * and the code's content in the history, written once for that Create when the code on
 * screen first is a real one. A content too long at the level it is made at gets its error
 * picture and no record until a lower level (the options apply live) makes it fit; the
 * level going back and forth never writes it again. Both writes are started and not
 * awaited; their failures go to the debug log only.
 */
export function useKeepCreated(
  kind: CreatedKind,
  errorCorrection: QrErrorCorrection,
): (remembered: { readonly key: PreferenceKey; readonly value: string }, content: string) => void {
  const { preferences, sqlite, log } = usePlatform();
  const [created, setCreated] = useState<Created | null>(null);
  const recorded = useRef<Created | null>(null);

  useEffect(() => {
    if (created === null || recorded.current === created) return;
    if (!fitsQrCode(created.content, errorCorrection)) return;
    recorded.current = created;
    new ItemDAO(sqlite, log)
      .insertIntoTable(createdRecord(kind, created.content, new Date()))
      .catch((error: unknown) => log.error(error));
  }, [created, errorCorrection, kind, sqlite, log]);

  return useCallback(
    (remembered, content) => {
      const remember = async () => {
        await (await preferences.getInstance()).setString(remembered.key, remembered.value);
      };
      remember().catch((error: unknown) => log.error(error));
      setCreated({ content });
    },
    [preferences, log],
  );
}
