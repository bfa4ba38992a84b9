// Keep scanning: the scanner records each read as usual but stays open, and lists the
// reads of this run until the user is done. The camera reports a code on every frame
// it sees it, so most reads of a run are the same code again.
import { readSettings } from '../../data/settings/app_settings';
import type { Preferences } from '../../platform/preferences/types';

export function keepScanningOn(preferences: Preferences): boolean {
  return readSettings(preferences).keepScanning;
}

/** Reads of one text closer together than this are one sighting of a code held in view. */
const SAME_SIGHTING_MS = 3000;

/**
 * What to do with one read:
 * - `record`: a text new to this run;
 * - `held`: the same text as a read less than 3 s before: the code is still in view, and
 *   nothing is recorded or shown;
 * - `again`: a text this run has recorded, brought back after a pause: not recorded,
 *   and the user is told it was scanned already.
 */
export type ReadDecision = 'record' | 'held' | 'again';

/** The duplicate rule of one run of the scanner, on a clock in milliseconds. */
export class ScanRun {
  private readonly lastSeen = new Map<string, number>();
  private readonly recorded = new Set<string>();

  decide(text: string, now: number): ReadDecision {
    const seen = this.lastSeen.get(text);
    this.lastSeen.set(text, now);
    // A clock set back counts as close, rather than as a new sighting.
    const close = seen !== undefined && now - seen < SAME_SIGHTING_MS;
    if (this.recorded.has(text)) return close ? 'held' : 'again';
    if (close) return 'held';
    this.recorded.add(text);
    return 'record';
  }

  /** Whether a read of the text now would be `held`; asks without counting it as a read. */
  wouldHold(text: string, now: number): boolean {
    const seen = this.lastSeen.get(text);
    return seen !== undefined && now - seen < SAME_SIGHTING_MS;
  }

  /** The text's record could not be saved: shown to the camera anew, it is recorded again. */
  forget(text: string): void {
    this.recorded.delete(text);
  }
}

/** One row of the run's list. */
export interface RunEntry {
  /** Tells the rows apart, in the order read. */
  readonly key: number;
  readonly text: string;
  /** "QR Code" or "Barcode", as the last scan stores it. */
  readonly kind: string;
  /** The history row's `id` once saved; null while saving; 'failed' when it was not saved. */
  readonly rowId: number | null | 'failed';
}

/** The list after a new read: newest first; a row of the same text that failed gives way. */
export function withRead(entries: readonly RunEntry[], read: RunEntry): RunEntry[] {
  return [
    read,
    ...entries.filter((entry) => !(entry.text === read.text && entry.rowId === 'failed')),
  ];
}

/** The list once a read's record is saved (its row id) or failed. */
export function withSaved(
  entries: readonly RunEntry[],
  key: number,
  rowId: number | 'failed',
): RunEntry[] {
  return entries.map((entry) => (entry.key === key ? { ...entry, rowId } : entry));
}
