// Phone numbers through libphonenumber's full metadata, which tells a number of a real
// plan from one of the right length only. Loaded with the kinds that hold a number.
import { parsePhoneNumberFromString } from 'libphonenumber-js/max';
import type { PhoneNumber } from './scan_content';

// What a person writes between digits; anything else makes the text not a number.
const SEPARATORS = /[\s\-.()/\u00a0]/g;
const DIALLABLE = /^\+?[0-9*#]+$/;

/** The number of a text, or null when the text is not one (letters, nothing to dial). */
export function readPhoneNumber(written: string): PhoneNumber | null {
  const trimmed = written.trim();
  const dial = trimmed.replace(SEPARATORS, '');
  if (!DIALLABLE.test(dial) || dial.replace(/\D/g, '').length < 2) return null;
  if (!dial.startsWith('+')) return { written: trimmed, shown: trimmed, dial, check: 'unknown' };
  const parsed = parsePhoneNumberFromString(dial);
  if (parsed?.isValid()) {
    return {
      written: trimmed,
      shown: parsed.formatInternational(),
      dial: parsed.number,
      check: 'valid',
    };
  }
  return { written: trimmed, shown: trimmed, dial, check: 'mistyped' };
}
