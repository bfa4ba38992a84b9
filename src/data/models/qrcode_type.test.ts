/*
 * Holds the asynchronous and the direct getter to the same nine kinds, with ids 1 to 9 in that
 * order; the icons are left out of the comparison.
 */
import { describe, expect, it } from 'vitest';
import { QrCodeType, qrTypeList } from './qrcode_type';

describe('the QR kinds', () => {
  it('are URL, Text and Phone, numbered 1 to 3 in that order', async () => {
    const kinds = (await QrCodeType.getQrTypeList()).map((kind) => [kind.id, kind.name]);
    expect(kinds).toEqual([
      [1, 'URL'],
      [2, 'Text'],
      [3, 'Phone'],
      [4, 'Wi-Fi'],
      [5, 'Contact'],
      [6, 'E-mail'],
      [7, 'SMS'],
      [8, 'Location'],
      [9, 'Event'],
    ]);
    expect(qrTypeList().map((kind) => [kind.id, kind.name])).toEqual(kinds);
  });
});
