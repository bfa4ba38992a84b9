// Codes that are the parts of one structured-append sequence (a QR code or PDF417 split
// over several symbols), all found in one image, and the one text they make together. A
// part read alone cannot know the character set an earlier part switched to (each part
// says only where it switches), so a part is only right as a piece of the whole: where
// every part is in view, they are read as one, each in the character set in force where
// it begins.

/** The part of a read that joining a sequence uses. */
export interface SequencePart {
  readonly symbology: string;
  readonly bytes: Uint8Array;
  readonly text: string;
  /** Parts in its sequence (-1 when not a part of one, 0 when not known). */
  readonly sequenceSize?: number;
  readonly sequenceIndex?: number;
  readonly sequenceId?: string;
  /** Whether the part names character sets (an ECI) and `bytesECI` says where. */
  readonly hasECI?: boolean;
  /**
   * The symbology identifier (`]L1`), then the bytes, each switch of character set written
   * as a backslash and six digits and a backslash of the content doubled.
   */
  readonly bytesECI?: Uint8Array;
}

/** Every sequence of which each part is among the reads once: its parts in their order. */
export function completeSequences<T extends SequencePart>(reads: readonly T[]): T[][] {
  const sequences = new Map<string, T[]>();
  for (const read of reads) {
    if ((read.sequenceSize ?? -1) < 2 || read.sequenceIndex === undefined) continue;
    const key = `${read.symbology}\n${read.sequenceId ?? ''}\n${read.sequenceSize}`;
    sequences.set(key, [...(sequences.get(key) ?? []), read]);
  }
  return [...sequences.values()]
    .map((parts) => [...parts].sort((a, b) => a.sequenceIndex! - b.sequenceIndex!))
    .filter((parts) => parts.every((part, at) => part.sequenceIndex === at))
    .filter((parts) => parts.length === parts[0]!.sequenceSize);
}

/** The text decoders' names of the character sets an ECI names (Latin-1, 1 and 3, apart). */
const ECI_CHARSETS: Readonly<Record<number, string>> = {
  4: 'iso-8859-2',
  5: 'iso-8859-3',
  6: 'iso-8859-4',
  7: 'iso-8859-5',
  8: 'iso-8859-6',
  9: 'iso-8859-7',
  10: 'iso-8859-8',
  11: 'iso-8859-9',
  12: 'iso-8859-10',
  13: 'windows-874',
  15: 'iso-8859-13',
  16: 'iso-8859-14',
  17: 'iso-8859-15',
  18: 'iso-8859-16',
  20: 'shift_jis',
  21: 'windows-1250',
  22: 'windows-1251',
  23: 'windows-1252',
  24: 'windows-1256',
  25: 'utf-16be',
  26: 'utf-8',
  27: 'us-ascii',
  28: 'big5',
  29: 'gb18030',
  30: 'euc-kr',
  31: 'gbk',
  32: 'gb18030',
  33: 'utf-16le',
  170: 'us-ascii',
};

const LATIN_1 = [1, 3];

function decoded(bytes: readonly number[], eci: number): string | null {
  if (LATIN_1.includes(eci)) return String.fromCharCode(...bytes);
  const label = ECI_CHARSETS[eci];
  if (!label) return null;
  try {
    return new TextDecoder(label).decode(Uint8Array.from(bytes));
  } catch {
    // A character set this browser does not decode.
    return null;
  }
}

const BACKSLASH = 0x5c;
const isDigit = (byte: number | undefined) => byte !== undefined && byte >= 0x30 && byte <= 0x39;

/** A part's bytes in runs of one character set; a run of `null` continues the set before. */
function runsOf(part: SequencePart): Array<{ eci: number | null; bytes: number[] }> {
  const all = part.bytesECI ?? part.bytes;
  // The symbology identifier (`]L1`) comes first.
  const start = part.bytesECI && all[0] === 0x5d ? 3 : 0;
  if (!part.hasECI) return [{ eci: null, bytes: Array.from(all.subarray(start)) }];
  const runs: Array<{ eci: number | null; bytes: number[] }> = [{ eci: null, bytes: [] }];
  for (let at = start; at < all.length; at++) {
    const byte = all[at]!;
    if (byte === BACKSLASH && all[at + 1] === BACKSLASH) {
      runs.at(-1)!.bytes.push(BACKSLASH);
      at++;
    } else if (byte === BACKSLASH && [1, 2, 3, 4, 5, 6].every((i) => isDigit(all[at + i]))) {
      const eci = Number(String.fromCharCode(...all.subarray(at + 1, at + 7)));
      runs.push({ eci, bytes: [] });
      at += 6;
    } else {
      runs.at(-1)!.bytes.push(byte);
    }
  }
  return runs;
}

/**
 * The text of a complete sequence's parts read as one, or null where a part names a
 * character set this cannot decode. The reader writes a switch to Latin-1 at the very
 * start of every part that names any character set, the default it assumes there; in a
 * part after the first, that is no switch of the code's own, and the set in force at the
 * end of the part before goes on (as a part that names none goes on in it).
 */
export function sequenceText(parts: readonly SequencePart[]): string | null {
  if (!parts.some((part) => part.hasECI)) return parts.map((part) => part.text).join('');
  let eci = 3;
  let text = '';
  for (const [index, part] of parts.entries()) {
    const runs = runsOf(part);
    const [first, second] = runs;
    if (index > 0 && first!.bytes.length === 0 && second?.eci === 3) second.eci = null;
    for (const run of runs) {
      if (run.eci !== null) eci = run.eci;
      const piece = decoded(run.bytes, eci);
      if (piece === null) return null;
      text += piece;
    }
  }
  return text;
}
