import { describe, expect, it } from 'vitest';
import { QrCodeType, qrTypeList } from './qrcode_type';

describe('qrTypeList', () => {
  it('is built once and shared', async () => {
    expect(qrTypeList()).toBe(qrTypeList());
    expect(await QrCodeType.getQrTypeList()).toBe(qrTypeList());
    expect(qrTypeList().map((kind) => [kind.id, kind.name])).toEqual([
      [1, 'URL'],
      [2, 'Text'],
      [3, 'Phone'],
    ]);
  });
});
