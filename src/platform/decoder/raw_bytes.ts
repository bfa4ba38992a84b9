// barcode-detector answers with a code's text only, decoded in the character set its
// reader guessed. Where that text is not plain ASCII the bytes may be no text at all (a
// binary payload shown as Latin-1, say), so they are read again with zxing-wasm's own
// reader, which gives them. That reader is a second copy of the WebAssembly: it is
// loaded only for such a code, never for the links and numbers most codes hold.
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { DecodedCode } from './types';

type ZxingReader = typeof import('zxing-wasm/reader');

let reader: Promise<ZxingReader> | null = null;

function loadReader(): Promise<ZxingReader> {
  reader ??= import('zxing-wasm/reader').then(async (zxing) => {
    await zxing.prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? wasmUrl : prefix + path,
      },
      fireImmediately: true,
    });
    return zxing;
  });
  return reader;
}

function isAscii(text: string): boolean {
  for (let index = 0; index < text.length; index++) if (text.charCodeAt(index) > 0x7f) return false;
  return true;
}

function isUtf8(bytes: Uint8Array): boolean {
  try {
    new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return true;
  } catch {
    return false;
  }
}

/**
 * The codes, each with the bytes behind its text where those are not UTF-8. A failure
 * of the second reading leaves the codes as they were: their text is still good.
 */
export async function withRawBytes(
  pixels: ImageData,
  codes: DecodedCode[],
): Promise<DecodedCode[]> {
  if (codes.every((code) => code.text === null || isAscii(code.text))) return codes;
  try {
    const { readBarcodes } = await loadReader();
    const results = await readBarcodes(pixels, { textMode: 'Plain' });
    return codes.map((code) => {
      const read = results.find((result) => result.text === code.text);
      return read && !isUtf8(read.bytes) ? { ...code, rawBytes: read.bytes.slice() } : code;
    });
  } catch {
    return codes;
  }
}
