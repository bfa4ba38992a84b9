// The history lives in browser storage, which a browser may clear when space runs low
// unless it was asked to keep it. It is asked once, after the first record ever
// saved (the question means nothing to a user with no history yet), and the answer is
// kept under HISTORY_STORAGE_KEPT. The History tab warns while the answer stays no.
import type { DurableStorage } from '../../platform/durable_storage/types';
import type { DebugLog } from '../../platform/log/types';
import type { PreferencesStore } from '../../platform/preferences/types';
import type { SqliteAccess } from '../../platform/sqlite/types';
import { HISTORY_STORAGE_KEPT } from '../language/preference_keys';
import { HistoryHealth } from './history_health';

export interface DurableHistoryServices {
  readonly sqlite: SqliteAccess;
  readonly preferences: PreferencesStore;
  readonly durableStorage: DurableStorage;
  readonly log: DebugLog;
}

/** Access layers whose saves are already watched (tests make one per test). */
const watched = new WeakSet<SqliteAccess>();

/** Asks the browser to keep the storage after the first record saved, unless it was asked before. */
export function keepHistoryStorage({
  sqlite,
  preferences,
  durableStorage,
  log,
}: DurableHistoryServices): void {
  if (watched.has(sqlite)) return;
  watched.add(sqlite);
  let asking = false;
  const stop = HistoryHealth.of(sqlite).onSaved(() => {
    if (asking) return;
    asking = true;
    void (async () => {
      const prefs = await preferences.getInstance();
      if (prefs.getString(HISTORY_STORAGE_KEPT) === null) {
        const answer = await durableStorage.persist();
        await prefs.setString(HISTORY_STORAGE_KEPT, answer);
      }
      stop();
    })()
      // A write of the answer that failed asks again after the next record.
      .catch((error: unknown) => log.error(error))
      .finally(() => (asking = false));
  });
}

/**
 * Whether the browser said no (or has no way to be asked) and the storage is still
 * not kept. A grant that came later (the app was installed) is written down.
 */
export async function historyStorageAtRisk(
  preferences: PreferencesStore,
  durableStorage: DurableStorage,
): Promise<boolean> {
  const prefs = await preferences.getInstance();
  const answer = prefs.getString(HISTORY_STORAGE_KEPT);
  if (answer === null || answer === 'granted') return false;
  if (!(await durableStorage.isPersisted())) return true;
  await prefs.setString(HISTORY_STORAGE_KEPT, 'granted');
  return false;
}
