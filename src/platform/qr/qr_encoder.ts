import QRCode from 'qrcode';

/** How much of a symbol may be lost and still read: about 7, 15, 25 and 30 %. */
export type QrErrorCorrection = 'L' | 'M' | 'Q' | 'H';

/** The error correction level of every code the app makes unless asked for another. */
const QR_ERROR_CORRECTION_LEVEL: QrErrorCorrection = 'L';

/** The most bytes a version-40 symbol holds in byte mode at error correction level L. */
export const MAX_QR_BYTES = 2953;

const MAX_BYTES_AT: Readonly<Record<QrErrorCorrection, number>> = {
  L: MAX_QR_BYTES,
  M: 2331,
  Q: 1663,
  H: 1273,
};

/** The most bytes a version-40 symbol holds in byte mode at the level. */
export function maxQrBytes(level: QrErrorCorrection): number {
  return MAX_BYTES_AT[level];
}

/** How many bytes the symbol of a text holds: its UTF-8 bytes, as the encoder writes them. */
export function qrContentBytes(content: string): number {
  return new TextEncoder().encode(content).length;
}

/** Whether a text fits in a symbol, at the app's error correction level or the one given. */
export function fitsQrCode(
  content: string,
  level: QrErrorCorrection = QR_ERROR_CORRECTION_LEVEL,
): boolean {
  return qrContentBytes(content) <= maxQrBytes(level);
}

/** One QR code symbol: a square of modules, `size` on each side. */
export interface QrSymbol {
  readonly version: number;
  readonly size: number;
  isDark(row: number, column: number): boolean;
}

/**
 * Encodes a text as its UTF-8 bytes in one byte-mode segment at error correction level L
 * (or the level given), in the smallest version that holds it. The encoder is never left
 * to split the text into numeric or alphanumeric runs, so the symbol holds exactly those
 * bytes whatever the text is. Null when the text cannot be encoded (more than 2953 bytes
 * at L).
 */
export function encodeQrSymbol(
  content: string,
  level: QrErrorCorrection = QR_ERROR_CORRECTION_LEVEL,
): QrSymbol | null {
  const bytes = new TextEncoder().encode(content);
  if (bytes.length > maxQrBytes(level)) return null;
  try {
    const { modules, version } = QRCode.create([{ data: bytes, mode: 'byte' }], {
      errorCorrectionLevel: level,
    });
    return {
      version,
      size: modules.size,
      isDark: (row, column) => Boolean(modules.get(row, column)),
    };
  } catch {
    return null;
  }
}

/** The quiet margin around the symbol, in logical pixels, inside the picture's square. */
export const QR_QUIET_MARGIN = 10;

/** The text shown in the picture's square when the content cannot be encoded. */
export const QR_ERROR_TEXT = 'Somethings went wrong!!!';
export const QR_ERROR_FONT_SIZE = 14;
export const QR_ERROR_FONT_FAMILY = 'Roboto, "Noto Sans Bengali", sans-serif';

/**
 * The dark modules as one SVG path in module units: one rectangle per run of dark
 * modules in a row, so neighbouring modules share their edges exactly.
 */
export function symbolPath(symbol: QrSymbol): string {
  const parts: string[] = [];
  for (let row = 0; row < symbol.size; row++) {
    let column = 0;
    while (column < symbol.size) {
      if (!symbol.isDark(row, column)) {
        column++;
        continue;
      }
      const start = column;
      while (column < symbol.size && symbol.isDark(row, column)) column++;
      parts.push(`M${start} ${row}h${column - start}v1h${start - column}z`);
    }
  }
  return parts.join('');
}

/**
 * Where module edge `index` of a symbol of `moduleCount` modules falls in a picture of
 * `pixels` pixels, with a quiet margin of `marginPixels`: rounded to whole pixels, so
 * modules fill the symbol area edge to edge without gaps or half-covered pixels.
 */
export function moduleEdge(
  index: number,
  moduleCount: number,
  pixels: number,
  marginPixels: number,
): number {
  return Math.round(marginPixels + (index * (pixels - 2 * marginPixels)) / moduleCount);
}
