// What Copy and Share hand over for a code whose bytes are no text, in the app's language
// (the tables' `binary_share_text`). The bytes themselves are always hex.
import type { Texts } from '../language/texts';
import { hexText } from './binary_content';

/**
 * The text that stands for the bytes wherever a text leaves the app (clipboard, share
 * sheet): it says what they are and gives them in hex, never as one letter per byte.
 */
export function binaryShareText(bytes: Uint8Array, texts: Pick<Texts, 'plural'>): string {
  return texts.plural('binary_share_text', bytes.length, { hex: hexText(bytes) });
}
