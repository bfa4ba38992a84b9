/*
 * Draws QR codes in the browser and checks when a decoded code carries rawBytes: bytes that are
 * not UTF-8 come back beside the text, and valid UTF-8 leaves the field out.
 */
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { createBrowserDecoder } from './decoder.browser';
import { frameWith, toBlob } from './drawn_codes.testing';

// Bytes that no UTF-8 text has: a lone continuation byte, 0xFE/0xFF, a NUL.
const BINARY = new Uint8Array([0x50, 0x58, 0x00, 0xff, 0xfe, 0x80, 0x41, 0xc3, 0x28, 0x7f]);

/** A QR code holding the bytes as they are, in byte mode. */
async function drawBytes(bytes: Uint8Array): Promise<HTMLCanvasElement> {
  const canvas = document.createElement('canvas');
  // A byte segment puts the given bytes in the code unchanged, where a string would be encoded by
  // the library.
  await QRCode.toCanvas(canvas, [{ data: bytes, mode: 'byte' }], { scale: 8, margin: 4 });
  return canvas;
}

describe('the bytes behind a code', () => {
  const decoders = createBrowserDecoder({ nativeDetector: null });

  it('are reported for a code whose bytes are no UTF-8 text, from a frame and a picture', async () => {
    const picture = await drawBytes(BINARY);
    const decoder = decoders.open();
    try {
      const [fromFrame] = await decoder.decode(await createImageBitmap(frameWith(picture)));
      expect(fromFrame?.rawBytes).toEqual(BINARY);
      // The text of such bytes depends on a guessed character set, so only its type is checked.
      expect(fromFrame?.text).toEqual(expect.any(String));
    } finally {
      decoder.close();
    }
    const [fromPicture] = await decoders.decodePicture(await toBlob(picture));
    expect(fromPicture?.rawBytes).toEqual(BINARY);
  });

  it.each([
    ['UTF-8 text beyond ASCII', 'Grüße aus Köln, 東京'],
    ['ASCII text', 'plain words'],
  ])('are left out for %s', async (_name, text) => {
    const picture = await drawBytes(new TextEncoder().encode(text));
    // A defined rawBytes would make toEqual fail, so this comparison also shows that the bytes are
    // left out.
    expect(await decoders.decodePicture(await toBlob(picture))).toEqual([
      { text, format: 'qr_code', corners: expect.any(Array) },
    ]);
  });
});
