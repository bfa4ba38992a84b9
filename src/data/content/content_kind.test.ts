/*
 * Gives each sample text to both the quick kind check and the full reader, and expects the kind
 * listed beside it from both.
 */
import { describe, expect, it } from 'vitest';
import { contentKindOf, type ContentKind } from './content_kind';
import { readScanContent } from './read_content';

// The row's kind, told at once, is the kind the content reader gives the same text.
const TEXTS: ReadonlyArray<readonly [ContentKind, string]> = [
  ['wifi', 'WIFI:S:Cafe;T:WPA;P:latte;;'],
  ['text', 'WIFI:T:WPA;P:no-network-name;;'],
  ['contact', 'MECARD:N:Okafor,Ada;TEL:+12025550143;;'],
  ['contact', 'BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Ada Okafor\r\nEND:VCARD'],
  ['event', 'BEGIN:VEVENT\nSUMMARY:Fair\nDTSTART:20260315T190000Z\nEND:VEVENT'],
  ['phone', 'tel:+12025550143'],
  ['sms', 'SMSTO:+12025550143:Hello'],
  ['email', 'mailto:ada@lumen.example?subject=Hi'],
  ['email', 'ada@lumen.example'],
  ['location', 'geo:52.52,13.405'],
  ['product', '4006381333931'],
  ['product', '0104412345678909'],
  ['product', 'https://id.gs1.org/01/09520123456788/10/ABC123'],
  ['web', 'https://example.com/menu'],
  ['web', 'See www.example.com today'],
  ['text', 'Thank you for visiting!'],
];

describe('the kind of a record', () => {
  it.each(TEXTS)('is %s for %j, as the reader says', async (kind, text) => {
    // A known header settles the kind even when its parse fails: the WIFI sample without S: ends
    // as text and never reaches the link checks.
    expect(contentKindOf({ text })).toBe(kind);
    // The reader returns a promise, so it is awaited before its kind is read.
    expect((await readScanContent({ text })).kind).toBe(kind);
  });
});
