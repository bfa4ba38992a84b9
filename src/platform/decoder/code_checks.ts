// What a read must satisfy before anyone sees it, whichever reader made it: the GS1 check
// digit of a retail code, and which formats are strong enough to trust on one frame.

/** Formats whose error correction makes a misread practically impossible. */
const STRONG_FORMATS: ReadonlySet<string> = new Set([
  'qr_code',
  'qr_code_model_1',
  'qr_code_model_2',
  'micro_qr_code',
  'rm_qr_code',
  'data_matrix',
  'aztec',
  'aztec_code',
  'aztec_rune',
]);

/** A code of this format is accepted from one frame; any other needs a second agreeing one. */
export function isTrustedAtOnce(format: string): boolean {
  return STRONG_FORMATS.has(format);
}

/** The GS1 check: weights 3 and 1 from the right, the sum made up to a multiple of ten. */
export function gs1CheckHolds(digits: string): boolean {
  let sum = 0;
  for (let index = 0; index < digits.length - 1; index++) {
    const weight = (digits.length - 1 - index) % 2 === 1 ? 3 : 1;
    sum += Number(digits[index]) * weight;
  }
  return (10 - (sum % 10)) % 10 === Number(digits[digits.length - 1]);
}

/** The UPC-A a UPC-E stands for (number system 0 or 1), check digit kept. */
export function expandUpcE(code: string): string | null {
  if (!/^[01]\d{7}$/.test(code)) return null;
  const d = code.slice(1, 7);
  const last = d[5]!;
  let body: string;
  if (last <= '2') body = d.slice(0, 2) + last + '0000' + d.slice(2, 5);
  else if (last === '3') body = d.slice(0, 3) + '00000' + d.slice(3, 5);
  else if (last === '4') body = d.slice(0, 4) + '00000' + d[4];
  else body = d.slice(0, 5) + '0000' + last;
  return code[0]! + body + code[7]!;
}

/**
 * The digit counts of each retail format. A UPC-E comes as its 8 printed digits (the
 * browser's detector) or as the EAN-13 of the UPC-A it stands for (zxing), and is checked
 * in that expanded form.
 */
const RETAIL_LENGTHS: Record<string, readonly number[]> = {
  ean_13: [13],
  upc_a: [12],
  ean_8: [8],
  upc_e: [8, 12, 13],
};

/** Whether a UPC-E given expanded (UPC-A, or its EAN-13 with a leading 0) checks out. */
function upcEExpansionHolds(code: string): boolean {
  const upcA = code.length === 13 ? (code.startsWith('0') ? code.slice(1) : null) : code;
  if (upcA === null || !/^[01]/.test(upcA)) return false;
  return gs1CheckHolds(upcA);
}

/**
 * Whether a read passes the checks of its format: for EAN-13, EAN-8, UPC-A and UPC-E the
 * digit count and the check digit, and an add-on of 2 or 5 digits if there is one. Other
 * formats carry their own checks, which the reader has applied.
 */
export function passesFormatChecks(format: string, text: string | null): boolean {
  const lengths = RETAIL_LENGTHS[format];
  if (lengths === undefined) return true;
  if (text === null) return false;
  const [main = '', addOn, ...rest] = text.split(' ');
  if (rest.length > 0) return false;
  if (addOn !== undefined && !/^(\d{2}|\d{5})$/.test(addOn)) return false;
  if (!lengths.includes(main.length) || !/^\d+$/.test(main)) return false;
  if (format === 'upc_e') {
    if (main.length !== 8) return upcEExpansionHolds(main);
    const expanded = expandUpcE(main);
    return expanded !== null && gs1CheckHolds(expanded);
  }
  return gs1CheckHolds(main);
}
