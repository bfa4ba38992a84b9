// Reads the codes in a PNG file, in Node: pngjs for the pixels, the reader of
// zxing-wasm on the wasm file of the installed package (nothing is fetched).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { PNG } from 'pngjs';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

const require = createRequire(import.meta.url);
prepareZXingModule({
  overrides: {
    wasmBinary: readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm')).buffer,
  },
  fireImmediately: true,
});

/**
 * The picture's size, whether any pixel is not fully opaque, and the texts of the QR
 * codes found in it.
 * @param {Buffer} bytes
 */
export async function decodeQrPng(bytes) {
  const png = PNG.sync.read(bytes);
  let translucent = false;
  for (let i = 3; i < png.data.length; i += 4) if (png.data[i] !== 255) translucent = true;
  const image = { data: new Uint8ClampedArray(png.data), width: png.width, height: png.height };
  const results = await readBarcodes(image, { formats: ['QRCode'] });
  return {
    width: png.width,
    height: png.height,
    translucent,
    texts: results.map((result) => result.text),
  };
}
