/*
 * Checks which scan shownScan picks when the one handed to the shell and the stored one may
 * differ. Each row gives the handed scan, the stored scan and the expected result.
 */
import { describe, expect, it } from 'vitest';
import type { HandedScan } from '../../data/drawer/handed_scan';
import { NO_SCAN, type LastScan } from '../../data/models/last_scan';
import { shownScan } from './last_scan';

/**
 * The text holds one letter per byte: 0xff is "ÿ" and 0x00 is U+0000.
 */
const MINE: LastScan = {
  text: 'ÿ\u0000',
  kind: 'QR Code',
  time: '05-03-2026 09:07 PM',
  bytes: new Uint8Array([0xff, 0x00]),
};
/**
 * As readLastScan would return it, without bytes; that lets toEqual tell it from MINE.
 */
const STORED_MINE: LastScan = { text: MINE.text, kind: MINE.kind, time: MINE.time };
const OTHERS: LastScan = { text: 'from another window', kind: 'Barcode', time: MINE.time };

describe('the scan Home shows', () => {
  it.each<[string, HandedScan | null, LastScan, LastScan]>([
    [
      'a fresh hand-over, though another window stored since',
      { scan: MINE, fresh: true },
      OTHERS,
      MINE,
    ],
    ['a later visit, another window stored since', { scan: MINE, fresh: false }, OTHERS, OTHERS],
    [
      'a later visit, still this scan: with its bytes',
      { scan: MINE, fresh: false },
      STORED_MINE,
      MINE,
    ],
    ['a shell no scan opened', null, OTHERS, OTHERS],
    ['nothing scanned anywhere', null, NO_SCAN, NO_SCAN],
  ])('%s', (_case, handed, stored, shown) => {
    expect(shownScan(handed, stored)).toEqual(shown);
  });
});
