// Preferences live in localStorage under a "pexaro." prefix, so they survive restarts
// and stay on the device. Values are read once into memory when the store is first
// asked for; reads are then served from memory, which makes a write visible to the
// next read at once even while storage is slow or refuses it. Another window's writes
// reach memory through the browser's storage event, which fires only in the other
// windows of the origin, never in the writer's.
import {
  PreferencesWriteError,
  type PreferenceKey,
  type Preferences,
  type PreferencesStore,
} from './types';

const PREFIX = 'pexaro.';

/**
 * One preference straight from storage, before the store is made (the camera started
 * with the app reads its terms so); null where storage is turned off.
 */
export function readStoredPreference(
  key: PreferenceKey,
  getStorage: () => Storage = () => window.localStorage,
): string | null {
  try {
    return getStorage().getItem(PREFIX + key);
  } catch {
    return null;
  }
}

// Keyed by any text: storage may hold keys that this build no longer knows.
function loadAll(storage: Storage): Map<string, string> {
  const values = new Map<string, string>();
  for (let i = 0; i < storage.length; i++) {
    const fullKey = storage.key(i);
    if (fullKey === null || !fullKey.startsWith(PREFIX)) continue;
    const value = storage.getItem(fullKey);
    if (value !== null) values.set(fullKey.slice(PREFIX.length), value);
  }
  return values;
}

export function createBrowserPreferences(
  getStorage: () => Storage = () => window.localStorage,
  // No window (plain script tests): nothing else can write.
  getEvents: () => Pick<Window, 'addEventListener'> | undefined = () =>
    typeof window === 'undefined' ? undefined : window,
): PreferencesStore {
  let ready: Promise<Preferences> | undefined;

  const open = async (): Promise<Preferences> => {
    let storage: Storage | undefined;
    let values = new Map<string, string>();
    try {
      storage = getStorage();
      values = loadAll(storage);
    } catch {
      // Storage turned off (private mode, blocked site data): the app still runs on
      // an in-memory store, and every write reports the refusal to its caller.
      storage = undefined;
    }
    const store = (key: PreferenceKey, write: (storage: Storage) => void) => {
      try {
        if (!storage) throw new Error('storage is not available');
        write(storage);
        return Promise.resolve();
      } catch (error) {
        return Promise.reject(new PreferencesWriteError(key, error));
      }
    };
    const listeners = new Set<(key: string) => void>();
    const events = storage ? getEvents() : undefined;
    events?.addEventListener('storage', (event) => {
      if (!storage || event.storageArea !== storage) return;
      if (event.key === null) {
        // Cleared elsewhere (site data removed while the app runs): read all again.
        const before = values;
        values = loadAll(storage);
        const changed = new Set([...before.keys(), ...values.keys()]);
        changed.forEach((key) => tell(key));
        return;
      }
      if (!event.key.startsWith(PREFIX)) return;
      const key = event.key.slice(PREFIX.length);
      // What storage holds now, not the event's value: the event may come after a later
      // write of this window, which its value would undo in memory alone.
      const now = storage.getItem(event.key);
      if (now === null) values.delete(key);
      else values.set(key, now);
      tell(key);
    });
    const tell = (key: string) => listeners.forEach((listener) => listener(key));
    return {
      getString: (key) => values.get(key) ?? null,
      setString: (key, value) => {
        values.set(key, value);
        return store(key, (storage) => storage.setItem(PREFIX + key, value));
      },
      remove: (key) => {
        values.delete(key);
        return store(key, (storage) => storage.removeItem(PREFIX + key));
      },
      onOutsideChange: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
  };

  return {
    getInstance: () => (ready ??= open()),
  } satisfies PreferencesStore;
}
