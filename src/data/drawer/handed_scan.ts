import { createContext, useContext } from 'react';
import type { LastScan } from '../models/last_scan';

/**
 * The scan that opened this tab shell, handed from the scanner to Home directly, so each
 * window's Home shows its own scan even when another window's scan has since become the
 * stored last scan. `fresh` holds until the user moves to another tab: Home, visited again,
 * shows the stored last scan, with this scan's bytes when it is still this one.
 */
export interface HandedScan {
  readonly scan: LastScan;
  readonly fresh: boolean;
}

export const HandedScanContext = createContext<HandedScan | null>(null);

export function useHandedScan(): HandedScan | null {
  return useContext(HandedScanContext);
}
