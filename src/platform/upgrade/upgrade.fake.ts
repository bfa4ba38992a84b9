/*
 * An in-memory AppUpgrade that answers from plain fields and counts the calls made to it. Its
 * methods work on the one `fake` object, so a test can swap `listing` between calls and read the
 * counters afterwards.
 */
import type { AppUpgrade, StoreListing } from './types';

export const FAKE_APP_ADDRESS = 'http://127.0.0.1/';

export interface FakeAppUpgrade extends AppUpgrade {
  /**
   * Declared again without readonly, so a test can change the running version after creation.
   */
  installedVersion: string;
  /** What every fetch answers: a listing, or an error to reject with. */
  listing: StoreListing | Error;
  fetches: number;
  activations: number;
  reloads: number;
  /** Plays the app coming back to the foreground. */
  comeToForeground(): void;
}

export function createFakeUpgrade(
  installedVersion = '1.0.0',
  listing: StoreListing | Error = { version: installedVersion, url: FAKE_APP_ADDRESS },
): FakeAppUpgrade {
  const listeners = new Set<() => void>();
  const fake: FakeAppUpgrade = {
    installedVersion,
    listing,
    fetches: 0,
    activations: 0,
    reloads: 0,
    fetchListing: () => {
      fake.fetches++;
      return fake.listing instanceof Error
        ? Promise.reject(fake.listing)
        : Promise.resolve(fake.listing);
    },
    isAppAddress: (url) => url === FAKE_APP_ADDRESS,
    activateNewVersion: () => {
      fake.activations++;
      return Promise.resolve();
    },
    reloadApp: () => {
      fake.reloads++;
    },
    onForeground: (listener) => {
      // A Set: the same function added twice is called once per return, and one stop removes it.
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    comeToForeground: () => listeners.forEach((listener) => listener()),
  };
  return fake;
}
