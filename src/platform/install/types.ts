/** What came of asking the browser to install the app. */
export type InstallOutcome = 'installed' | 'dismissed' | 'unavailable';

/**
 * Installing the app, where the browser offers it (Chromium's `beforeinstallprompt`): the
 * offer comes at some moment after the start, and goes once the app is installed.
 */
export interface AppInstall {
  /** Whether the browser offers installing now. */
  canInstall(): boolean;
  /** Told when the offer comes or goes. */
  subscribe(listener: () => void): () => void;
  /** Shows the browser's own install prompt (it must come from a tap). */
  install(): Promise<InstallOutcome>;
}
