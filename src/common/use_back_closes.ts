import { useEffect, useRef } from 'react';
import { usePlatform } from '../platform/PlatformContext';

/**
 * While `open`, the phone's back runs `close` (a drawer, a dialog) instead of leaving the
 * page; closed any other way, it leaves back to the page again.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const { navigator } = usePlatform();
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });
  useEffect(() => {
    if (!open) return;
    return navigator.openLayer(() => latestClose.current());
  }, [open, navigator]);
}
