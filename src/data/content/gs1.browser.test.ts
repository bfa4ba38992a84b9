import { expect, it } from 'vitest';
import { readScanContent } from './read_content';

// Both GS1 packages are CommonJS; this is their reading as the app's bundle loads them.
it('reads an element string and a Digital Link in the browser', async () => {
  expect(
    await readScanContent({ text: '0190012345678908310301223315991231', kind: 'Barcode' }),
  ).toMatchObject({
    kind: 'product',
    format: 'GS1',
    code: '90012345678908',
    gs1: { bestBefore: '1999-12-31' },
  });
  expect(
    await readScanContent({ text: 'https://id.gs1.org/01/09520123456788/10/ABC123?17=201225' }),
  ).toMatchObject({
    kind: 'product',
    format: 'GS1 Digital Link',
    gs1: { gtin: '09520123456788', batch: 'ABC123', expiry: '2020-12-25' },
  });
});
