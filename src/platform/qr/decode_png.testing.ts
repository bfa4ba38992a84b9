// For browser tests: reads a PNG file back into pixels and decodes the QR code in it
// with the decoder the app scans with, its wasm served by the test server.
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

let prepared: Promise<unknown> | undefined;

export async function pngPixels(png: Uint8Array): Promise<ImageData> {
  const bitmap = await createImageBitmap(new Blob([png as Uint8Array<ArrayBuffer>]));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  return context.getImageData(0, 0, bitmap.width, bitmap.height);
}

/** The texts of the QR codes found in the pixels. */
export async function decodeQr(pixels: ImageData): Promise<string[]> {
  prepared ??= prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? wasmUrl : prefix + path,
    },
    fireImmediately: true,
  });
  await prepared;
  const results = await readBarcodes(pixels, { formats: ['QRCode'], tryHarder: true });
  return results.map((result) => result.text);
}

/** Whether every pixel is fully opaque. */
export function isOpaque(pixels: ImageData): boolean {
  for (let i = 3; i < pixels.data.length; i += 4) if (pixels.data[i] !== 255) return false;
  return true;
}

/** Draws an SVG file as the browser shows it, at its own width and height, into pixels. */
export async function svgPixels(svg: Uint8Array): Promise<ImageData> {
  const url = URL.createObjectURL(
    new Blob([svg as Uint8Array<ArrayBuffer>], { type: 'image/svg+xml' }),
  );
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    const canvas = new OffscreenCanvas(image.naturalWidth, image.naturalHeight);
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    return context.getImageData(0, 0, canvas.width, canvas.height);
  } finally {
    URL.revokeObjectURL(url);
  }
}
