/*
 * Checks that corner points reach the caller from both readers, and only when the decode call asks
 * for them. The first case reads a drawn code with the worker and works out where its corners must
 * lie; the second feeds fixed points through a fake detector class. Both then repeat the read
 * without the option.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserDecoder, type NativeBarcodeDetectorClass } from './decoder.browser';
import { drawCode, emptyFrame, frameWith } from './drawn_codes.testing';

const bitmapOf = (canvas: HTMLCanvasElement) => createImageBitmap(canvas);

// The camera outlines what it read: the corners come from either reader, only when asked.
describe('corners of a read', () => {
  it('the reading worker gives them on the frame read, going round from the top left', async () => {
    const qr = await drawCode('qr_code', 'where am I');
    const decoder = createBrowserDecoder({ nativeDetector: null }).open();
    const [code] = await decoder.decode(await bitmapOf(frameWith(qr)), 'quick', { corners: true });
    // The drawing has a 4-module margin at 8 px a module around the symbol itself.
    const left = (1280 - qr.width) / 2 + 32;
    const top = (720 - qr.height) / 2 + 32;
    // The margin of 32 px is taken off on both sides, leaving the symbol alone.
    const side = qr.width - 64;
    // Accepts the 17 whole numbers from 8 below to 8 above, which is one module either way.
    const near = (x: number, y: number) => ({
      x: expect.toBeOneOf([...Array(17)].map((_, d) => x - 8 + d)),
      y: expect.toBeOneOf([...Array(17)].map((_, d) => y - 8 + d)),
    });
    expect(code).toEqual({
      text: 'where am I',
      format: 'qr_code',
      corners: [
        near(left, top),
        near(left + side, top),
        near(left + side, top + side),
        near(left, top + side),
      ],
    });
    const [plain] = await decoder.decode(await bitmapOf(frameWith(qr)), 'quick');
    expect(plain).toEqual({ text: 'where am I', format: 'qr_code' });
    decoder.close();
  });

  it("the browser's own detector gives its corner points", async () => {
    const cornerPoints = [
      { x: 1, y: 2 },
      { x: 30, y: 2 },
      { x: 30, y: 40 },
      { x: 1, y: 40 },
    ];
    const Native = class {
      /**
       * The list must name qr_code, or the decoder would ignore this class and read with the
       * worker.
       */
      static getSupportedFormats = async () => ['qr_code'];
      detect = async () => [{ rawValue: 'native', format: 'qr_code', cornerPoints }];
    } as unknown as NativeBarcodeDetectorClass;
    const decoder = createBrowserDecoder({ nativeDetector: Native }).open();
    // A new bitmap for each call, because the decoder closes the one it is given.
    const frame = () => bitmapOf(emptyFrame(64, 64));
    expect(await decoder.decode(await frame(), 'quick', { corners: true })).toEqual([
      { text: 'native', format: 'qr_code', corners: cornerPoints },
    ]);
    expect(await decoder.decode(await frame(), 'quick')).toEqual([
      { text: 'native', format: 'qr_code' },
    ]);
    decoder.close();
  });
});
