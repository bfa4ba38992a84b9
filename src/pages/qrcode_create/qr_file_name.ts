// How a saved QR picture is named. The base name (the code's content, or a contact's
// name) becomes one file name inside the save folder, whatever it holds.

/** The folder that Save writes into. */
export const SAVE_FOLDER = '/storage/emulated/0/Download/Pexaro';

/**
 * The longest base name kept, in UTF-8 bytes: with "Qrcode_", a number and ".png"
 * around it the whole name stays within the 255 bytes that common file systems allow.
 */
export const MAX_BASE_NAME_BYTES = 200;

// Characters that cannot stand in a file name on common file systems (the path
// separators, NUL, the ones Windows and FAT forbid), control characters, and halves of
// surrogate pairs, which are no character at all.
// (In a /u pattern a surrogate range matches only a lone half, never a pair.)
// Also every format character (Cf: the bidirectional embeddings, overrides and isolates,
// zero-width spaces and joiners, the byte-order mark, soft hyphens, tags) and the line
// and paragraph separators: invisible, they let a name look like another one, and a
// right-to-left override makes a share sheet or a file manager show "invoice\u202Efdp.exe"
// as "invoiceexe.pdf".
const UNSAFE = /[/\\:*?"<>|\p{Cc}\p{Cf}\p{Zl}\p{Zp}\uD800-\uDFFF]/gu;
const REPLACEMENT = '_';

const encoder = new TextEncoder();
const byteLength = (text: string) => encoder.encode(text).length;

/**
 * The base name as one safe file-name component: every unsafe character becomes "_",
 * a name of dots only has its dots replaced too, and a name longer than
 * MAX_BASE_NAME_BYTES is cut after its last whole character that fits.
 */
export function safeFileBaseName(fileBaseName: string): string {
  let name = fileBaseName.replace(UNSAFE, REPLACEMENT);
  if (/^\.+$/.test(name)) name = REPLACEMENT.repeat(name.length);
  return cutToBytes(name, MAX_BASE_NAME_BYTES);
}

function cutToBytes(name: string, maxBytes: number): string {
  if (byteLength(name) <= maxBytes) return name;
  let kept = '';
  let used = 0;
  // Whole user-perceived characters (a letter with its marks, an emoji sequence)...
  for (const { segment } of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(
    name,
  )) {
    const bytes = byteLength(segment);
    if (used + bytes > maxBytes) {
      // ...unless the first one alone is too long; then whole code points of it.
      if (kept === '') {
        for (const codePoint of segment) {
          const size = byteLength(codePoint);
          if (used + size > maxBytes) break;
          kept += codePoint;
          used += size;
        }
      }
      break;
    }
    kept += segment;
    used += bytes;
  }
  return kept;
}

/** The kinds of file Save writes; every one is named by the same rule. */
export type SavedFileExtension = 'png' | 'svg';

/**
 * The file name of the attempt: 0 gives "<base>.png", N gives "Qrcode_<base>N.png" (or
 * ".svg"). `safeBase` is a name already made safe.
 */
export function candidateFileName(
  safeBase: string,
  attempt: number,
  extension: SavedFileExtension = 'png',
): string {
  return attempt === 0 ? `${safeBase}.${extension}` : `Qrcode_${safeBase}${attempt}.${extension}`;
}

/** The first name Save tries for a base name; the file that Share offers. */
export function firstCandidateFileName(fileBaseName: string): string {
  return candidateFileName(safeFileBaseName(fileBaseName), 0);
}

export function filePath(folder: string, fileName: string): string {
  return `${folder.replace(/\/+$/, '')}/${fileName}`;
}

/**
 * The numbers to try first, per folder and safe base name: one past the last number
 * taken. Without them every save would probe every number already taken. One map per
 * kind of file: a PNG's numbers say nothing about the SVGs.
 */
export type NextFileNumbers = Map<string, number>;

/**
 * A candidate in the folder that nothing is at: the first name ("<base>.png") when it is
 * free, else a numbered one. The numbers start at the one `nextNumbers` remembers for
 * the base name (1 when it remembers none); a number taken since (by another window, or
 * before a reload) is skipped by probing ahead 1, 2, 4, 8, ... names and halving back,
 * so the choice takes a handful of probes however many files the folder holds. It
 * never names a file that exists; a gap left by a deleted numbered file may stay a gap.
 */
export async function chooseFreeFileName(
  folder: string,
  fileBaseName: string,
  exists: (path: string) => Promise<boolean>,
  nextNumbers: NextFileNumbers = new Map(),
  extension: SavedFileExtension = 'png',
): Promise<string> {
  const safeBase = safeFileBaseName(fileBaseName);
  const name = (attempt: number) => candidateFileName(safeBase, attempt, extension);
  const isFree = async (attempt: number) => !(await exists(filePath(folder, name(attempt))));
  if (await isFree(0)) return name(0);

  const key = filePath(folder, safeBase);
  const start = nextNumbers.get(key) ?? 1;
  let number = start;
  if (!(await isFree(start))) {
    // Ahead until a free number; between the last taken and it, the lowest free one
    // after a taken one.
    let taken = start;
    let step = 1;
    while (!(await isFree(start + step))) {
      taken = start + step;
      step *= 2;
    }
    let free = start + step;
    while (free - taken > 1) {
      const middle = taken + Math.floor((free - taken) / 2);
      if (await isFree(middle)) free = middle;
      else taken = middle;
    }
    number = free;
  }
  nextNumbers.set(key, number + 1);
  return name(number);
}
