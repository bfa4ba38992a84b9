import { describe, expect, it } from 'vitest';
import type { ReadingPass } from '../decoder/types';
import { frameCut, passOfFrame, READING_SCHEDULE } from './reading_schedule';

describe('reading schedule', () => {
  it.each([
    [0, 'quick'],
    [1, 'window'],
    [2, 'quick'],
    [3, 'window'],
    [100, 'quick'],
    [2001, 'window'],
  ] as const)('reads frame %i with the %s pass', (frame, pass) => {
    expect(passOfFrame(frame)).toBe(pass);
  });

  it('gives every two frames in a row, wherever they start, one all-formats pass', () => {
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
    expect(READING_SCHEDULE).toEqual(['quick', 'window']);
  });
});

describe('what each pass reads of a frame', () => {
  const cut = (
    x: number,
    y: number,
    width: number,
    height: number,
    outW: number,
    outH: number,
  ) => ({
    x,
    y,
    width,
    height,
    outWidth: outW,
    outHeight: outH,
  });

  it.each([
    // The quick pass: the whole frame at its own size, small QR modules kept apart.
    ['quick', 1920, 1080, cut(0, 0, 1920, 1080, 1920, 1080)],
    ['quick', 1280, 720, cut(0, 0, 1280, 720, 1280, 720)],
    // The window pass: the centred square of the shorter side, at most 720 on a side.
    ['window', 1280, 720, cut(280, 0, 720, 720, 720, 720)],
    ['window', 1920, 1080, cut(420, 0, 1080, 1080, 720, 720)],
    ['window', 1080, 1920, cut(0, 420, 1080, 1080, 720, 720)],
    ['window', 640, 480, cut(80, 0, 480, 480, 480, 480)],
    ['window', 721, 480, cut(120, 0, 480, 480, 480, 480)],
    // The full pass: the whole frame, at most 1280 wide.
    ['full', 1920, 1080, cut(0, 0, 1920, 1080, 1280, 720)],
    ['full', 1280, 720, cut(0, 0, 1280, 720, 1280, 720)],
    ['full', 1080, 1920, cut(0, 0, 1080, 1920, 1080, 1920)],
    ['full', 2560, 1440, cut(0, 0, 2560, 1440, 1280, 720)],
  ] as const)('%s pass of %ix%i', (pass, width, height, expected) => {
    expect(frameCut(pass, width, height)).toEqual(expected);
  });
});
