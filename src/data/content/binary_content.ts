import type { Texts } from '../language/texts';
// A scanned code whose bytes are no text, shown as the bytes themselves. The bytes come
// with the scan (`LastScan.bytes`); they are never stored.

const hex = (byte: number) => byte.toString(16).padStart(2, '0');

/** The bytes as one hex string ("0aff41"), for pasting into any tool. */
export function hexText(bytes: Uint8Array): string {
  return Array.from(bytes, hex).join('');
}

/** Rows of 16 bytes: the offset, the bytes in hex, and their printable ASCII ("." else). */
export function hexRows(bytes: Uint8Array): string[] {
  const rows: string[] = [];
  for (let offset = 0; offset < bytes.length; offset += 16) {
    const row = bytes.subarray(offset, offset + 16);
    const ascii = Array.from(row, (byte) =>
      byte >= 0x20 && byte < 0x7f ? String.fromCharCode(byte) : '.',
    ).join('');
    rows.push(
      `${offset.toString(16).padStart(4, '0')}  ${Array.from(row, hex).join(' ').padEnd(47)}  ${ascii}`,
    );
  }
  return rows;
}

/**
 * The text that stands for the bytes wherever a text leaves the app (clipboard, share
 * sheet): it says what they are and gives them in hex, never as one letter per byte.
 */
export function binaryShareText(bytes: Uint8Array, texts: Texts): string {
  return texts.plural('binary_share', bytes.length, { hex: hexText(bytes) });
}
