import { createContext, useContext, useSyncExternalStore, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import type { Navigator } from './types';

interface RouteInfo {
  /** The page is the top of the stack, the one the user sees. */
  readonly isCurrent: boolean;
}

const RouteContext = createContext<RouteInfo>({ isCurrent: true });

/** Whether the page that calls it is the one on screen (not covered by a pushed page). */
export function useRoute(): RouteInfo {
  return useContext(RouteContext);
}

/** Marks the page on screen, for styles that depend on what it shows. */
export const CURRENT_PAGE_SELECTOR = '[data-current-page]';

/** Renders every page of the stack; only the top one is visible. */
export function NavigatorView({ navigator, home }: { navigator: Navigator; home: ReactElement }) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.entries);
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
            <RouteContext.Provider value={{ isCurrent }}>
              {entry.page ?? home}
            </RouteContext.Provider>
          </Box>
        );
      })}
    </>
  );
}
