// What an address the app is opened at asks for: the share the service worker kept
// (`./?share=<id>`) or the screen a launcher shortcut names (`./?open=<screen>`).
import { SHARE_QUERY } from './shared_store';
import type { LaunchScreen } from './types';

/** The query key of a shortcut's address, and the screens it may name. */
export const OPEN_QUERY = 'open';
const SCREENS: readonly LaunchScreen[] = ['scan', 'scan-picture', 'create', 'history'];

export interface LaunchAddress {
  /** The id of the share the app was opened with, or null. */
  readonly shareId: string | null;
  /** The screen a shortcut named, or null (none named, or one unknown). */
  readonly screen: LaunchScreen | null;
  /** Whether the address carries a share or a shortcut key at all, known or not. */
  readonly keyed: boolean;
}

export function readLaunchAddress(address: URL): LaunchAddress {
  const shareId = address.searchParams.get(SHARE_QUERY);
  const opened = address.searchParams.get(OPEN_QUERY);
  return {
    shareId,
    screen: SCREENS.find((known) => known === opened) ?? null,
    keyed: shareId !== null || opened !== null,
  };
}

/**
 * Whether the app opens on the Scan page with its camera: no share (its pictures or text
 * are read or filled in at once), and no shortcut to a screen other than Scan (the picture
 * shortcut opens on Scan too, its prompt above the camera).
 */
export function opensOnScan(address: URL): boolean {
  const { shareId, screen } = readLaunchAddress(address);
  return shareId === null && (screen === null || screen === 'scan' || screen === 'scan-picture');
}
