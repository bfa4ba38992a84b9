/*
 * Checks how the launch address is parsed and whether it leads to the camera, using plain URL
 * objects with no page or service worker involved.
 */
import { describe, expect, it } from 'vitest';
import { opensOnScan, readLaunchAddress } from './launch_address';

const at = (search: string) => new URL(`https://pexaro.test/app/${search}`);

describe('the address the app opens at', () => {
  // Any share rules the camera out, even a lost one or one that comes with `open=scan`.
  it.each([
    ['', true],
    ['?open=scan', true],
    ['?open=scan-picture', true],
    // A screen no shortcut names opens on Scan, as the plain app does.
    ['?open=settings', true],
    ['?open=history', false],
    ['?open=create', false],
    ['?share=4f2a', false],
    ['?share=lost', false],
    ['?share=4f2a&open=scan', false],
    ['?other=1', true],
  ])('%s opens on the camera: %s', (search, camera) => {
    expect(opensOnScan(at(search))).toBe(camera);
  });

  it('names the share and the known screen, and whether any key came', () => {
    expect(readLaunchAddress(at('?share=4f2a'))).toEqual({
      shareId: '4f2a',
      screen: null,
      keyed: true,
    });
    expect(readLaunchAddress(at('?open=history'))).toEqual({
      shareId: null,
      screen: 'history',
      keyed: true,
    });
    // An unknown screen still counts as keyed, which is what gets the key removed from the address
    // at launch.
    expect(readLaunchAddress(at('?open=nowhere'))).toEqual({
      shareId: null,
      screen: null,
      keyed: true,
    });
    expect(readLaunchAddress(at(''))).toEqual({ shareId: null, screen: null, keyed: false });
  });
});
