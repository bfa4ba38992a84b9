import { PreferencesWriteError, type Preferences, type PreferencesStore } from './types';

export interface FakePreferencesStore extends PreferencesStore {
  /** What the store holds now, for assertions. */
  readonly values: Map<string, string>;
  /** Every write in the order it was made. */
  readonly writes: Array<[key: string, value: string]>;
  /** Make the next writes fail, as a full or disabled storage would. */
  failWrites: boolean;
}

export function createFakePreferences(initial: Record<string, string> = {}): FakePreferencesStore {
  const values = new Map(Object.entries(initial));
  const writes: Array<[string, string]> = [];
  const fake: FakePreferencesStore = {
    values,
    writes,
    failWrites: false,
    getInstance: () => Promise.resolve(prefs),
  };
  const prefs: Preferences = {
    getString: (key) => values.get(key) ?? null,
    setString: (key, value) => {
      values.set(key, value);
      writes.push([key, value]);
      return fake.failWrites
        ? Promise.reject(new PreferencesWriteError(key, new Error('quota exceeded')))
        : Promise.resolve();
    },
  };
  return fake;
}
