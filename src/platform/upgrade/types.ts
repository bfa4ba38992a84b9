/**
 * The app's listing, read by the upgrade prompt: the version on offer and where to
 * get it. It is a small JSON document (`VITE_LISTING_URL`, by default `listing.json`
 * beside the app) that the build writes from package.json.
 */
export interface StoreListing {
  readonly version: string;
  /** Below this version the prompt cannot be put off. */
  readonly minimumVersion?: string;
  /** As shown: at most 4,000 characters, cut at a word with "…". */
  readonly releaseNotes?: string;
  /** Where the offered version is, as an absolute address. */
  readonly url?: string;
}

/** A newer version on offer, and whether the running one is below the listing's minimum. */
export interface UpgradeOffer {
  readonly listing: StoreListing;
  readonly belowMinimum: boolean;
}

/** What the upgrade prompt needs of the platform. */
export interface AppUpgrade {
  /** The version of the running build. */
  readonly installedVersion: string;
  /**
   * Reads the listing fresh from the network, never from a cache, with the device's
   * language and country codes. Rejects with a one-line reason when there is no
   * listing, no version in it, no network, or it is not JSON or larger than 64 KB.
   */
  fetchListing(): Promise<StoreListing>;
  /** Whether an address is this app's own, where an update is a new build of it. */
  isAppAddress(url: string): boolean;
  /** Lets the waiting new build take over (after it has finished installing), then reloads. */
  activateNewVersion(): Promise<void>;
  /** Loads the app again: its current files, from the service worker or the server. */
  reloadApp(): void;
  /** Calls the listener each time the app returns to the foreground; returns the way to stop. */
  onForeground(listener: () => void): () => void;
}
