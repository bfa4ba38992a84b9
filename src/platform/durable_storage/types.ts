/**
 * What the browser answered when asked to keep the app's storage: `granted` (it is
 * not cleared under storage pressure), `refused`, or `unsupported` (no way to ask).
 */
export type PersistAnswer = 'granted' | 'refused' | 'unsupported';

/** Whether the browser may clear the app's storage (its files, its database) when space runs low. */
export interface DurableStorage {
  /** Asks the browser to keep the storage; some browsers ask the user. */
  persist(): Promise<PersistAnswer>;
  /** Whether the storage is kept now; never asks anyone. */
  isPersisted(): Promise<boolean>;
  /** The origin's storage in bytes, as the browser counts it; null where it cannot tell. */
  estimate(): Promise<StorageSpace | null>;
}

export interface StorageSpace {
  /** What the app's storage holds now (its database, files, caches). */
  readonly usage: number;
  /** The most the browser lets it hold (often far less than the disk's free space). */
  readonly quota: number;
}
