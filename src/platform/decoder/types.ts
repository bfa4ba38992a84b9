/**
 * One code found in an image: its text (null when the code carries none the reader can
 * give as text) and its format as the Barcode Detection API names it ("qr_code",
 * "ean_13", "data_matrix", ...).
 */
export interface DecodedCode {
  readonly text: string | null;
  readonly format: string;
  /** The code's bytes, given only where they are not UTF-8 text (the text is then a guess). */
  readonly rawBytes?: Uint8Array;
  /**
   * Where the code lies in the image read, in its pixels: top left, top right, bottom
   * right, bottom left. Given only to a decode that asks for them.
   */
  readonly corners?: readonly ImagePoint[];
}

/**
 * A code found in a picked picture: always with its corners, in the pixels of the picture
 * as the browser shows it (its orientation applied).
 */
export interface PictureCode extends DecodedCode {
  readonly corners: readonly ImagePoint[];
}

export interface ImagePoint {
  readonly x: number;
  readonly y: number;
}

export interface DecodeOptions {
  /** Give each code's corners as well (the camera outlines what it read). */
  readonly corners?: boolean;
}

/**
 * How hard one image is read. `full`: every format, trying harder, turned and inverted.
 * `quick`: QR codes only (they cost little to look for), about a tenth of that. `window`:
 * on the square of the frame under the scan window, QR codes as the quick pass reads them,
 * then every other format on the square scaled down (`reading_schedule.ts`). `wide`: the
 * window pass, then every other format on the whole frame (at most 1280 wide) and, on a
 * frame taller than wide, its linear codes and PDF417 turned a quarter, for codes wider
 * than the square or too fine once it is scaled.
 */
export type ReadingPass = 'quick' | 'window' | 'wide' | 'full';

/**
 * A decoder opened by one user (the camera view, a picture import). One image at a
 * time: the caller waits for an answer before it hands in the next image.
 */
export interface CodeDecoder {
  /**
   * Every code in the image that the pass finds (the full pass when none is named);
   * takes the bitmap over and closes it.
   */
  decode(image: ImageBitmap, pass?: ReadingPass, options?: DecodeOptions): Promise<DecodedCode[]>;
  /** Ends a pending decode with a `DecodeCancelledError` and frees what this user held. */
  close(): void;
}

/**
 * Which reader reads: `automatic` takes the browser's own detector where it has one that
 * reads QR codes (else the built-in one), `built-in` always zxing in the reading worker.
 */
export type ReaderChoice = 'automatic' | 'built-in';

export interface CodeDecoderService {
  open(): CodeDecoder;
  /** The reader of every later decode, of decoders already open too; `automatic` at first. */
  setReader(reader: ReaderChoice): void;
  /**
   * Starts the reader now (a worker compiling its WebAssembly), so that the first image
   * does not wait for it; it stays ready a few seconds for a decoder to be opened. The
   * reader also stays ready a few seconds after the last decoder closes, so a picture
   * import after another one finds it.
   */
  warmUp(): void;
  /**
   * Every distinct code in a picture file (one entry per format and text), each with where
   * it lies, in the reader's order. A large photo is read scaled down first (faster, and
   * often more reliable on a blurry phone photo), then at its full size when that finds
   * nothing. A one-dimensional code or PDF417 is given only where a second pass,
   * restricted to its format family, reads the same text at the same place.
   * Fails with `PictureUnreadableError` when the file is not a picture the browser reads.
   */
  decodePicture(picture: Blob): Promise<PictureCode[]>;
}

/** The reader could not be started (its WebAssembly did not load, the worker died). */
export class DecoderUnavailableError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(`The code reader is unavailable: ${message}`, options);
    this.name = 'DecoderUnavailableError';
  }
}

/** The decoder was closed while the image was being read. */
export class DecodeCancelledError extends Error {
  constructor() {
    super('The decoder was closed');
    this.name = 'DecodeCancelledError';
  }
}

/** The picked file is not a picture that the browser can read. */
export class PictureUnreadableError extends Error {
  constructor(options?: ErrorOptions) {
    super('The picture could not be read', options);
    this.name = 'PictureUnreadableError';
  }
}
