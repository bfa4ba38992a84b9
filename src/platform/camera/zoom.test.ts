/*
 * Checks the zoom arithmetic on plain objects: clamping to range and steps, the double tap, the
 * pinch and reading a track's capabilities.
 */
import { describe, expect, it } from 'vitest';
import { clampZoom, doubleTapZoom, pinchZoom, zoomOf, type CameraZoom } from './zoom';

const ZOOM: CameraZoom = { min: 1, max: 8, step: 0.1, value: 1 };

describe('camera zoom', () => {
  // 7.96 lies 69.6 steps above 1, which rounds to 70 and gives 8.
  it.each([
    [2.34, 2.3],
    [0.2, 1],
    [30, 8],
    [7.96, 8],
  ])('asks %s of a 1 to 8 zoom in tenths as %s', (wanted, taken) => {
    expect(clampZoom(ZOOM, wanted)).toBe(taken);
  });

  // With a maximum of 1.5 the wanted 2 is clamped; a step of 0 skips the rounding.
  it.each([
    [{ ...ZOOM, value: 1 }, 2],
    [{ ...ZOOM, value: 1.4 }, 2],
    [{ ...ZOOM, value: 2 }, 1],
    [{ ...ZOOM, value: 5 }, 1],
    [{ min: 1, max: 1.5, step: 0.5, value: 1 }, 1.5],
    [{ min: 0.5, max: 10, step: 0, value: 3 }, 1],
  ])('a double tap at %j goes to %s', (zoom, value) => {
    expect(doubleTapZoom(zoom)).toBe(value);
  });

  it('a pinch grows the zoom it started at as the fingers part, within the range', () => {
    expect(pinchZoom(ZOOM, 2, 100, 150)).toBe(3);
    expect(pinchZoom(ZOOM, 2, 100, 20)).toBe(1);
    // A starting gap of 0 cannot be divided by, so the current zoom is kept.
    expect(pinchZoom({ ...ZOOM, value: 4 }, 2, 0, 150)).toBe(4);
  });

  it.each([
    [{ zoom: { min: 1, max: 4, step: 0.5 } }, { zoom: 2 }, { min: 1, max: 4, step: 0.5, value: 2 }],
    [{ zoom: { min: 1, max: 4 } }, {}, { min: 1, max: 4, step: 0, value: 1 }],
    [{ zoom: { min: 1, max: 1, step: 0.1 } }, {}, null],
    [{}, {}, null],
    [undefined, undefined, null],
  ])('capabilities %j, settings %j: %j', (capabilities, settings, zoom) => {
    expect(zoomOf(capabilities, settings)).toEqual(zoom);
  });
});
