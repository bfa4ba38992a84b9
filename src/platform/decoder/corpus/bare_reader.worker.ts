// The reader as it comes, for the corpus check's baseline: zxing-wasm's `readBarcodes` on
// a picture's pixels with every format, trying harder, turned, inverted and add-ons read,
// none of the app's own rules after it.
import { prepareZXingModule, readBarcodes, type ReaderOptions } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

const ready = prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? wasmUrl : prefix + path,
  },
  fireImmediately: true,
});

const BARE_OPTIONS: ReaderOptions = {
  formats: [],
  tryHarder: true,
  tryRotate: true,
  tryInvert: true,
  eanAddOnSymbol: 'Read',
  textMode: 'Plain',
};

self.onmessage = async (event: MessageEvent<{ id: number; image: ImageBitmap }>) => {
  const { id, image } = event.data;
  try {
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d', { willReadFrequently: true })!;
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, image.width, image.height);
    context.drawImage(image, 0, 0);
    image.close();
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
    await ready;
    const found = await readBarcodes(pixels, BARE_OPTIONS);
    const reads = found
      .filter((one) => one.isValid)
      .map((one) => ({ text: one.text, bytes: one.bytes.slice(), format: one.format }));
    self.postMessage({ id, reads });
  } catch (error) {
    self.postMessage({ id, error: String(error) });
  }
};
