/*
 * Checks what the camera is asked for, with and without a remembered back camera. One case writes
 * through the browser preferences and reads the raw storage key, so both sides must agree on it.
 * The others compare constraint objects as plain data, and no camera is opened.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserPreferences } from '../preferences/preferences.browser';
import {
  deviceConstraints,
  facingConstraints,
  firstBackConstraints,
  MAIN_BACK_CAMERA_STORAGE_KEY,
  sameConstraints,
} from './camera_constraints';

describe('camera constraints', () => {
  it('the early request reads the main back camera where the preferences keep it', async () => {
    const kept = new Map<string, string>();
    const storage = {
      length: 0,
      key: () => null,
      // Storage answers null for a key it lacks, where a map gives undefined.
      getItem: (key: string) => kept.get(key) ?? null,
      setItem: (key: string, value: string) => void kept.set(key, value),
      removeItem: (key: string) => void kept.delete(key),
      clear: () => kept.clear(),
    } as Storage;
    const prefs = await createBrowserPreferences(() => storage).getInstance();
    await prefs.setString('mainBackCamera', 'main');
    // Reads past the preferences, straight from storage: another prefix or encoding of the value
    // on their side would fail here.
    expect(storage.getItem(MAIN_BACK_CAMERA_STORAGE_KEY)).toBe('main');
  });

  it.each([
    ['nothing remembered: any back camera', null, facingConstraints('back')],
    ['an empty value counts as nothing', '', facingConstraints('back')],
    ['the remembered camera, exactly', 'main', deviceConstraints('main')],
  ])('the first open: %s', (_case, remembered, expected) => {
    expect(firstBackConstraints(remembered)).toEqual(expected);
  });

  it.each([
    [
      'the same terms in another key order',
      { height: { ideal: 1080 }, width: { ideal: 1920 }, facingMode: { ideal: 'environment' } },
      true,
    ],
    ['another facing', facingConstraints('front'), false],
    ['a device', deviceConstraints('main'), false],
    ['another size', { ...facingConstraints('back'), width: { ideal: 1280 } }, false],
    [
      'exact where ideal was asked',
      { ...facingConstraints('back'), facingMode: { exact: 'environment' } },
      false,
    ],
    ['one more term', { ...facingConstraints('back'), frameRate: { ideal: 30 } }, false],
  ] as const)('against any back camera: %s', (_case, other, same) => {
    // One side is always the request for any back camera: 1280 instead of 1920 wide or an added
    // `frameRate` makes a difference, the order of the keys does not.
    expect(sameConstraints(facingConstraints('back'), other as MediaTrackConstraints)).toBe(same);
  });

  it('two remembered cameras differ', () => {
    expect(sameConstraints(deviceConstraints('a'), deviceConstraints('b'))).toBe(false);
    expect(sameConstraints(deviceConstraints('a'), deviceConstraints('a'))).toBe(true);
  });
});
