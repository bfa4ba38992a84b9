/*
 * Checks which pass each frame number gets and which centred square is cut from a frame, with
 * plain numbers and no camera or decoder.
 */
import { describe, expect, it } from 'vitest';
import type { ReadingPass } from '../decoder/types';
import { passOfFrame, READING_SCHEDULE, windowSquare } from './reading_schedule';

describe('reading schedule', () => {
  // The pass is the frame number modulo the eight entries: 7 is the last entry, 8 starts over, and
  // 2007 is 250 rounds plus 7, so 'wide' again.
  it.each([
    [0, 'quick'],
    [1, 'window'],
    [2, 'quick'],
    [3, 'window'],
    [4, 'quick'],
    [5, 'window'],
    [6, 'quick'],
    [7, 'wide'],
    [8, 'quick'],
    [100, 'quick'],
    [2007, 'wide'],
  ] as const)('reads frame %i with the %s pass', (frame, pass) => {
    expect(passOfFrame(frame)).toBe(pass);
  });

  // Starts 0 to 9 cover each neighbouring pair of the round, also the one that wraps from 'wide'
  // at 7 to 'quick' at 8.
  it('gives every two frames in a row, wherever they start, one pass of every format', () => {
    for (let start = 0; start < 10; start++) {
      const passes = [passOfFrame(start), passOfFrame(start + 1)];
      expect(passes.filter((pass) => pass !== 'quick')).toHaveLength(1);
    }
  });

  it('follows a schedule handed in, turned to start elsewhere', () => {
    const turned: ReadingPass[] = ['window', 'quick', 'full'];
    expect([0, 1, 2, 3, 4].map((frame) => passOfFrame(frame, turned))).toEqual([
      'window',
      'quick',
      'full',
      'window',
      'quick',
    ]);
    expect(READING_SCHEDULE).toEqual([
      'quick',
      'window',
      'quick',
      'window',
      'quick',
      'window',
      'quick',
      'wide',
    ]);
  });
});

describe('the square under the scan window', () => {
  const cut = (x: number, y: number, side: number, out: number) => ({
    x,
    y,
    width: side,
    height: side,
    outWidth: out,
    outHeight: out,
  });

  // For 1280x720 the side is 720, x is (1280 - 720) / 2 = 280 and the output is capped at 540. A
  // side of 480 is not scaled up, and the half pixel of 481x480 is floored to 0.
  it.each([
    [1280, 720, cut(280, 0, 720, 540)],
    [1920, 1080, cut(420, 0, 1080, 540)],
    [1080, 1920, cut(0, 420, 1080, 540)],
    [720, 1280, cut(0, 280, 720, 540)],
    [640, 480, cut(80, 0, 480, 480)],
    [481, 480, cut(0, 0, 480, 480)],
    [540, 540, cut(0, 0, 540, 540)],
  ] as const)('of a %ix%i frame', (width, height, expected) => {
    expect(windowSquare(width, height)).toEqual(expected);
  });
});
