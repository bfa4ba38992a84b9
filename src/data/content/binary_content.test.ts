/*
 * Checks the spaced hex dump and the unbroken hex string against the same bytes, and that no bytes
 * give no rows.
 */
import { describe, expect, it } from 'vitest';
import { hexRows, hexText } from './binary_content';

/**
 * Eighteen bytes leave a short second row; 0x20 and 0x7e are the printable limits, 0x7f just
 * outside.
 */
const BYTES = new Uint8Array([
  0x50, 0x58, 0x00, 0xff, 0xfe, 0x80, 0x41, 0x0a, 0x20, 0x7e, 0x7f, 0x31, 0x32, 0x33, 0x34, 0x35,
  0x36, 0x37,
]);

describe('binary content', () => {
  it('is shown as rows of offset, hex and printable characters', () => {
    expect(hexRows(BYTES)).toEqual([
      '0000  50 58 00 ff fe 80 41 0a 20 7e 7f 31 32 33 34 35  PX....A. ~.12345',
      '0010  36 37                                            67',
    ]);
    expect(hexRows(new Uint8Array())).toEqual([]);
  });

  it('is copied as one hex string', () => {
    expect(hexText(BYTES)).toBe('505800fffe80410a207e7f31323334353637');
  });
});
