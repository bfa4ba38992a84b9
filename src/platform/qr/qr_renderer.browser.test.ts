/*
 * Renders QR pictures to PNG in a real browser, reads the files back into pixels and checks those.
 * Decoding the picture shows that it carries its content, while the pixel checks compare it with a
 * separately encoded symbol, using the same edge and margin functions that define the geometry.
 * The error text and a custom style are checked in the same way.
 */
import { describe, expect, it } from 'vitest';
import { decodeQr, isOpaque, pngPixels } from './decode_png.testing';
import { encodeQrSymbol, moduleEdge, QR_QUIET_MARGIN } from './qr_encoder';
import { quietMarginPixels } from './qr_picture';
import type { QrPictureStyle } from './types';
import { createBrowserQrRenderer } from './qr_renderer.browser';

const renderer = createBrowserQrRenderer();

describe('QR renderer', () => {
  // Content, logical size and expected pixel side, which is three times the size. The second
  // content adds multi-byte characters and a line break.
  it.each([
    ['hello', 250, 750],
    ['আমার সোনার বাংলা\nঠিকানা', 200, 600],
    ['https://example.com/path?q=1', 250, 750],
  ])(
    'renders %j at 3x as a %i picture of %i pixels, opaque, that decodes back',
    async (content, size, pixels) => {
      const image = await pngPixels(await renderer.renderPng({ content, size, pixelRatio: 3 }));
      expect([image.width, image.height]).toEqual([pixels, pixels]);
      expect(isOpaque(image)).toBe(true);
      expect(await decodeQr(image)).toEqual([content]);
    },
  );

  it('fills every module edge to edge: each module is one solid block, no grey seams', async () => {
    const content = 'https://example.com/' + 'x'.repeat(60);
    const symbol = encodeQrSymbol(content)!;
    const image = await pngPixels(await renderer.renderPng({ content, size: 250, pixelRatio: 3 }));
    // These 80 bytes need a 37-module symbol, so a module is 690 / 37 = 18.65 pixels wide. The
    // edges round to 30, 49 and 67, giving blocks of 19 and 18 pixels that share their edges.
    const edge = (i: number) => moduleEdge(i, symbol.size, 750, QR_QUIET_MARGIN * 3);
    const wrong: string[] = [];
    for (let row = 0; row < symbol.size; row++) {
      for (let column = 0; column < symbol.size; column++) {
        const expected = symbol.isDark(row, column) ? 0 : 255;
        for (let y = edge(row); y < edge(row + 1); y++) {
          for (let x = edge(column); x < edge(column + 1); x++) {
            // Four bytes per pixel, of which the red one is enough to tell black, white and any
            // grey between them apart.
            if (image.data[(y * 750 + x) * 4] !== expected) wrong.push(`${row},${column}`);
          }
        }
      }
    }
    const margin = 30;
    for (let y = 0; y < 750; y++) {
      for (let x = 0; x < 750; x++) {
        const inMargin = x < margin || y < margin || x >= 750 - margin || y >= 750 - margin;
        if (inMargin && image.data[(y * 750 + x) * 4] !== 255) wrong.push(`margin ${x},${y}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('draws the error text on white for content too long to encode', async () => {
    // One byte more than the largest symbol holds at level L.
    const image = await pngPixels(
      await renderer.renderPng({ content: 'x'.repeat(2954), size: 250, pixelRatio: 3 }),
    );
    expect([image.width, image.height]).toEqual([750, 750]);
    expect(isOpaque(image)).toBe(true);
    let dark = 0;
    // Glyph edges may be smoothed to greys, so anything darker than the middle counts as text.
    for (let i = 0; i < image.data.length; i += 4) if (image.data[i]! < 128) dark++;
    expect(dark).toBeGreaterThan(0);
    expect(await decodeQr(image)).toEqual([]);
  });

  it('draws the chosen colours and a quiet zone of whole modules, opaque, at the chosen side', async () => {
    const content = 'hello';
    const style: QrPictureStyle = {
      errorCorrection: 'H',
      dark: '#1a237e',
      light: '#fff9c4',
      quietZoneModules: 4,
    };
    // 250 * (1024 / 250) gives a side of 1024 through a ratio that is not whole.
    const image = await pngPixels(
      await renderer.renderPng({ content, size: 250, pixelRatio: 1024 / 250, style }),
    );
    expect([image.width, image.height]).toEqual([1024, 1024]);
    expect(isOpaque(image)).toBe(true);
    const symbol = encodeQrSymbol(content, 'H')!;
    // For 21 modules this is 1024 * 4 / 29 = 141.24, so the first module starts at pixel 141. The
    // samples below sit one pixel to either side of that edge.
    const margin = quietMarginPixels(style, symbol.size, 1024, 1024 / 250);
    const rgb = (x: number, y: number) => [
      ...image.data.slice((y * 1024 + x) * 4, (y * 1024 + x) * 4 + 3),
    ];
    // The finder pattern's corner module is dark; just outside it the quiet zone is light.
    const first = moduleEdge(0, symbol.size, 1024, margin);
    expect(rgb(first + 1, first + 1)).toEqual([0x1a, 0x23, 0x7e]);
    expect(rgb(first - 1, first - 1)).toEqual([0xff, 0xf9, 0xc4]);
    expect(rgb(0, 0)).toEqual([0xff, 0xf9, 0xc4]);
    expect(first).toBe(Math.round((1024 * 4) / (symbol.size + 8)));
    expect(await decodeQr(image)).toEqual([content]);
  });
});
