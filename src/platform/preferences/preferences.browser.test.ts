/*
 * Runs the localStorage preferences store against a real browser's storage. One group fills the
 * origin's quota and checks that a refused write rejects without costing the value stored before.
 * The other writes from an iframe of the same origin, whose changes arrive as storage events, and
 * checks what the store then reads and which keys it reports. The tests share one localStorage, so
 * a hook after each of them removes the filler and the prefixed keys.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserPreferences } from './preferences.browser';
import { PreferencesWriteError } from './types';

const FILLER = 'pexaro-test-filler-';

/** Fills this origin's localStorage until it refuses another value. */
function fillStorage() {
  // Large blocks reach the quota in few calls; the 64-character entries further down use up what
  // is too small for another block.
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
  // Object.keys returns a finished array, so removing entries inside the loop skips none.
  for (const key of Object.keys(localStorage)) {
    if (key.startsWith(FILLER) || key.startsWith('pexaro.')) localStorage.removeItem(key);
  }
});

describe('browser preferences on a full localStorage', () => {
  it('report the refusal as a full storage, keep the earlier value stored, and can remove it', async () => {
    localStorage.setItem('pexaro.scanData', 'earlier scan');
    const prefs = await createBrowserPreferences().getInstance();
    fillStorage();

    // 4400 characters, far more than the room left, which is less than one crumb entry. Both
    // expectations look at this one promise, so the write is made once.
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

describe('browser preferences and another window', () => {
  it("take the other window's writes, removals and clearing, and say which key changed", async () => {
    localStorage.setItem('pexaro.scanData', 'earlier scan');
    const prefs = await createBrowserPreferences().getInstance();
    const told: string[] = [];
    prefs.onOutsideChange((key) => told.push(key));
    // A document of the same origin shares the storage, and its writes reach this one
    // as storage events, as another tab's would.
    const frame = document.createElement('iframe');
    document.body.append(frame);
    const other = frame.contentWindow!.localStorage;
    try {
      other.setItem('pexaro.keepScanning', 'true');
      other.setItem('someone-else', 'not ours');
      // Waiting for each change before making the next fixes the order in which the keys are told.
      await vi.waitFor(() => expect(prefs.getString('keepScanning')).toBe('true'));
      other.removeItem('pexaro.scanData');
      await vi.waitFor(() => expect(prefs.getString('scanData')).toBeNull());
      other.setItem('pexaro.beepOnRead', 'true');
      await vi.waitFor(() => expect(prefs.getString('beepOnRead')).toBe('true'));
      other.clear();
      await vi.waitFor(() => expect(prefs.getString('beepOnRead')).toBeNull());
      expect(prefs.getString('keepScanning')).toBeNull();
      expect(told.slice(0, 3)).toEqual(['keepScanning', 'scanData', 'beepOnRead']);
      // A clear arrives as one event with a null key, and the store names the keys it held before
      // or finds now. scanData is already gone by then, and sets leave the order open.
      expect(new Set(told.slice(3))).toEqual(new Set(['keepScanning', 'beepOnRead']));
    } finally {
      frame.remove();
    }
  });

  it("keep this window's later write when the other window's earlier one is heard after it", async () => {
    const prefs = await createBrowserPreferences().getInstance();
    const frame = document.createElement('iframe');
    document.body.append(frame);
    try {
      frame.contentWindow!.localStorage.setItem('pexaro.scanData', 'theirs, earlier');
      // Before the other window's event reaches this one.
      await prefs.setString('scanData', 'mine, later');
      // Gives the event time to arrive. Had the store taken the event's own value, memory would
      // now say 'theirs, earlier' while storage says 'mine, later'.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(localStorage.getItem('pexaro.scanData')).toBe('mine, later');
      expect(prefs.getString('scanData')).toBe('mine, later');
    } finally {
      frame.remove();
    }
  });

  it("do not hear their own writes as another window's", async () => {
    const prefs = await createBrowserPreferences().getInstance();
    const told: string[] = [];
    prefs.onOutsideChange((key) => told.push(key));
    await prefs.setString('keepScanning', 'true');
    // An event that must not come cannot be waited for, hence a fixed pause.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(told).toEqual([]);
  });
});
