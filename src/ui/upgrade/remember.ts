import type { DebugLog } from '../../platform/log/types';
import type { PreferenceKey, PreferencesStore } from '../../platform/preferences/types';

/** Writes a value without waiting; a refused write reaches the debug log only. */
export function remember(
  preferences: PreferencesStore,
  log: DebugLog,
  key: PreferenceKey,
  value: string,
) {
  void preferences
    .getInstance()
    .then((prefs) => prefs.setString(key, value))
    .catch((error: unknown) => log.error(error));
}
