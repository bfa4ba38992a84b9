import type { DebugLog } from '../../platform/log/types';
import type { Messages } from '../../platform/messages/types';
import {
  PreferencesWriteError,
  type PreferenceKey,
  type PreferencesStore,
} from '../../platform/preferences/types';
import type { Texts } from '../../data/language/texts';

export interface RememberServices {
  readonly preferences: PreferencesStore;
  readonly log: DebugLog;
  readonly messages: Messages;
  /** The app's texts, for the message. */
  readonly texts: Texts;
}

// Per store, so a full storage is said once in a run, not once per key or per check.
const told = new WeakSet<PreferencesStore>();

/**
 * Writes a value without waiting. A refused write is caught, logged, and said once: the
 * prompt may then show again sooner than it should.
 */
export function remember(services: RememberServices, key: PreferenceKey, value: string) {
  const { preferences, log, messages, texts } = services;
  void preferences
    .getInstance()
    .then((prefs) => prefs.setString(key, value))
    .catch((error: unknown) => {
      log.error(error);
      if (told.has(preferences)) return;
      told.add(preferences);
      const full = error instanceof PreferencesWriteError && error.storageFull;
      messages.showMessage(texts.t(full ? 'upgrade_reminder_full' : 'upgrade_reminder_refused'));
    });
}
