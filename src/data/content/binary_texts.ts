// What Copy and Share hand over for a code whose bytes are no text, by language: Bengali
// for "bn", English for every other language. The bytes themselves are always hex.
import { hexText } from './binary_content';

interface BinaryTexts {
  /** {count} is the number of bytes, {hex} the bytes in hex. */
  readonly oneByte: string;
  readonly bytes: string;
}

const ENGLISH: BinaryTexts = {
  oneByte: 'Binary data, {count} byte, in hex: {hex}',
  bytes: 'Binary data, {count} bytes, in hex: {hex}',
};

const BENGALI: BinaryTexts = {
  oneByte: 'বাইনারি ডেটা, {count} বাইট, হেক্সে: {hex}',
  bytes: 'বাইনারি ডেটা, {count} বাইট, হেক্সে: {hex}',
};

/**
 * The text that stands for the bytes wherever a text leaves the app (clipboard, share
 * sheet): it says what they are and gives them in hex, never as one letter per byte.
 */
export function binaryShareText(bytes: Uint8Array, languageCode: string): string {
  const texts = languageCode === 'bn' ? BENGALI : ENGLISH;
  const count = new Intl.NumberFormat(languageCode).format(bytes.length);
  return (bytes.length === 1 ? texts.oneByte : texts.bytes)
    .replace('{count}', count)
    .replace('{hex}', hexText(bytes));
}
