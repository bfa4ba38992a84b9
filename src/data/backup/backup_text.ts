// The text of a backup file from its bytes, never changed on the way: UTF-8 (with or
// without a byte order mark) is read strictly, and a file that is not valid UTF-8 is
// refused with the line of its first bad byte, or read as an encoding the user chose.
// The two single-byte encodings are decoded here: the WHATWG decoder takes "iso-8859-1"
// for Windows-1252, which reads 0x80-0x9F as other letters, and Node's "windows-1252"
// reads those bytes as ISO-8859-1 does.
import { TimeSlices } from '../../platform/tasks/time_slices';
import { BackupProblem } from './backup_record';

/** The encodings a user may choose for a file that is not UTF-8. */
export const IMPORT_ENCODINGS = ['windows-1252', 'iso-8859-1', 'utf-16'] as const;
export type ImportEncoding = (typeof IMPORT_ENCODINGS)[number];

export const ENCODING_NAMES: Readonly<Record<ImportEncoding, string>> = {
  'windows-1252': 'Windows-1252',
  'iso-8859-1': 'ISO-8859-1 (Latin-1)',
  'utf-16': 'UTF-16',
};

/** The file is not UTF-8 text: `line` is where its first bad byte is (from 1). */
export class NotUtf8Error extends Error {
  constructor(
    readonly line: number,
    /** The encoding the file most likely is in, to offer first. */
    readonly likely: ImportEncoding,
  ) {
    super(`This file is not UTF-8 text (line ${line}): save it as UTF-8 and try again`);
    this.name = 'NotUtf8Error';
  }
}

/** The file cannot be read in the chosen encoding either. */
export class EncodingMismatchError extends BackupProblem {
  constructor(encoding: ImportEncoding) {
    super(
      { key: 'backup_problem_not_in_encoding', values: { encoding: ENCODING_NAMES[encoding] } },
      'EncodingMismatchError',
    );
  }
}

const BOM = '\ufeff';

/** UTF-8 is decoded a megabyte at a time, the page running between. */
const DECODE_SLICE = 1024 * 1024;

/**
 * The text of UTF-8 bytes, without its byte order mark; a `NotUtf8Error` if not UTF-8.
 * Decoded in slices: a 50 MB file holds the page for no long task.
 */
export async function utf8TextInSlices(
  bytes: Uint8Array,
  slices = new TimeSlices(),
): Promise<string> {
  const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  const parts: string[] = [];
  try {
    for (let at = 0; at < bytes.length; at += DECODE_SLICE) {
      const end = Math.min(bytes.length, at + DECODE_SLICE);
      parts.push(decoder.decode(bytes.subarray(at, end), { stream: end < bytes.length }));
      await slices.next();
    }
    parts.push(decoder.decode());
  } catch {
    throw new NotUtf8Error(lineAt(bytes, firstBadUtf8(bytes)), likelyEncoding(bytes));
  }
  const text = parts.join('');
  return text.startsWith(BOM) ? text.slice(1) : text;
}

/** The text of bytes in the chosen encoding, without a byte order mark. */
export function textIn(bytes: Uint8Array, encoding: ImportEncoding): string {
  let text: string;
  if (encoding === 'utf-16') {
    try {
      text = new TextDecoder(utf16Order(bytes), { fatal: true, ignoreBOM: true }).decode(bytes);
    } catch {
      throw new EncodingMismatchError(encoding);
    }
  } else {
    text = singleByte(bytes, encoding === 'windows-1252' ? WINDOWS_1252_HIGH : undefined);
  }
  return text.startsWith(BOM) ? text.slice(1) : text;
}

/** The first `count` lines of a text, for a preview (CRLF, LF and CR each end a line). */
export function firstLines(text: string, count: number): string[] {
  const lines: string[] = [];
  let start = 0;
  for (let i = 0; i < text.length && lines.length < count; i++) {
    const c = text.charCodeAt(i);
    if (c !== 10 && c !== 13) continue;
    lines.push(text.slice(start, i));
    if (c === 13 && text.charCodeAt(i + 1) === 10) i++;
    start = i + 1;
  }
  if (lines.length < count && start < text.length) lines.push(text.slice(start));
  return lines;
}

/**
 * Windows-1252's letters for 0x80-0x9F; the five bytes it leaves unassigned (0x81, 0x8D,
 * 0x8F, 0x90, 0x9D) keep their ISO-8859-1 control characters, as the WHATWG decoder does.
 */
const WINDOWS_1252_HIGH = Uint16Array.from('€\x81‚ƒ„…†‡ˆ‰Š‹Œ\x8dŽ\x8f\x90‘’“”•–—˜™š›œ\x9džŸ', (c) =>
  c.charCodeAt(0),
);

/** One character per byte: its own code point, or `high`'s for 0x80-0x9F. */
function singleByte(bytes: Uint8Array, high: Uint16Array | undefined): string {
  const parts: string[] = [];
  const CHUNK = 0x8000;
  const units = new Uint16Array(CHUNK);
  for (let i = 0; i < bytes.length; i += CHUNK) {
    const chunk = bytes.subarray(i, i + CHUNK);
    for (let k = 0; k < chunk.length; k++) {
      const b = chunk[k] as number;
      units[k] = high && b >= 0x80 && b <= 0x9f ? (high[b - 0x80] as number) : b;
    }
    parts.push(String.fromCharCode(...units.subarray(0, chunk.length)));
  }
  return parts.join('');
}

/** The byte order mark decides; without one, the side the zero bytes of ASCII fall on. */
function utf16Order(bytes: Uint8Array): 'utf-16le' | 'utf-16be' {
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return 'utf-16be';
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return 'utf-16le';
  let even = 0;
  let odd = 0;
  for (let i = 0; i < Math.min(bytes.length, 4096); i++) {
    if (bytes[i] === 0) {
      if (i % 2 === 0) even++;
      else odd++;
    }
  }
  return even > odd ? 'utf-16be' : 'utf-16le';
}

function likelyEncoding(bytes: Uint8Array): ImportEncoding {
  const head = bytes.subarray(0, 4096);
  if ((head[0] === 0xff && head[1] === 0xfe) || (head[0] === 0xfe && head[1] === 0xff)) {
    return 'utf-16';
  }
  if (head.includes(0)) return 'utf-16';
  return 'windows-1252';
}

/** The offset of the first byte that does not belong to valid UTF-8. */
function firstBadUtf8(bytes: Uint8Array): number {
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i] as number;
    if (b < 0x80) {
      i++;
      continue;
    }
    let need: number;
    let min: number;
    if (b >= 0xc2 && b <= 0xdf) [need, min] = [1, 0x80];
    else if (b >= 0xe0 && b <= 0xef) [need, min] = [2, 0x800];
    else if (b >= 0xf0 && b <= 0xf4) [need, min] = [3, 0x10000];
    else return i;
    let code = b & (0x3f >> need);
    for (let k = 1; k <= need; k++) {
      const next = bytes[i + k];
      if (next === undefined || (next & 0xc0) !== 0x80) return i;
      code = (code << 6) | (next & 0x3f);
    }
    if (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return i;
    i += need + 1;
  }
  return bytes.length;
}

/** The line (from 1) that a byte offset falls on; CRLF, LF and CR each end a line. */
function lineAt(bytes: Uint8Array, offset: number): number {
  let line = 1;
  for (let i = 0; i < offset; i++) {
    const b = bytes[i];
    if (b === 10 || (b === 13 && bytes[i + 1] !== 10)) line++;
  }
  return line;
}
