import { afterEach, describe, expect, it } from 'vitest';
import { createBrowserPreferences } from './preferences.browser';
import { PreferencesWriteError } from './types';

const FILLER = 'pexaro-test-filler-';

/** Fills this origin's localStorage until it refuses another value. */
function fillStorage() {
  const block = 'x'.repeat(256 * 1024);
  for (let i = 0; ; i++) {
    try {
      localStorage.setItem(FILLER + i, block);
    } catch {
      break;
    }
  }
  // Then the last crumbs, so that even a short value no longer fits.
  for (let i = 0; ; i++) {
    try {
      localStorage.setItem(`${FILLER}crumb-${i}`, 'x'.repeat(64));
    } catch {
      return;
    }
  }
}

afterEach(() => {
  for (const key of Object.keys(localStorage)) {
    if (key.startsWith(FILLER) || key.startsWith('pexaro.')) localStorage.removeItem(key);
  }
});

describe('browser preferences on a full localStorage', () => {
  it('report the refusal as a full storage, keep the earlier value stored, and can remove it', async () => {
    localStorage.setItem('pexaro.scanData', 'earlier scan');
    const prefs = await createBrowserPreferences().getInstance();
    fillStorage();

    const refused = prefs.setString('scanData', 'a new scan '.repeat(400));
    await expect(refused).rejects.toBeInstanceOf(PreferencesWriteError);
    await expect(refused).rejects.toMatchObject({ storageFull: true });
    expect(localStorage.getItem('pexaro.scanData')).toBe('earlier scan');

    // Putting the earlier value back needs no more room than it already takes.
    await expect(prefs.setString('scanData', 'earlier scan')).resolves.toBeUndefined();
    await expect(prefs.remove('scanData')).resolves.toBeUndefined();
    expect(localStorage.getItem('pexaro.scanData')).toBeNull();
  });
});
