// The photo corpus in `fixtures/decoder-photos` (real photos and scans of codes of every
// common format, each with its expected content, and photos without a code) and how a
// read of one of its photos is judged, by the corpus's own conventions (its README):
// `X.txt` or `X.bin` beside `X.<ext>` is the expected content; `falsepositives-*` hold no
// code; `NN-MM` in a structured-append folder is a part of symbol sequence NN, read
// correctly when its content is a piece of `NN.txt`; `multi-*` hold several codes and are
// counted apart; in `ean13-*` and `upca-*` the expected text is the main number alone, and a
// read of the main number with its printed add-on counts as correct. One rule is ours: in
// `dxfilmedge-*`, the codes of the frames next to the expected one, read beside it, are no
// wrong reads (the strip shows them).

/** What a photo should give: its content's file (text or bytes), none, or several codes. */
export type Expected =
  | {
      readonly kind: 'text' | 'bytes';
      readonly file: () => Promise<Uint8Array<ArrayBuffer>>;
      readonly part: boolean;
    }
  | { readonly kind: 'none' }
  | { readonly kind: 'several' }
  // A few photos come without their content (`maxicode-2`): counted apart, never judged.
  | { readonly kind: 'unknown' };

export interface CorpusPhoto {
  /** `folder/name.ext`, as the corpus names it. */
  readonly name: string;
  /** The folder without its number: `ean13`, `ean13-extension`, `falsepositives`... */
  readonly family: string;
  readonly folder: string;
  readonly expected: Expected;
  /** The photo's file. */
  file(): Promise<Blob>;
}

/** Reads one file of the corpus, by its name (`folder/name`). */
export type CorpusReader = (name: string) => Promise<Uint8Array<ArrayBuffer>>;

/** The expected content, loaded: its text, or its bytes for a `.bin`. */
export type Content = { readonly text: string } | { readonly bytes: Uint8Array } | null;

/** Every photo of the corpus, in name order, from the list of its files (`folder/name`). */
export function corpusPhotos(files: readonly string[], read: CorpusReader): CorpusPhoto[] {
  const present = new Set(files);
  const expectedOf = (folder: string, stem: string): Expected => {
    if (folder.startsWith('falsepositives-')) return { kind: 'none' };
    if (folder.startsWith('multi-')) return { kind: 'several' };
    const sequence = /^(\d+)-\d+$/.exec(stem)?.[1];
    for (const [key, part] of [
      [stem, false],
      [sequence, true],
    ] as const) {
      if (key === undefined) continue;
      for (const kind of ['text', 'bytes'] as const) {
        const name = `${folder}/${key}.${kind === 'text' ? 'txt' : 'bin'}`;
        if (present.has(name)) return { kind, file: () => read(name), part };
      }
    }
    return { kind: 'unknown' };
  };
  return files
    .filter((name) => /\.(png|jpg|webp)$/.test(name))
    .map((name) => {
      const [folder = '', file = ''] = name.split('/');
      const expected = expectedOf(folder, file.replace(/\.[a-z]+$/, ''));
      const family = folder.replace(/-\d+$/, '');
      return {
        name,
        folder,
        family: isJudged({ expected }) ? family : `${family} (unjudged)`,
        file: async () => new Blob([await read(name)]),
        expected,
      };
    });
}

/** Whether the photo's reads can be judged: it holds one known content, or no code. */
export function isJudged(photo: { readonly expected: Expected }): boolean {
  return photo.expected.kind !== 'several' && photo.expected.kind !== 'unknown';
}

/** Whether the photo holds a code of known content. */
export const holdsCode = (photo: CorpusPhoto) =>
  photo.expected.kind === 'text' || photo.expected.kind === 'bytes';

/** The photo's expected content, fetched. */
export async function contentOf(photo: CorpusPhoto): Promise<Content> {
  const { expected } = photo;
  if (expected.kind !== 'text' && expected.kind !== 'bytes') return null;
  const bytes = await expected.file();
  return expected.kind === 'text' ? { text: new TextDecoder().decode(bytes) } : { bytes };
}

/** One read as the judge sees it: its text and, where there are any, its bytes. */
export interface Read {
  readonly text: string | null;
  readonly bytes?: Uint8Array;
}

const RETAIL = /^(ean13|upca|ean8|upce)(-|$)/;
const utf8 = new TextEncoder();

function contains(whole: Uint8Array, piece: Uint8Array): boolean {
  if (piece.length === 0) return false;
  outer: for (let at = 0; at + piece.length <= whole.length; at++) {
    for (let i = 0; i < piece.length; i++) if (whole[at + i] !== piece[i]) continue outer;
    return true;
  }
  return false;
}

/** Whether one read gives the photo's expected content. */
function readIsRight(photo: CorpusPhoto, read: Read, content: Content): boolean {
  const { expected } = photo;
  if (!content || (expected.kind !== 'text' && expected.kind !== 'bytes')) return false;
  if ('bytes' in content) {
    const bytes = read.bytes ?? utf8.encode(read.text ?? '');
    if (expected.part) return contains(content.bytes, bytes);
    return bytes.length === content.bytes.length && contains(content.bytes, bytes);
  }
  const text = read.text ?? '';
  if (expected.part) return text !== '' && content.text.includes(text);
  if (RETAIL.test(photo.folder)) {
    // An add-on is given after a space (the app) or right after the number (the library).
    const digits = text.replace(' ', '');
    if (digits === content.text) return true;
    const addOn = digits.length - content.text.length;
    return (
      !photo.folder.includes('-extension-') &&
      (addOn === 2 || addOn === 5) &&
      digits.startsWith(content.text)
    );
  }
  return text === content.text;
}

/** A DX film edge code: the film's number, then the frame's (`36-2/21`, `36-2/20A`). */
const DX_CODE = /^(\d+-\d+)\/(\d+)(A?)$/;

/**
 * Whether a read is the DX code of a frame next to the expected one on the same film: a
 * strip of film shows the code of every frame (and half frame) along its edge, so a photo
 * of the strip holds the codes of neighbouring frames beside the one its content names.
 */
function neighbouringFrame(photo: CorpusPhoto, read: Read, content: Content): boolean {
  if (!photo.folder.startsWith('dxfilmedge-') || !content || !('text' in content)) return false;
  const expected = DX_CODE.exec(content.text);
  const found = DX_CODE.exec(read.text ?? '');
  if (!expected || !found) return false;
  const frame = (match: RegExpExecArray) => Number(match[2]) + (match[3] ? 0.5 : 0);
  return found[1] === expected[1] && Math.abs(frame(found) - frame(expected)) <= 1;
}

export type Outcome = 'correct' | 'wrong' | 'nothing';

/**
 * A photo's outcome from every read of it: wrong when any read is not its content (a photo
 * without a code: any read at all), else correct when one is, else nothing read. On a strip
 * of film, the codes of the frames next to the expected one are no wrong reads, as long as
 * the expected one is read too.
 */
export function outcomeOf(photo: CorpusPhoto, reads: readonly Read[], content: Content): Outcome {
  if (reads.length === 0) return 'nothing';
  const right = reads.filter((read) => readIsRight(photo, read, content));
  const others = reads.filter((read) => !readIsRight(photo, read, content));
  if (others.length === 0) return 'correct';
  return right.length > 0 && others.every((read) => neighbouringFrame(photo, read, content))
    ? 'correct'
    : 'wrong';
}
