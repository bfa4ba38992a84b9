import { useEffect } from 'react';
import { usePlatform } from '../../platform/PlatformContext';
import { DatabaseHelper } from './database_helper';
import { keepHistoryStorage } from './durable_history';
import { HistoryHealth } from './history_health';
import { useTexts } from '../language/texts';

/**
 * Starts opening the history database when the page starts, without waiting for it,
 * and has the history's failures told through the app's messages. A failed opening
 * reaches the debug log and, once, the user; record operations wait for the next one.
 * The first record saved asks the browser to keep the storage (durable_history).
 */
export function useInitDatabase(): void {
  const { sqlite, log, messages, files, preferences, durableStorage } = usePlatform();
  const { t } = useTexts();
  useEffect(() => {
    HistoryHealth.of(sqlite).tellTo({ messages, files, log, texts: { t } });
    keepHistoryStorage({ sqlite, preferences, durableStorage, log });
    new DatabaseHelper(sqlite, log).initDatabase().catch((error: unknown) => log.error(error));
  }, [sqlite, log, messages, files, preferences, durableStorage, t]);
}
