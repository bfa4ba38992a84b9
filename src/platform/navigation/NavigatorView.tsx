import {
  createContext,
  useContext,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import Box from '@mui/material/Box';
import type { Navigator } from './types';

interface RouteInfo {
  /** The page is the top of the stack, the one the user sees. */
  readonly isCurrent: boolean;
  /**
   * True once after the page came on screen by a push, a replace or a pop (not for the
   * first screen): its title then takes the focus, so a screen reader starts there.
   */
  takeTitleFocus(): boolean;
}

const RouteContext = createContext<RouteInfo>({ isCurrent: true, takeTitleFocus: () => false });

/** Whether the page that calls it is the one on screen (not covered by a pushed page). */
export function useRoute(): RouteInfo {
  return useContext(RouteContext);
}

/** Marks the page on screen, for styles that depend on what it shows. */
export const CURRENT_PAGE_SELECTOR = '[data-current-page]';

/** Renders every page of the stack; only the top one is visible. */
export function NavigatorView({ navigator, home }: { navigator: Navigator; home: ReactElement }) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.entries);
  const topKey = entries.at(-1)?.key;
  // The page on top when last drawn and, once the top changed, the focus its title is
  // owed (taken by the first title bar of that page to ask).
  const [shown, setShown] = useState<{ top?: number; owed?: { key: number; taken: boolean } }>({
    top: topKey,
  });
  if (shown.top !== topKey) {
    setShown({
      top: topKey,
      owed: topKey === undefined ? undefined : { key: topKey, taken: false },
    });
  }
  const owed = shown.owed;
  return (
    <>
      {entries.map((entry, index) => {
        const isCurrent = index === entries.length - 1;
        return (
          <Box
            key={entry.key}
            aria-hidden={!isCurrent}
            data-current-page={isCurrent || undefined}
            sx={{ display: isCurrent ? 'flex' : 'none', flexDirection: 'column', height: '100dvh' }}
          >
            <RouteContext.Provider
              value={{
                isCurrent,
                takeTitleFocus: () => {
                  if (!isCurrent || !owed || owed.key !== entry.key || owed.taken) return false;
                  owed.taken = true;
                  return true;
                },
              }}
            >
              {entry.page ?? home}
            </RouteContext.Provider>
          </Box>
        );
      })}
    </>
  );
}
