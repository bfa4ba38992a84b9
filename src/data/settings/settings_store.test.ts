/*
 * Exercises SettingsStore over fake preferences: the first load, a change made here, a change made
 * in another window, and the sharing of one store. Loading is asynchronous, so the tests either
 * await ready or rely on the defaults that stand before it.
 */
import { describe, expect, it } from 'vitest';
import { createFakePreferences } from '../../platform/preferences/preferences.fake';
import { DEFAULT_SETTINGS } from './app_settings';
import { SettingsStore, settingsStoreOf } from './settings_store';

describe('the settings store', () => {
  it('stands on the defaults until the store is read, then on what it holds', async () => {
    const store = new SettingsStore(createFakePreferences({ beepOnRead: 'true' }));
    // Read in the same turn as the construction, before the load's promise callback can run.
    expect(store.getSnapshot()).toEqual(DEFAULT_SETTINGS);
    expect((await store.ready).beepOnRead).toBe(true);
    expect(store.getSnapshot().beepOnRead).toBe(true);
  });

  it('tells its listeners of a change before the write, and keeps a refused one for the run', async () => {
    const preferences = createFakePreferences();
    preferences.failWrites = true;
    const store = new SettingsStore(preferences);
    const seen: boolean[] = [];
    store.subscribe(() => seen.push(store.getSnapshot().keepScanning));
    await expect(store.change('keepScanning', true)).rejects.toThrow('keepScanning');
    // The listener subscribed before the load finished and can hear that too, so only the last
    // value counts.
    expect(seen.at(-1)).toBe(true);
    expect(store.getSnapshot().keepScanning).toBe(true);
  });

  it('takes a setting changed in another window, and only tells of the keys it holds', async () => {
    const preferences = createFakePreferences();
    const store = new SettingsStore(preferences);
    // The store starts listening for outside changes during its load; subscribing after it also
    // keeps the load out of the count.
    await store.ready;
    let told = 0;
    store.subscribe(() => told++);
    preferences.changeOutside('scanData', 'another scan');
    expect(told).toBe(0);
    preferences.changeOutside('keepScanning', 'true');
    expect(store.getSnapshot().keepScanning).toBe(true);
    preferences.changeOutside('keepScanning', null);
    // A removed key reads as null and so returns to the default.
    expect(store.getSnapshot().keepScanning).toBe(false);
    expect(told).toBe(2);
  });

  it('is one store per preferences store, so every page sees the same settings', () => {
    const preferences = createFakePreferences();
    expect(settingsStoreOf(preferences)).toBe(settingsStoreOf(preferences));
    expect(settingsStoreOf(createFakePreferences())).not.toBe(settingsStoreOf(preferences));
  });
});
