import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { usePlatform } from '../../platform/PlatformContext';
import type { PreferenceKey } from '../../platform/preferences/types';

/**
 * Reads what the preferences store remembers under `key` when the page starts and hands
 * it (null when nothing is stored) to `arrive`, unless the user has changed the input
 * since: what they typed is never replaced by a stored value that arrives later. No key,
 * no read. Returns the call that marks the input as changed by the user.
 */
export function useRemembered(
  key: PreferenceKey | undefined,
  arrive: (stored: string | null) => void,
): () => void {
  const { preferences, log } = usePlatform();
  const edited = useRef(false);
  const latestArrive = useRef(arrive);
  useLayoutEffect(() => {
    latestArrive.current = arrive;
  });

  useEffect(() => {
    if (key === undefined) return;
    let current = true;
    const load = async () => {
      const stored = (await preferences.getInstance()).getString(key);
      if (current && !edited.current) latestArrive.current(stored);
    };
    load().catch((error: unknown) => log.error(error));
    return () => {
      current = false;
    };
  }, [preferences, log, key]);

  return useCallback(() => {
    edited.current = true;
  }, []);
}
