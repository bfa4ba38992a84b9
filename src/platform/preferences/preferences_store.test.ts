import { describe, expect, it } from 'vitest';
import { createBrowserPreferences } from './preferences.browser';
import { PreferencesWriteError } from './types';

/** A Storage that keeps values in a map and can be told to refuse writes. */
function memoryStorage(initial: Record<string, string> = {}, refuse = false): Storage {
  const map = new Map(Object.entries(initial));
  return {
    get length() {
      return map.size;
    },
    key: (i) => [...map.keys()][i] ?? null,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => {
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
    expect(prefs.getString('missing')).toBeNull();
  });

  it('shows a write to the next read at once and keeps it in storage', async () => {
    const storage = memoryStorage();
    const prefs = await createBrowserPreferences(() => storage).getInstance();
    const written = prefs.setString('textQrcode', 'a\nb');
    expect(prefs.getString('textQrcode')).toBe('a\nb');
    await written;
    expect(storage.getItem('pexaro.textQrcode')).toBe('a\nb');
  });

  it('reports a refused write to its caller', async () => {
    const prefs = await createBrowserPreferences(() => memoryStorage({}, true)).getInstance();
    await expect(prefs.setString('scanData', 'x')).rejects.toBeInstanceOf(PreferencesWriteError);
  });

  it('still runs, in memory, when storage is turned off', async () => {
    const prefs = await createBrowserPreferences(() => {
      throw new DOMException('denied', 'SecurityError');
    }).getInstance();
    await expect(prefs.setString('scanData', 'x')).rejects.toThrow(/scanData/);
    expect(prefs.getString('scanData')).toBe('x');
  });
});
