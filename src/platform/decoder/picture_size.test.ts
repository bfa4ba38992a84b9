/*
 * Checks when a picked picture is scaled: 2049 is one pixel over the limit, and the 1 of 8000 x 1
 * would otherwise round to 0.
 */
import { describe, expect, it } from 'vitest';
import { scaledPictureSize } from './picture_size';

describe('first reading size of a picked picture', () => {
  it.each([
    [4032, 3024, { width: 2048, height: 1536 }],
    [3024, 4032, { width: 1536, height: 2048 }],
    [2049, 10, { width: 2048, height: 10 }],
    [8000, 1, { width: 2048, height: 1 }],
    [2048, 2048, null],
    [640, 480, null],
  ])('%i x %i reads first at %o', (width, height, expected) => {
    expect(scaledPictureSize(width, height)).toEqual(expected);
  });
});
