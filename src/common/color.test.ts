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

  it('writes an opaque colour back as the hex text it was read from', () => {
    expect(argbToCss(parseColorText('#0D438A'))).toBe('#0d438a');
  });

  it('turns the hint colour into black at 26 %', () => {
    expect(argbToCss(0x42000000)).toBe('rgba(0, 0, 0, 0.259)');
  });
});
