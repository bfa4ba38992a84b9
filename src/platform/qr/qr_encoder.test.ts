/*
 * Checks the encoder by round trip: a text becomes a symbol, `pixels` paints the symbol into an
 * image in memory, and `decode` has zxing read the text back. Sizes are checked on both sides of
 * each level's limit, where `fitsQrCode` and `encodeQrSymbol` must agree. The decoder's wasm has
 * to be prepared before the first decode, hence the `beforeAll`.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { beforeAll, describe, expect, it } from 'vitest';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import {
  encodeQrSymbol,
  fitsQrCode,
  MAX_QR_BYTES,
  maxQrBytes,
  type QrErrorCorrection,
  type QrSymbol,
} from './qr_encoder';

beforeAll(async () => {
  // The decoder's wasm from node_modules, never from its default CDN.
  const wasmPath = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm');
  const wasm = readFileSync(wasmPath);
  // A Node Buffer can be a view into a larger ArrayBuffer, so the slice takes just the file's own
  // bytes, from its offset on.
  await prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.length) },
    fireImmediately: true,
  });
});

/** The symbol drawn black on white, `scale` pixels a module, with a 4-module margin. */
function pixels(symbol: QrSymbol, scale: number) {
  const margin = 4;
  const width = (symbol.size + 2 * margin) * scale;
  // Filled with 255, the image starts white and opaque; a dark module then clears the three colour
  // bytes and leaves alpha at 255.
  const data = new Uint8ClampedArray(width * width * 4).fill(255);
  for (let y = 0; y < width; y++) {
    for (let x = 0; x < width; x++) {
      const row = Math.floor(y / scale) - margin;
      const column = Math.floor(x / scale) - margin;
      const inside = row >= 0 && column >= 0 && row < symbol.size && column < symbol.size;
      if (inside && symbol.isDark(row, column))
        data.fill(0, (y * width + x) * 4, (y * width + x) * 4 + 3);
    }
  }
  return { data, width, height: width, colorSpace: 'srgb' as const } as ImageData;
}

async function decode(symbol: QrSymbol): Promise<string | undefined> {
  // A version-40 symbol has 177 modules a side: at 2 pixels a module, with the margin, the image
  // is 370 pixels wide instead of 740.
  const [result] = await readBarcodes(pixels(symbol, symbol.size > 100 ? 2 : 4), {
    formats: ['QRCode'],
    tryHarder: true,
  });
  return result?.text;
}

describe('QR encoder', () => {
  // Versions follow from UTF-8 bytes, not characters: the emoji row is 3 + 3 × 4 = 15 bytes,
  // within the 17 that version 1 holds at L, while the 22 bytes with the line feed need version 2.
  it.each([
    ['ASCII', 'hello world', 1],
    ['Bengali', 'আমার সোনার বাংলা', 3],
    ['emoji', 'ok 😀👍🏽', 1],
    ['a line feed', 'first line\nsecond line', 2],
    ['2953 ASCII bytes', 'x'.repeat(MAX_QR_BYTES), 40],
    ['2952 bytes of Bengali', 'ক'.repeat(984), 40],
    ['2953 bytes of Bengali and ASCII', 'ক'.repeat(984) + 'a', 40],
  ])(
    'encodes %s in the smallest version and decodes back to the same text',
    async (_, text, version) => {
      const symbol = encodeQrSymbol(text);
      expect(fitsQrCode(text)).toBe(true);
      expect(symbol?.version).toBe(version);
      expect(await decode(symbol!)).toBe(text);
    },
  );

  it.each([
    ['2954 ASCII bytes', 'x'.repeat(MAX_QR_BYTES + 1)],
    ['985 Bengali letters (2955 bytes)', 'ক'.repeat(985)],
    ['2954 bytes of Bengali and ASCII', 'ক'.repeat(984) + 'ab'],
    ['1000 Bengali letters (3000 bytes)', 'ক'.repeat(1000)],
  ])('cannot encode %s, and says it does not fit', (_, text) => {
    expect(encodeQrSymbol(text)).toBeNull();
    expect(fitsQrCode(text)).toBe(false);
  });

  it('keeps a purely numeric text in byte mode', async () => {
    // 20 digits fit a version-1 symbol in numeric mode; as 20 bytes they need version 2.
    const symbol = encodeQrSymbol('12345678901234567890');
    expect(symbol?.version).toBe(2);
    expect(await decode(symbol!)).toBe('12345678901234567890');
  });

  it('encodes the empty text as a version-1 symbol', () => {
    expect(encodeQrSymbol('')?.version).toBe(1);
  });

  it.each<[QrErrorCorrection, number]>([
    ['L', 2953],
    ['M', 2331],
    ['Q', 1663],
    ['H', 1273],
  ])('at level %s holds %i bytes and not one more', async (level, most) => {
    expect(maxQrBytes(level)).toBe(most);
    const largest = 'x'.repeat(most);
    expect(fitsQrCode(largest, level)).toBe(true);
    expect(encodeQrSymbol(largest, level)?.version).toBe(40);
    expect(fitsQrCode(largest + 'x', level)).toBe(false);
    expect(encodeQrSymbol(largest + 'x', level)).toBeNull();
    // The full symbols above are checked by version alone; this short text is the one decoded at
    // each level.
    const sample = 'আমার সোনার বাংলা 😀';
    expect(await decode(encodeQrSymbol(sample, level)!)).toBe(sample);
  });

  it('makes a denser symbol at a higher level', () => {
    const content = 'https://example.com/a/rather/long/path';
    const sizes = (['L', 'M', 'Q', 'H'] as const).map(
      (level) => encodeQrSymbol(content, level)!.size,
    );
    // Neighbouring levels may share a size: these 38 bytes give 29, 29, 33 and 37 modules. The
    // copy matters, since `sort` works in place and would otherwise reorder the array it is
    // compared with.
    expect(sizes).toEqual([...sizes].sort((a, b) => a - b));
    expect(sizes[3]).toBeGreaterThan(sizes[0]!);
  });
});
