/*
 * Checks the SVG text of a QR picture without rendering it: regular expressions pull out the path,
 * the viewBox and the colours, and the drawn modules are compared with a symbol encoded separately
 * from the same content. Further cases cover both kinds of margin, the error text for oversized
 * content, and keeping content and malformed colours out of the markup. The last group checks the
 * margin calculation on its own, in pixels.
 */
import { describe, expect, it } from 'vitest';
import { encodeQrSymbol, QR_ERROR_TEXT, type QrErrorCorrection } from './qr_encoder';
import { qrSvgDocument, quietMarginPixels } from './qr_picture';
import type { QrPictureStyle } from './types';

const style = (change: Partial<QrPictureStyle> = {}): QrPictureStyle => ({
  errorCorrection: 'L',
  dark: '#000000',
  light: null,
  quietZoneModules: null,
  ...change,
});

/** The dark modules the path of an SVG draws, read back from its runs. */
function modulesOf(svg: string, size: number): boolean[][] {
  const grid = Array.from({ length: size }, () => Array<boolean>(size).fill(false));
  const d = /<path [^>]*d="([^"]*)"/.exec(svg)![1]!;
  // Each run gives a start column, a row and a width: "M3 0h2v1h-2z" marks columns 3 and 4 of row
  // 0. The pattern takes whole numbers only, so a run placed off the grid would be missing from
  // the result.
  for (const [, x, y, width] of d.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
    for (let column = Number(x); column < Number(x) + Number(width); column++) {
      grid[Number(y)]![column] = true;
    }
  }
  return grid;
}

const viewBox = (svg: string) => /viewBox="([^"]*)"/.exec(svg)![1]!.split(' ').map(Number);

describe('the SVG file of a code', () => {
  it.each<QrErrorCorrection>(['L', 'M', 'Q', 'H'])(
    'draws at level %s exactly the modules of the symbol, as one path in module units',
    (level) => {
      const content = 'WIFI:T:WPA;S:Café;P:latte2go;;';
      const symbol = encodeQrSymbol(content, level)!;
      const svg = qrSvgDocument({
        content,
        size: 250,
        pixelRatio: 3,
        style: style({ errorCorrection: level }),
      });
      const expected = Array.from({ length: symbol.size }, (_, row) =>
        Array.from({ length: symbol.size }, (_, column) => symbol.isDark(row, column)),
      );
      // Comparing whole grids catches extra dark modules as well as missing ones.
      expect(modulesOf(svg, symbol.size)).toEqual(expected);
      expect(svg.match(/<path /g)).toHaveLength(1);
      expect(svg).not.toMatch(/<image|<use|data:/);
      expect(svg).toContain('shape-rendering="crispEdges"');
    },
  );

  it('keeps the default margin of 10 in 250 as the same share of its side', () => {
    const symbol = encodeQrSymbol('hello')!;
    const svg = qrSvgDocument({ content: 'hello', size: 250, pixelRatio: 3 });
    expect(svg).toContain('width="750" height="750"');
    const [x, y, width, height] = viewBox(svg) as [number, number, number, number];
    expect(width).toBe(height);
    expect(x).toBe(y);
    // x is minus the margin. For 21 modules the margin is 21 * 0.04 / 0.92 = 0.913 and the side
    // 22.826, a share of 0.04 again. The file rounds to four decimals, hence the tolerance.
    expect(-x / width).toBeCloseTo(10 / 250, 4);
    expect(width + 2 * x).toBeCloseTo(symbol.size, 3);
    // White behind the modules, as in the saved PNG.
    expect(svg).toMatch(/<rect [^>]*fill="#ffffff"/);
  });

  it('draws a quiet zone of whole modules and the chosen colours', () => {
    const symbol = encodeQrSymbol('hello', 'Q')!;
    const svg = qrSvgDocument({
      content: 'hello',
      size: 200,
      pixelRatio: 1024 / 200,
      style: style({
        errorCorrection: 'Q',
        dark: '#1A237E',
        light: '#fff9c4',
        quietZoneModules: 4,
      }),
    });
    expect(svg).toContain('width="1024" height="1024"');
    // With 21 modules the margin's share of the side is 4 / 29, which converts back to 21 * (4 /
    // 29) / (21 / 29) = 4 module units.
    expect(viewBox(svg)).toEqual([-4, -4, symbol.size + 8, symbol.size + 8]);
    expect(svg).toMatch(/<rect [^>]*fill="#fff9c4"/);
    expect(svg).toMatch(/<path fill="#1a237e"/);
  });

  it('shows the error text for a content too long at its level, and no path', () => {
    // One byte over the 1273 that level H holds, though it would fit at level L.
    const svg = qrSvgDocument({
      content: 'x'.repeat(1274),
      size: 250,
      pixelRatio: 3,
      style: style({ errorCorrection: 'H' }),
    });
    expect(svg).toContain(`>${QR_ERROR_TEXT}</text>`);
    expect(svg).not.toContain('<path');
  });

  // The first content fits in a symbol at L; the second is 25 * 60 = 1500 bytes, over the limit at
  // H, so it reaches the branch that writes the error text.
  it.each([
    ['a code', '</svg><script>alert("&")</script>', 'L' as const],
    ['the error text', '<script>alert(1)</script>'.repeat(60), 'H' as const],
  ])(
    'never carries a content with markup in it: %s, and nothing of the content',
    (_, content, level) => {
      const svg = qrSvgDocument({
        content,
        size: 250,
        pixelRatio: 3,
        style: style({ errorCorrection: level }),
      });
      expect(svg).not.toContain('script');
      expect(svg).not.toContain('alert');
      // The first content holds a closing tag of its own, so copying it into the file would raise
      // the count below to two.
      expect(svg.match(/<svg /g)).toHaveLength(1);
      expect(svg.match(/<\/svg>/g)).toHaveLength(1);
    },
  );

  it('refuses a colour that is not "#rrggbb" rather than write it into the file', () => {
    expect(() =>
      qrSvgDocument({
        content: 'hello',
        size: 250,
        pixelRatio: 3,
        style: style({ dark: '#000"/><script>' }),
      }),
    ).toThrow('Not a colour');
  });
});

describe('the quiet margin', () => {
  // After the name: quiet zone in modules, modules per side, picture pixels, pixel ratio, expected
  // margin. With a null quiet zone the module count plays no part.
  it.each([
    ['the default 10 logical pixels at 3x', null, 21, 750, 3, 30],
    // The same share of the side at the larger saved sizes: 4% of it.
    ['the default at 1024 pixels, in proportion', null, 21, 1024, 1024 / 250, 40.96],
    ['the default at 2048 pixels, in proportion', null, 21, 2048, 2048 / 250, 81.92],
    ['4 modules of a 21-module symbol in 750 pixels', 4, 21, 750, 3, (750 * 4) / 29],
    ['2 modules', 2, 25, 1024, 1024 / 250, (1024 * 2) / 29],
  ])('is %s', (_name, modules, count, pixels, ratio, margin) => {
    expect(
      quietMarginPixels(style({ quietZoneModules: modules }), count, pixels, ratio),
    ).toBeCloseTo(margin, 6);
  });
});
