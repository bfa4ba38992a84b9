import { useEffect } from 'react';
import { usePlatform } from '../../platform/PlatformContext';
import { DatabaseHelper } from './database_helper';

/**
 * Starts opening the history database when the page starts, without waiting for it.
 * A failed opening reaches only the debug log; record operations wait for the next one.
 */
export function useInitDatabase(): void {
  const { sqlite, log } = usePlatform();
  useEffect(() => {
    new DatabaseHelper(sqlite, log).initDatabase().catch((error: unknown) => log.error(error));
  }, [sqlite, log]);
}
