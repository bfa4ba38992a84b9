// Case folding for any script, as the SQL function `fold_case` of every database gives
// it. SQLite's own lower() and LIKE fold ASCII letters only.

/** The SQL name every database registers `foldCase` under. */
export const FOLD_CASE_FUNCTION = 'fold_case';

/**
 * The text with case folded and canonically composed: upper then lower case also folds
 * the letters that lower case alone keeps apart ("ß" and "SS"), and NFC lets a letter
 * typed as one code point meet the same letter stored as two (as Bengali keyboards
 * differ in "য়"). Lower case writes a word-final sigma as "ς", so a search for "σ"
 * would miss the end of a word: every sigma becomes "σ".
 */
function foldCase(text: string): string {
  return text.toUpperCase().toLowerCase().replaceAll('ς', 'σ').normalize('NFC');
}

/** The function as SQLite calls it: NULL stays NULL, a number is folded as its text. */
export function foldCaseValue(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (value instanceof Uint8Array) return foldCase(new TextDecoder().decode(value));
  return foldCase(String(value));
}
