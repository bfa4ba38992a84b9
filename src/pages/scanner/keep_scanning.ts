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
 *   and the user is told it was scanned already;
 * - `supersede`: a retail number with its add-on where this run recorded the number
 *   alone (scan lines that passed beside the add-on): the fuller read takes the place of
 *   that record (`supersededBy`), rather than adding a second record of one code.
 */
export type ReadDecision = 'record' | 'held' | 'again' | 'supersede';

const RETAIL_FORMATS: ReadonlySet<string> = new Set(['ean_13', 'upc_a', 'ean_8', 'upc_e']);

/** A retail read's main number and add-on ("9780201379624 12345"); null for any other read. */
function retailParts(text: string, format: string): { main: string; addOn: string | null } | null {
  if (!RETAIL_FORMATS.has(format)) return null;
  const parts = /^(\d+)(?: (\d{2}|\d{5}))?$/.exec(text);
  return parts ? { main: parts[1]!, addOn: parts[2] ?? null } : null;
}

/** The text of the record that a `supersede` decision for this read replaces: its number alone. */
export function supersededBy(text: string): string {
  return text.slice(0, text.indexOf(' '));
}

/** The duplicate rule of one run of the scanner, on a clock in milliseconds. */
export class ScanRun {
  private readonly lastSeen = new Map<string, number>();
  private readonly recorded = new Set<string>();
  /** Of each retail number this run recorded, the texts recorded (with or without add-on). */
  private readonly retailRecorded = new Map<string, Set<string>>();

  /**
   * The decision for a read (`format` as the report names it), without counting it. A
   * retail number read without its add-on is the same code as a recorded read of it with
   * one; the same number with two add-ons are two codes (two issues of one magazine).
   */
  private judge(text: string, now: number, format: string): ReadDecision {
    const close = (key: string) => {
      const seen = this.lastSeen.get(key);
      // A clock set back counts as close, rather than as a new sighting.
      return seen !== undefined && now - seen < SAME_SIGHTING_MS;
    };
    const retail = retailParts(text, format);
    const ofNumber = retail ? [...(this.retailRecorded.get(retail.main) ?? [])] : [];
    if (this.recorded.has(text)) return close(text) ? 'held' : 'again';
    if (retail && retail.addOn === null && ofNumber.length > 0) {
      return ofNumber.some(close) || close(text) ? 'held' : 'again';
    }
    if (close(text)) return 'held';
    if (retail && retail.addOn !== null && this.recorded.has(retail.main)) return 'supersede';
    return 'record';
  }

  decide(text: string, now: number, format = ''): ReadDecision {
    const decision = this.judge(text, now, format);
    this.lastSeen.set(text, now);
    // A superseded number stays recorded: read alone again, it is that code again.
    if (decision === 'record' || decision === 'supersede') {
      this.recorded.add(text);
      const retail = retailParts(text, format);
      if (retail) {
        const texts = this.retailRecorded.get(retail.main) ?? new Set<string>();
        this.retailRecorded.set(retail.main, texts.add(text));
      }
    }
    return decision;
  }

  /** Whether a read of the text now would be `held`; asks without counting it as a read. */
  wouldHold(text: string, now: number, format = ''): boolean {
    return this.judge(text, now, format) === 'held';
  }

  /** The text's record could not be saved: shown to the camera anew, it is recorded again. */
  forget(text: string): void {
    this.recorded.delete(text);
    for (const [main, texts] of this.retailRecorded) {
      texts.delete(text);
      if (texts.size === 0) this.retailRecorded.delete(main);
    }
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
