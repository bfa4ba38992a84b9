import type { DecodedCode, ReadingPass } from './types';

// Requests travel in the worker bridge's envelope (ids, answers); these are the bodies.

/** Main thread to reading worker: one image, handed over (transferred), and how to read it. */
export interface DecodeRequest {
  readonly image: ImageBitmap;
  readonly pass: ReadingPass;
  /** Give each code's corners too. */
  readonly corners?: boolean;
}

/** The answer to a DecodeRequest: every code found on the image. */
export type DecodeResult = DecodedCode[];

/** Why an image has no answer. */
export interface DecodeFailure {
  readonly error: string;
  /** The reader itself is broken (its WebAssembly did not load): every image will fail. */
  readonly fatal: boolean;
}

/**
 * The Barcode Detection API gives every code a string; an empty one means the code held
 * no text that could be read as text.
 */
export function toDecodedCode(found: { rawValue: string; format: string }): DecodedCode {
  return { text: found.rawValue === '' ? null : found.rawValue, format: found.format };
}
