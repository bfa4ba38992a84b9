/**
 * One scan as Home shows it: the text, its kind ("QR Code" or "Barcode"), the scan-time
 * text, and, for a code whose bytes are no text, the bytes themselves. The preferences keep
 * the three texts of the newest scan of every window; the bytes are never stored.
 */
export interface LastScan {
  readonly text: string;
  readonly time: string;
  readonly kind: string;
  readonly bytes?: Uint8Array;
}

export const NO_SCAN: LastScan = { text: '', time: '', kind: '' };

/** The same scan: its three stored texts agree (the bytes are never stored). */
export function sameScan(a: LastScan, b: LastScan): boolean {
  return a.text === b.text && a.kind === b.kind && a.time === b.time;
}
