/*
 * Checks how stored preference texts become settings and back, and how byte counts are worded.
 * Most tests go through `storedAs`, which stands in for the preferences store with a plain object,
 * so no real store is involved.
 */
import { describe, expect, it } from 'vitest';
import type { PreferenceKey } from '../../platform/preferences/types';
import {
  DEFAULT_SETTINGS,
  readSettings,
  SETTING_KEYS,
  storedText,
  type AppSettings,
} from './app_settings';
import { formatBytes } from '../language/format_bytes';

/**
 * A key left out reads as null, the same as a preference that was never written.
 */
const storedAs = (values: Partial<Record<PreferenceKey, string>>) =>
  readSettings({ getString: (key) => values[key] ?? null });

describe('settings as stored', () => {
  it('are the defaults on a fresh install: only the buzz on, the automatic reader', () => {
    expect(storedAs({})).toEqual({
      keepScanning: false,
      vibrateOnRead: true,
      beepOnRead: false,
      askBeforeOpeningLinks: false,
      codeReader: 'automatic',
      theme: 'light',
    });
  });

  it.each<[keyof AppSettings, string, AppSettings[keyof AppSettings]]>([
    ['keepScanning', 'true', true],
    ['vibrateOnRead', 'false', false],
    ['beepOnRead', 'true', true],
    ['askBeforeOpeningLinks', 'true', true],
    ['codeReader', 'built-in', 'built-in'],
    ['codeReader', 'automatic', 'automatic'],
    ['theme', 'dark', 'dark'],
    ['theme', 'phone', 'phone'],
  ])('%s stored as "%s" reads as %s', (name, text, value) => {
    expect(storedAs({ [SETTING_KEYS[name]]: text })[name]).toBe(value);
  });

  // Matching is exact, so a different case, a leading space or a JSON wrapper all count as
  // unknown.
  it.each(['', 'on', 'TRUE', ' true', 'yes', 'null', 'native', '1', '{"on":true}'])(
    'an unknown stored value (%j) reads as the default, for every setting',
    (text) => {
      // Puts the same text under each key at once, so the switches and the two choices are tested
      // together.
      const everyKey = Object.fromEntries(Object.values(SETTING_KEYS).map((key) => [key, text]));
      expect(storedAs(everyKey)).toEqual(DEFAULT_SETTINGS);
    },
  );

  // Each value here differs from its default; a setting that failed to survive the round trip
  // would fall back and show up.
  it('reads back every value as it is written', () => {
    const chosen: AppSettings = {
      keepScanning: true,
      vibrateOnRead: false,
      beepOnRead: true,
      askBeforeOpeningLinks: true,
      codeReader: 'built-in',
      theme: 'dark',
    };
    const names = Object.keys(chosen) as Array<keyof AppSettings>;
    const written = Object.fromEntries(
      names.map((name) => [SETTING_KEYS[name], storedText(name, chosen[name])]),
    );
    expect(storedAs(written)).toEqual(chosen);
  });

  it('keeps each setting under a key of its own', () => {
    // Two settings sharing a key would overwrite each other, and the set would then be smaller
    // than the list of names.
    expect(new Set(Object.values(SETTING_KEYS)).size).toBe(Object.keys(SETTING_KEYS).length);
  });
});

describe('the figures of the Settings page', () => {
  // Units step by 1000, not 1024: 1,500 gives 1.5 kB. One decimal shows for 2.3 MB but none for
  // 123 GB, and Bengali changes the digits while the unit stays in Latin letters.
  it.each([
    [0, 'en-US', '0 bytes'],
    [999, 'en-US', '999 bytes'],
    [1_500, 'en-US', '1.5 kB'],
    [2_345_678, 'en-US', '2.3 MB'],
    [123_456_789_012, 'en-US', '123 GB'],
    [2_345_678, 'bn-BD', '২.৩ MB'],
  ])('%d bytes in %s: %s', (bytes, locale, text) => {
    expect(formatBytes(bytes, locale)).toBe(text);
  });
});
