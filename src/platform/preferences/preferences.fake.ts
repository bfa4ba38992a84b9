import {
  PreferencesWriteError,
  type PreferenceKey,
  type Preferences,
  type PreferencesStore,
} from './types';

/** Values to start from, by key. */
export type StoredPreferences = Partial<Record<PreferenceKey, string>>;

export interface FakePreferencesStore extends PreferencesStore {
  /** What the store holds now, for assertions. */
  readonly values: Map<PreferenceKey, string>;
  /** Every write in the order it was made. */
  readonly writes: Array<[key: PreferenceKey, value: string]>;
  /** Every key taken out, in order. */
  readonly removals: PreferenceKey[];
  /** Make the next writes and removals fail, as a disabled storage would. */
  failWrites: boolean;
  /** The writes that fail as a full storage would, counted from 1 over every write made. */
  readonly failingWrites: Set<number>;
  /** A value written (or, with null, taken out) by another window of the app. */
  changeOutside(key: PreferenceKey, value: string | null): void;
}

export function createFakePreferences(initial: StoredPreferences = {}): FakePreferencesStore {
  const values = new Map(Object.entries(initial) as Array<[PreferenceKey, string]>);
  const writes: Array<[PreferenceKey, string]> = [];
  const removals: PreferenceKey[] = [];
  const fake: FakePreferencesStore = {
    values,
    writes,
    removals,
    failWrites: false,
    failingWrites: new Set(),
    getInstance: () => Promise.resolve(prefs),
    changeOutside: (key, value) => {
      if (value === null) values.delete(key);
      else values.set(key, value);
      outsideListeners.forEach((listener) => listener(key));
    },
  };
  const outsideListeners = new Set<(key: string) => void>();
  const refused = (key: PreferenceKey, reason: string) =>
    Promise.reject(new PreferencesWriteError(key, new DOMException(reason, 'QuotaExceededError')));
  const turnedOff = (key: PreferenceKey) =>
    Promise.reject(new PreferencesWriteError(key, new Error('storage is not available')));
  // Like the real store, a refused write still shows in later reads.
  const prefs: Preferences = {
    getString: (key) => values.get(key) ?? null,
    setString: (key, value) => {
      values.set(key, value);
      writes.push([key, value]);
      if (fake.failWrites) return turnedOff(key);
      if (fake.failingWrites.has(writes.length))
        return refused(key, 'The quota has been exceeded.');
      return Promise.resolve();
    },
    remove: (key) => {
      values.delete(key);
      removals.push(key);
      return fake.failWrites ? turnedOff(key) : Promise.resolve();
    },
    onOutsideChange: (listener) => {
      outsideListeners.add(listener);
      return () => outsideListeners.delete(listener);
    },
  };
  return fake;
}
