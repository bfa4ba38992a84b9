// One image through zxing's reader, with the options of one reading pass, and what is
// done before a read leaves the worker: a one-dimensional code or a PDF417 found by the
// all-formats pass is read again by a pass restricted to its own family, on its own place
// in the image, and dropped when that pass does not give the same text; of several reads
// over the same place only the one a single-symbol pass gives is kept; retail codes must
// pass their check digit, and one of narrow bars must not read as another number when its
// place is stretched across the bars; the parts of a structured-append sequence, all in
// the image, are given as the one code they make. The reader is handed in, so these rules run in Node tests too.
import type { ReaderOptions } from 'zxing-wasm/reader';
import { passesFormatChecks } from './code_checks';
import { apiFormatName } from './format_names';
import { completeSequences, sequenceText, type SequencePart } from './structured_append';
import type { DecodedCode, DecodeOptions, ImagePoint, ReadingPass } from './types';

/** The pixels of an image (an ImageData, or a cut of one). */
export interface Pixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray<ArrayBuffer>;
}

interface Point {
  readonly x: number;
  readonly y: number;
}

/** The part of a zxing read result that these rules use. */
export interface FoundSymbol extends SequencePart {
  readonly format: string;
  readonly symbology: string;
  readonly text: string;
  readonly bytes: Uint8Array;
  readonly isValid: boolean;
  readonly isInverted: boolean;
  /** Degrees the code is turned in the image. */
  readonly rotation: number;
  readonly extra: string;
  readonly position: {
    readonly topLeft: Point;
    readonly topRight: Point;
    readonly bottomLeft: Point;
    readonly bottomRight: Point;
  };
}

export type SymbolReader = (pixels: Pixels, options: ReaderOptions) => Promise<FoundSymbol[]>;

// Plain: the text as the bytes give it; the API's own names for the results follow.
const FULL: ReaderOptions = {
  formats: [],
  tryHarder: true,
  tryRotate: true,
  tryInvert: true,
  eanAddOnSymbol: 'Read',
  textMode: 'Plain',
};

type Formats = NonNullable<ReaderOptions['formats']>;

const QR_FAMILY: Formats = ['QRCode', 'MicroQRCode', 'RMQRCode'];

/** Formats read along scan lines: a read's place is a line across the bars, not the code. */
const LINEAR_FAMILIES = [
  'Codabar',
  'Code39',
  'Code93',
  'Code128',
  'ITF',
  'DataBar',
  'EANUPC',
  'Telepen',
  'DXFilmEdge',
] as const satisfies Formats;

/** Families whose reads the all-formats pass may get wrong with every check holding. */
const CONFIRMED_FAMILIES: Formats = [...LINEAR_FAMILIES, 'PDF417'];
const confirmedFamilies: ReadonlySet<string> = new Set(CONFIRMED_FAMILIES);

/** Every format the reader reads but the QR family. */
const ALL_BUT_QR: Formats = [
  ...CONFIRMED_FAMILIES,
  'CompactPDF417',
  'MicroPDF417',
  'Aztec',
  'DataMatrix',
  'MaxiCode',
];

// The camera's passes (`reading_schedule.ts`): QR codes, which cost little to look for, on
// every frame; every other format under the scan window on every other frame. A pass is
// one read of the image or more, their codes taken together. The window pass's reads are
// those on the square scaled down (its QR codes are the quick pass's, on the square).
export const PASS_READS: Record<ReadingPass, readonly ReaderOptions[]> = {
  quick: [
    {
      formats: QR_FAMILY,
      tryHarder: true,
      // QR codes are found at any turn without it.
      tryRotate: false,
      tryInvert: true,
      textMode: 'Plain',
    },
  ],
  window: [{ ...FULL, formats: ALL_BUT_QR }],
  // On the whole frame, as it lies (the square's read turns and inverts; each look at the
  // whole frame costs about as much again, `reading_schedule.ts`).
  wide: [{ ...FULL, formats: ALL_BUT_QR, tryRotate: false, tryInvert: false }],
  full: [FULL],
};

/**
 * The wide pass's look at a frame taller than wide turned a quarter, at half its size: the formats
 * read along scan lines or rows (linear codes, PDF417) that a turn hides from a reader not
 * turning; a code that runs along the frame beyond the square is long, and its bars keep
 * pixels enough at half size. Aztec, Data Matrix and MaxiCode are found at any turn.
 */
export const WIDE_TURNED_READS: readonly ReaderOptions[] = [
  {
    ...FULL,
    formats: [...CONFIRMED_FAMILIES, 'CompactPDF417', 'MicroPDF417'],
    // Half size is small enough already.
    tryDownscale: false,
    tryRotate: false,
    tryInvert: false,
  },
];

interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

function boxOf({ position }: FoundSymbol): Box {
  const points = [position.topLeft, position.topRight, position.bottomLeft, position.bottomRight];
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  return {
    left: Math.min(...xs),
    top: Math.min(...ys),
    right: Math.max(...xs),
    bottom: Math.max(...ys),
  };
}

/** The box around every read of a group. */
function boxAround(symbols: readonly FoundSymbol[]): Box {
  return symbols.map(boxOf).reduce((a, b) => ({
    left: Math.min(a.left, b.left),
    top: Math.min(a.top, b.top),
    right: Math.max(a.right, b.right),
    bottom: Math.max(a.bottom, b.bottom),
  }));
}

/** Whether two reads cover, for the most part, the same place (a one-pixel-high line counts). */
function overlap(a: Box, b: Box): boolean {
  const shared = {
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  };
  if (shared.right < shared.left || shared.bottom < shared.top) return false;
  const width = (box: Box) => box.right - box.left;
  const height = (box: Box) => box.bottom - box.top;
  const fraction = (length: (box: Box) => number) =>
    length(shared) / Math.max(1, Math.min(length(a), length(b)));
  return fraction(width) >= 0.5 && fraction(height) >= 0.5;
}

/** The box grown by half its longer side on each side (room for quiet zones), within the image. */
function withMargin(box: Box, pixels: Pixels): Box {
  const margin = Math.max(box.right - box.left, box.bottom - box.top) / 2 + 8;
  return {
    left: Math.max(0, Math.floor(box.left - margin)),
    top: Math.max(0, Math.floor(box.top - margin)),
    right: Math.min(pixels.width, Math.ceil(box.right + margin)),
    bottom: Math.min(pixels.height, Math.ceil(box.bottom + margin)),
  };
}

export function cut(pixels: Pixels, box: Box): Pixels {
  const width = box.right - box.left;
  const height = box.bottom - box.top;
  const data = new Uint8ClampedArray(width * height * 4);
  for (let row = 0; row < height; row++) {
    const from = ((box.top + row) * pixels.width + box.left) * 4;
    data.set(pixels.data.subarray(from, from + width * 4), row * width * 4);
  }
  return { width, height, data };
}

function addOnOf(symbol: FoundSymbol): string | null {
  if (!symbol.extra) return null;
  try {
    const addOn = (JSON.parse(symbol.extra) as { EanAddOn?: unknown }).EanAddOn;
    return typeof addOn === 'string' && addOn !== '' ? addOn : null;
  } catch {
    return null;
  }
}

/**
 * The text to store: a retail code's add-on after its main number and a space, as both
 * are printed; for bytes that give no text, each byte as the character of that number.
 */
function textOf(symbol: FoundSymbol): string | null {
  const addOn = addOnOf(symbol);
  if (addOn && symbol.text.endsWith(addOn)) {
    return `${symbol.text.slice(0, symbol.text.length - addOn.length)} ${addOn}`;
  }
  if (symbol.text !== '') return symbol.text;
  if (symbol.bytes.length === 0) return null;
  return String.fromCharCode(...symbol.bytes);
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

function isUtf8(bytes: Uint8Array): boolean {
  try {
    strictUtf8.decode(bytes);
    return true;
  } catch {
    return false;
  }
}

function toDecodedCode(symbol: FoundSymbol): DecodedCode {
  const code = { text: textOf(symbol), format: apiFormatName(symbol.format) };
  return symbol.bytes.length > 0 && !isUtf8(symbol.bytes)
    ? { ...code, rawBytes: symbol.bytes.slice() }
    : code;
}

function withCorners(code: DecodedCode, { position }: FoundSymbol): DecodedCode {
  const { topLeft, topRight, bottomRight, bottomLeft } = position;
  const corners = [topLeft, topRight, bottomRight, bottomLeft].map(({ x, y }) => ({ x, y }));
  return { ...code, corners };
}

const sameRead = (a: FoundSymbol, b: FoundSymbol) => textOf(a) === textOf(b);

/**
 * A retail code's line shorter than this has bars of under about 10 px (95 modules). Bars
 * that wide are sampled well enough; a photo scaled up keeps its blur, so bars of a few
 * pixels more than 2 can still be misread.
 */
const NARROW_RETAIL_LINE = 1000;

/**
 * The pixels in grey, `factor` times as many along the code's line (across the bars): each
 * pixel becomes `factor`, each of them part of the way to the neighbour on its side, as
 * far as it lies from the old pixel's middle. Grey, as the reader sees it (its weights of
 * red, green and blue), and written a whole pixel at a time: this runs on every retail read.
 */
export function stretched(pixels: Pixels, factor: number, alongX: boolean): Pixels {
  const { width: fromWidth, height: fromHeight, data: from } = pixels;
  const grey = new Uint8Array(fromWidth * fromHeight);
  for (let at = 0, byte = 0; at < grey.length; at++, byte += 4) {
    grey[at] = (306 * from[byte]! + 601 * from[byte + 1]! + 117 * from[byte + 2]! + 512) >> 10;
  }
  // Of each new pixel: its side (-1 before the old one's middle, 1 after) and the weight of
  // its neighbour there, of 256.
  const sides: number[] = [];
  const weights: number[] = [];
  for (let sub = 0; sub < factor; sub++) {
    const offset = (sub + 0.5) / factor - 0.5;
    sides.push(offset < 0 ? -1 : 1);
    weights.push(Math.round(Math.abs(offset) * 256));
  }
  const width = alongX ? fromWidth * factor : fromWidth;
  const height = alongX ? fromHeight : fromHeight * factor;
  const data = new Uint8ClampedArray(width * height * 4);
  // Opaque grey, one 32-bit word per pixel (little-endian: red first, alpha last).
  const out = new Int32Array(data.buffer);
  const pixel = (near: number, far: number, weight: number) =>
    -16777216 | (((near * (256 - weight) + far * weight + 128) >> 8) * 0x010101);
  if (alongX) {
    for (let y = 0; y < fromHeight; y++) {
      const row = y * fromWidth;
      for (let x = 0, to = y * width; x < fromWidth; x++) {
        const here = grey[row + x]!;
        const before = x > 0 ? grey[row + x - 1]! : here;
        const after = x < fromWidth - 1 ? grey[row + x + 1]! : here;
        for (let sub = 0; sub < factor; sub++, to++) {
          out[to] = pixel(here, sides[sub]! < 0 ? before : after, weights[sub]!);
        }
      }
    }
  } else {
    for (let y = 0; y < fromHeight; y++) {
      const row = y * fromWidth;
      for (let sub = 0; sub < factor; sub++) {
        const next = Math.min(fromHeight - 1, Math.max(0, y + sides[sub]!)) * fromWidth;
        const to = (y * factor + sub) * width;
        const weight = weights[sub]!;
        for (let x = 0; x < fromWidth; x++) {
          out[to + x] = pixel(grey[row + x]!, grey[next + x]!, weight);
        }
      }
    }
  }
  return { width, height, data };
}

/**
 * A retail read of narrow bars checked against its place stretched across the bars. Bars
 * of about 2 px, blurred, can give another number with a valid check digit on every scan
 * line, and any reader of the same pixels (another binarizer, more lines) repeats it.
 * Read again three times as long across the bars (and not scaled down again, which would
 * undo that), each bar is sampled anew. Where that gives another valid number and not this
 * one, this one is a misread: the number that the place stretched twice as long reads too
 * is given in its stead (where there is one such), else nothing. Where the stretched place
 * gives this number, or nothing, the read stands: the check drops only a read that another
 * read contradicts.
 */
async function checkedOnNarrowBars(
  symbol: FoundSymbol,
  place: Pixels,
  options: ReaderOptions,
  read: SymbolReader,
): Promise<FoundSymbol | null> {
  const { topLeft, topRight } = symbol.position;
  const dx = Math.abs(topRight.x - topLeft.x);
  const dy = Math.abs(topRight.y - topLeft.y);
  if (Math.hypot(dx, dy) >= NARROW_RETAIL_LINE) return symbol;
  const readStretched = async (factor: number) =>
    (await read(stretched(place, factor, dx >= dy), { ...options, tryDownscale: false })).filter(
      (other) => other.isValid && passesFormatChecks(apiFormatName(other.format), textOf(other)),
    );
  const found = await readStretched(3);
  const ofThis = (other: FoundSymbol) =>
    other.text.startsWith(symbol.text) || symbol.text.startsWith(other.text);
  if (found.some(ofThis) || found.length === 0) return symbol;
  const again = await readStretched(2);
  const both = [...new Set(found.map((other) => other.text))].filter((text) =>
    again.some((other) => other.text === text),
  );
  const instead = both.length === 1 ? found.find((other) => other.text === both[0]) : undefined;
  return instead ? { ...instead, position: symbol.position } : null;
}

/**
 * The read again by a pass restricted to its family, on its own place: the same text? It
 * tries the turn and the inversion only where the first read found the code so. A stacked
 * DataBar's place is its first row alone: where that cut gives nothing, the family pass
 * reads the whole image, which holds all its rows. A retail code read without an add-on is
 * read there once more asking for one: the scan lines that gave it may have passed beside
 * a printed add-on; before that, one of narrow bars is checked on its place stretched
 * (`checkedOnNarrowBars`). What is given is the read
 * confirmed (with its add-on where one was found), or null.
 */
async function confirmedByFamily(
  symbol: FoundSymbol,
  pixels: Pixels,
  read: SymbolReader,
): Promise<FoundSymbol | null> {
  const options: ReaderOptions = {
    ...FULL,
    formats: [symbol.symbology as NonNullable<ReaderOptions['formats']>[number]],
    tryRotate: symbol.rotation % 180 !== 0,
    tryInvert: symbol.isInverted,
  };
  const agrees = (found: FoundSymbol[]) =>
    found.some((other) => other.isValid && sameRead(other, symbol));
  const place = cut(pixels, withMargin(boxOf(symbol), pixels));
  if (agrees(await read(place, options))) {
    if (symbol.symbology !== 'EANUPC') return symbol;
    const checked = await checkedOnNarrowBars(symbol, place, options, read);
    if (!checked || addOnOf(checked) !== null) return checked;
    const withAddOn = (await read(pixels, { ...options, eanAddOnSymbol: 'Require' })).find(
      (other) => other.isValid && addOnOf(other) !== null && other.text.startsWith(checked.text),
    );
    return withAddOn ? { ...withAddOn, position: symbol.position } : checked;
  }
  if (symbol.symbology === 'DataBar' && agrees(await read(pixels, options))) return symbol;
  return null;
}

/** Of reads over one place, the one a single-symbol pass there gives (or none). */
async function singleOf(group: FoundSymbol[], pixels: Pixels, read: SymbolReader) {
  const around = boxAround(group);
  const families = [...new Set(group.map((symbol) => symbol.symbology))];
  const [single] = await read(cut(pixels, withMargin(around, pixels)), {
    ...FULL,
    formats: families as NonNullable<ReaderOptions['formats']>,
    maxNumberOfSymbols: 1,
  });
  return single?.isValid ? group.find((symbol) => sameRead(symbol, single)) : undefined;
}

/**
 * Scan lines that cross a retail code's add-on and lines that pass beside it give two reads
 * of one printed code; the one without the add-on is the partial one.
 */
function missesItsAddOn(symbol: FoundSymbol, group: FoundSymbol[]): boolean {
  return (
    addOnOf(symbol) === null &&
    group.some((other) => {
      const addOn = addOnOf(other);
      return addOn !== null && other.text === symbol.text + addOn;
    })
  );
}

const LINEAR: ReadonlySet<string> = new Set(LINEAR_FAMILIES);

/**
 * Whether two reads of linear codes of one symbology lie on one symbol: their spans across
 * the bars (along the first read's line) overlap by half the shorter, and they lie no
 * farther apart along the bars than the shorter span is long (two scan lines through one
 * code, above and below each other; bars are never taller than their code is wide).
 */
function sameLinearSymbol(a: FoundSymbol, b: FoundSymbol): boolean {
  const { topLeft, topRight } = a.position;
  let ux = topRight.x - topLeft.x;
  let uy = topRight.y - topLeft.y;
  const length = Math.hypot(ux, uy);
  if (length < 1) return false;
  ux /= length;
  uy /= length;
  const along = (p: Point) => (p.x - topLeft.x) * ux + (p.y - topLeft.y) * uy;
  const across = (p: Point) => -(p.x - topLeft.x) * uy + (p.y - topLeft.y) * ux;
  const span = (s: FoundSymbol) => {
    const { topLeft: tl, topRight: tr, bottomLeft: bl, bottomRight: br } = s.position;
    const at = [tl, tr, bl, br].map(along);
    const off = [tl, tr, bl, br].map(across);
    return {
      from: Math.min(...at),
      to: Math.max(...at),
      middle: off.reduce((sum, v) => sum + v, 0) / off.length,
    };
  };
  const first = span(a);
  const second = span(b);
  const shared = Math.min(first.to, second.to) - Math.max(first.from, second.from);
  const shorter = Math.min(first.to - first.from, second.to - second.from);
  return shared >= 0.5 * Math.max(1, shorter) && Math.abs(first.middle - second.middle) <= shorter;
}

function onePlace(a: FoundSymbol, b: FoundSymbol): boolean {
  if (LINEAR.has(a.symbology) || LINEAR.has(b.symbology)) {
    return a.symbology === b.symbology && sameLinearSymbol(a, b);
  }
  return overlap(boxOf(a), boxOf(b));
}

function groupsByPlace(symbols: FoundSymbol[]): FoundSymbol[][] {
  const groups: FoundSymbol[][] = [];
  for (const symbol of symbols) {
    const group = groups.find((members) => members.some((other) => onePlace(symbol, other)));
    if (group) group.push(symbol);
    else groups.push([symbol]);
  }
  return groups;
}

/** Every code the pass finds in the image and the checks let through, in the reader's order. */
export function readImage(
  pixels: Pixels,
  pass: ReadingPass,
  read: SymbolReader,
  options: DecodeOptions = {},
): Promise<DecodedCode[]> {
  return readWith(pixels, PASS_READS[pass], read, options);
}

/** Every code the reads find in the image and the checks let through, in the reader's order. */
async function readWith(
  pixels: Pixels,
  reads: readonly ReaderOptions[],
  read: SymbolReader,
  options: DecodeOptions,
): Promise<DecodedCode[]> {
  const all: FoundSymbol[] = [];
  for (const readOptions of reads) all.push(...(await read(pixels, readOptions)));
  const found = all.filter(
    (symbol) => symbol.isValid && passesFormatChecks(apiFormatName(symbol.format), textOf(symbol)),
  );
  const confirmed: FoundSymbol[] = [];
  for (const symbol of found) {
    const kept = confirmedFamilies.has(symbol.symbology)
      ? await confirmedByFamily(symbol, pixels, read)
      : symbol;
    if (kept) confirmed.push(kept);
  }
  const kept: FoundSymbol[] = [];
  for (const group of groupsByPlace(confirmed)) {
    const distinct = group
      .filter((symbol, at) => group.findIndex((s) => sameRead(s, symbol)) === at)
      .filter((symbol) => !missesItsAddOn(symbol, group));
    if (distinct.length === 1) kept.push(distinct[0]!);
    else {
      const single = await singleOf(distinct, pixels, read);
      if (single) kept.push(single);
    }
  }
  return joinedSequences(kept).map((symbol) =>
    options.corners ? withCorners(toDecodedCode(symbol), symbol) : toDecodedCode(symbol),
  );
}

/**
 * The pixels turned a quarter clockwise at half their size, each pixel the grey of the top
 * left pixel of its 2x2 block (the reader looks at grey alone): cheaper than drawing the
 * frame again, from pixels already read, and a quarter of them read. A point (x, y) of the
 * result lies at (y * 2, (width - x) * 2) in the pixels given, `width` the result's.
 */
export function turnedHalf(pixels: Pixels): Pixels {
  const width = Math.floor(pixels.height / 2);
  const height = Math.floor(pixels.width / 2);
  const { data: from, width: rowWidth, height: rows } = pixels;
  const data = new Uint8ClampedArray(width * height * 4);
  // A column of the result at a time: its pixels lie along one row of the pixels given.
  for (let x = 0; x < width; x++) {
    let source = (rows - 2 * x - 2) * rowWidth * 4;
    for (let y = 0, at = x * 4; y < height; y++, source += 8, at += width * 4) {
      const value = (from[source]! * 77 + from[source + 1]! * 150 + from[source + 2]! * 29) >> 8;
      data[at] = value;
      data[at + 1] = value;
      data[at + 2] = value;
      data[at + 3] = 255;
    }
  }
  return { width, height, data };
}

/** A look at the frame: its pixels, and where a point of them lies in the frame. */
export interface FrameLook {
  readonly pixels: Pixels;
  readonly toFrame: (point: ImagePoint) => ImagePoint;
}

/** The codes with their corners moved into the frame. */
function inFrame(codes: DecodedCode[], toFrame: (point: ImagePoint) => ImagePoint) {
  return codes.map((code) =>
    code.corners ? { ...code, corners: code.corners.map((point) => toFrame(point)) } : code,
  );
}

const scaledFrom =
  (scale: number, origin: { readonly x: number; readonly y: number }) =>
  ({ x, y }: ImagePoint) => ({ x: origin.x + x * scale, y: origin.y + y * scale });

const sameCode = (a: DecodedCode, b: DecodedCode) => a.format === b.format && a.text === b.text;

const RETAIL_WITH_ADD_ONS: ReadonlySet<string> = new Set(['ean_13', 'upc_a', 'ean_8', 'upc_e']);

/**
 * Retail numbers read on the scaled square without an add-on, asked for one on the whole
 * frame at its size: a printed add-on may lie beyond the square, or be too fine once the
 * square is scaled down, and a number given without it would be recorded apart from the
 * same number with it read on a later frame. One read of the frame for retail codes that
 * must have an add-on; a number it gives with one takes that add-on.
 */
async function withAddOnsOfFrame(
  codes: DecodedCode[],
  frame: () => Pixels,
  read: SymbolReader,
): Promise<DecodedCode[]> {
  const lacking = (code: DecodedCode) =>
    RETAIL_WITH_ADD_ONS.has(code.format) && code.text !== null && !code.text.includes(' ');
  if (!codes.some(lacking)) return codes;
  const found = await read(frame(), {
    ...FULL,
    formats: ['EANUPC'],
    tryInvert: false,
    eanAddOnSymbol: 'Require',
  });
  const full = found
    .filter((symbol) => symbol.isValid && addOnOf(symbol) !== null)
    .map((symbol) => ({ format: apiFormatName(symbol.format), text: textOf(symbol) }))
    .filter(({ format, text }) => passesFormatChecks(format, text));
  return codes.map((code) => {
    if (!lacking(code)) return code;
    const fuller = full.find(
      (other) => other.format === code.format && other.text?.startsWith(`${code.text} `),
    );
    return fuller ? { ...code, text: fuller.text } : code;
  });
}

/**
 * The reads with each structured-append sequence whose every part is among them given as
 * one read, where the first of its parts was listed, over all of them: its text the parts' read as one,
 * its bytes that text's (where the parts name their character sets, the text is what they
 * say) or theirs one after another.
 */
function joinedSequences(symbols: FoundSymbol[]): FoundSymbol[] {
  let joined = symbols;
  for (const parts of completeSequences(symbols)) {
    const text = sequenceText(parts);
    if (text === null) continue;
    const bytes = parts.some((part) => part.hasECI)
      ? new TextEncoder().encode(text)
      : Uint8Array.from(parts.flatMap((part) => Array.from(part.bytes)));
    const around = boxAround(parts);
    const whole: FoundSymbol = {
      ...parts[0]!,
      text,
      bytes,
      extra: '',
      sequenceSize: -1,
      position: {
        topLeft: { x: around.left, y: around.top },
        topRight: { x: around.right, y: around.top },
        bottomLeft: { x: around.left, y: around.bottom },
        bottomRight: { x: around.right, y: around.bottom },
      },
    };
    const listedFirst = joined.find((symbol) => parts.includes(symbol));
    joined = joined.flatMap((symbol) =>
      symbol === listedFirst ? [whole] : parts.includes(symbol) ? [] : [symbol],
    );
  }
  return joined;
}

/**
 * The camera's window pass on the square of the frame under the scan window: QR codes on
 * `square` at its full size (as the quick pass reads them), then every other format on
 * `scaled`, the same square scaled down. `at` is where the square lies in the frame: the
 * corners asked for are given in the frame's pixels, as the other passes give them.
 * `frame` gives the whole frame, for a retail number's add-on.
 */
export async function readWindowPass(
  square: Pixels,
  scaled: Pixels,
  at: { readonly x: number; readonly y: number },
  read: SymbolReader,
  options: DecodeOptions = {},
  frame?: () => Pixels,
): Promise<DecodedCode[]> {
  const qr = await readImage(square, 'quick', read, options);
  let others = await readImage(scaled, 'window', read, options);
  if (frame) others = await withAddOnsOfFrame(others, frame, read);
  return [
    ...inFrame(qr, scaledFrom(1, at)),
    ...inFrame(others, scaledFrom(square.width / scaled.width, at)),
  ];
}

/**
 * The camera's wide pass: the window pass (without the frame's add-ons: the whole frame's
 * read gives them), then every other format on the whole frame as it lies (`whole`, at
 * most 1280 wide), and on a frame taller than wide the linear codes and PDF417 on it turned
 * a quarter (`turned`), for codes wider than the square or too fine once it is scaled (on a
 * wider frame, a code across the reader's scan lines is no longer than the square's side,
 * and the window pass turns the square). Corners are given in the
 * frame's pixels; a code two reads find is given once, and a retail number with its add-on
 * rather than without.
 */
export async function readWidePass(
  square: Pixels,
  scaled: Pixels,
  at: { readonly x: number; readonly y: number },
  looks: { readonly whole: FrameLook; readonly turned?: FrameLook },
  read: SymbolReader,
  options: DecodeOptions = {},
): Promise<DecodedCode[]> {
  const all = await readWindowPass(square, scaled, at, read, options);
  const { whole, turned } = looks;
  const found = [inFrame(await readImage(whole.pixels, 'wide', read, options), whole.toFrame)];
  if (turned) {
    const codes = await readWith(turned.pixels, WIDE_TURNED_READS, read, options);
    found.push(inFrame(codes, turned.toFrame));
  }
  for (const look of found) {
    all.push(...look.filter((code) => !all.some((known) => sameCode(known, code))));
  }
  // The square scaled down may lose a retail code's add-on that the whole frame shows.
  return all.filter(
    (code) =>
      code.text === null ||
      code.text.includes(' ') ||
      !all.some((other) => other.format === code.format && other.text?.startsWith(`${code.text} `)),
  );
}
