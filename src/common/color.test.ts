import { describe, expect, it } from 'vitest';
import { argbToCss, parseColorText } from './color';

describe('parseColorText', () => {
  it.each([
    ['#0D438A', 0xff0d438a],
    ['#0d438a', 0xff0d438a],
    ['0D438A', 0xff0d438a],
    ['#800D438A', 0x800d438a],
    ['##0D438A', 0xff0d438a],
    ['000000', 0xff000000],
    ['0', 0xff000000],
    ['00000000', 0xff000000],
  ])('%s gives %s', (text, argb) => {
    expect(parseColorText(text)).toBe(argb);
  });

  it('gives the primary colour as opaque 0D 43 8A', () => {
    const argb = parseColorText('#0D438A');
    expect([argb >>> 24, (argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff]).toEqual([
      0xff, 0x0d, 0x43, 0x8a,
    ]);
    expect(argbToCss(argb)).toBe('#0d438a');
  });

  it('turns the hint colour into black at 26 %', () => {
    expect(argbToCss(0x42000000)).toBe('rgba(0, 0, 0, 0.259)');
  });
});
