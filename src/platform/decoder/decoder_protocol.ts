import type { DecodedCode } from './types';

/** Main thread to reading worker: one image, handed over (transferred). */
export interface DecodeRequest {
  readonly id: number;
  readonly image: ImageBitmap;
}

/** Reading worker to main thread: the codes of one image, or why there are none. */
export type DecodeResponse =
  | { readonly id: number; readonly codes: DecodedCode[] }
  | {
      readonly id: number;
      readonly error: string;
      /** The reader itself is broken (its WebAssembly did not load): every image will fail. */
      readonly fatal: boolean;
    };

/**
 * The Barcode Detection API gives every code a string; an empty one means the code held
 * no text that could be read as text.
 */
export function toDecodedCode(found: { rawValue: string; format: string }): DecodedCode {
  return { text: found.rawValue === '' ? null : found.rawValue, format: found.format };
}
