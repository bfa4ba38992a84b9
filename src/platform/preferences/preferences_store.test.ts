/*
 * Checks the browser preferences store and readStoredPreference over a Storage passed in as a
 * function, so the real localStorage plays no part. A memory storage that refuses writes acts as a
 * full one, and a function that throws acts as storage turned off; the two must end in different
 * `storageFull` values. Where a test reads before it awaits the write, that order is the point of
 * the test.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserPreferences, readStoredPreference } from './preferences.browser';
import { PreferencesWriteError } from './types';

/** A Storage that keeps values in a map and can be told to refuse writes. */
function memoryStorage(initial: Record<string, string> = {}, refuse = false): Storage {
  const map = new Map(Object.entries(initial));
  return {
    // A getter, because the map grows and shrinks after creation and a plain property would keep
    // the first count.
    get length() {
      return map.size;
    },
    // A map keeps its keys in insertion order, so indexes 0 to length - 1 name each key once; past
    // the end the answer is null, as in a real Storage.
    key: (i) => [...map.keys()][i] ?? null,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => {
      // Both the class and the name matter: isQuotaError accepts only a DOMException with a known
      // quota name. Removing is never refused.
      if (refuse) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      map.set(k, v);
    },
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
  };
}

describe('browser preferences', () => {
  it('reads what was stored before, under its prefix only', async () => {
    const store = createBrowserPreferences(() =>
      memoryStorage({ 'pexaro.scanData': 'hello', scanData: 'other app' }),
    );
    const prefs = await store.getInstance();
    expect(prefs.getString('scanData')).toBe('hello');
    // A known key with nothing stored gives null.
    expect(prefs.getString('scanDate')).toBeNull();
    // @ts-expect-error A key outside the app's list is no key.
    expect(prefs.getString('scanDat')).toBeNull();
  });

  it('a value read straight from storage, before the store is made, is what the store wrote', async () => {
    const storage = memoryStorage();
    const prefs = await createBrowserPreferences(() => storage).getInstance();
    await prefs.setString('mainBackCamera', 'main');
    // Goes past the store's memory, so it passes only if both sides use the same prefix.
    expect(readStoredPreference('mainBackCamera', () => storage)).toBe('main');
    expect(readStoredPreference('codeReader', () => storage)).toBeNull();
    // Throws on getting the storage, before any key is read; readStoredPreference has that call
    // inside its try and so answers null.
    const turnedOff = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    expect(readStoredPreference('mainBackCamera', turnedOff)).toBeNull();
  });

  it('shows a write to the next read at once and keeps it in storage', async () => {
    const storage = memoryStorage();
    const prefs = await createBrowserPreferences(() => storage).getInstance();
    // Left unawaited so that the next line reads from memory, which setString changes before it
    // touches storage.
    const written = prefs.setString('textQrcode', 'a\nb');
    expect(prefs.getString('textQrcode')).toBe('a\nb');
    await written;
    expect(storage.getItem('pexaro.textQrcode')).toBe('a\nb');
  });

  it('reports a refused write to its caller as a full storage', async () => {
    const prefs = await createBrowserPreferences(() => memoryStorage({}, true)).getInstance();
    // One rejected promise is kept and checked twice, so a single write serves both expectations.
    const refused = prefs.setString('scanData', 'x');
    await expect(refused).rejects.toBeInstanceOf(PreferencesWriteError);
    await expect(refused).rejects.toMatchObject({ key: 'scanData', storageFull: true });
  });

  it('still runs, in memory, when storage is turned off', async () => {
    const prefs = await createBrowserPreferences(() => {
      throw new DOMException('denied', 'SecurityError');
    }).getInstance();
    const refused = prefs.setString('scanData', 'x');
    await expect(refused).rejects.toThrow(/scanData/);
    // The cause here is the plain Error that the store raises for missing storage, not the
    // DOMException from opening, so it does not count as full.
    await expect(refused).rejects.toMatchObject({ storageFull: false });
    expect(prefs.getString('scanData')).toBe('x');
    // The removal rejects as well, yet memory has already dropped the value, as the next read
    // shows.
    await expect(prefs.remove('scanData')).rejects.toBeInstanceOf(PreferencesWriteError);
    expect(prefs.getString('scanData')).toBeNull();
  });

  it('takes a removed key out of the next read and of storage, and leaves the others', async () => {
    const storage = memoryStorage({ 'pexaro.scanData': 'old', 'pexaro.scanDate': 'then' });
    const prefs = await createBrowserPreferences(() => storage).getInstance();
    const removed = prefs.remove('scanData');
    expect(prefs.getString('scanData')).toBeNull();
    await removed;
    expect(storage.getItem('pexaro.scanData')).toBeNull();
    expect(storage.getItem('pexaro.scanDate')).toBe('then');
    // Even a full storage can let a value go.
    const full = await createBrowserPreferences(() => memoryStorage({}, true)).getInstance();
    // The key was never stored either: removing an absent key resolves too.
    await expect(full.remove('scanData')).resolves.toBeUndefined();
  });
});
