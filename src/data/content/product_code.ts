// Retail codes: EAN-13, EAN-8, UPC-A and UPC-E, each with its check digit checked, and
// the ISBN of a book's EAN-13 (the "Bookland" prefixes 978 and 979).
import type { ProductContent, ProductFormat } from './scan_content';

const FORMAT_OF_DECODER: Record<string, ProductFormat> = {
  ean_13: 'EAN-13',
  ean_8: 'EAN-8',
  upc_a: 'UPC-A',
  upc_e: 'UPC-E',
};

/** The GS1 check: weights 3 and 1 from the right, the sum made up to a multiple of ten. */
function hasValidCheckDigit(digits: string): boolean {
  let sum = 0;
  for (let index = 0; index < digits.length - 1; index++) {
    const weight = (digits.length - 1 - index) % 2 === 1 ? 3 : 1;
    sum += Number(digits[index]) * weight;
  }
  return (10 - (sum % 10)) % 10 === Number(digits[digits.length - 1]);
}

/** The UPC-A a UPC-E stands for (number system 0 or 1), check digit kept. */
function expandUpcE(code: string): string | null {
  if (!/^[01]\d{7}$/.test(code)) return null;
  const system = code[0]!;
  const d = code.slice(1, 7);
  const check = code[7]!;
  const last = d[5]!;
  let body: string;
  if (last <= '2') body = d.slice(0, 2) + last + '0000' + d.slice(2, 5);
  else if (last === '3') body = d.slice(0, 3) + '00000' + d.slice(3, 5);
  else if (last === '4') body = d.slice(0, 4) + '00000' + d[4];
  else body = d.slice(0, 5) + '0000' + last;
  return system + body + check;
}

function isValid(format: ProductFormat, code: string): boolean {
  switch (format) {
    case 'EAN-13':
      return /^\d{13}$/.test(code) && hasValidCheckDigit(code);
    case 'UPC-A':
      return /^\d{12}$/.test(code) && hasValidCheckDigit(code);
    case 'EAN-8':
      return /^\d{8}$/.test(code) && hasValidCheckDigit(code);
    case 'UPC-E': {
      const expanded = expandUpcE(code);
      return expanded !== null && hasValidCheckDigit(expanded);
    }
  }
}

/** The formats a code of these digits may be, most likely first. */
function candidates(code: string): ProductFormat[] {
  switch (code.length) {
    case 13:
      return ['EAN-13'];
    case 12:
      return ['UPC-A'];
    case 8:
      return ['EAN-8', 'UPC-E'];
    default:
      return [];
  }
}

/**
 * A product code from a barcode, or from a code of unknown kind that is nothing but such
 * digits; a QR code's digits are a text. A decoder format other than a retail one, or a
 * wrong check digit, gives null.
 */
export function readProductCode(
  text: string,
  kind?: string,
  format?: string,
): ProductContent | null {
  // The reader stores an add-on after the main number and one space, as printed.
  const parts = /^(\d+)(?: (\d{2}|\d{5}))?$/.exec(text.trim());
  if (!parts) return null;
  const code = parts[1]!;
  const addOn = parts[2];
  let formats: ProductFormat[];
  if (format !== undefined && format !== '') {
    const known = FORMAT_OF_DECODER[format];
    if (!known) return null;
    formats = [known];
  } else {
    if (kind === 'QR Code') return null;
    formats = candidates(code);
  }
  const found = formats.find((candidate) => isValid(candidate, code));
  if (!found) return null;
  if (addOn !== undefined && found === 'EAN-8') return null;
  return {
    kind: 'product',
    format: found,
    code,
    ...isbnOf(found, code),
    ...(addOn !== undefined ? { addOn } : {}),
  };
}

function isbnOf(format: ProductFormat, code: string): Pick<ProductContent, 'isbn'> {
  if (format !== 'EAN-13' || !/^97[89]/.test(code)) return {};
  if (code.startsWith('979')) return { isbn: { isbn13: code } };
  const body = code.slice(3, 12);
  let sum = 0;
  for (let index = 0; index < 9; index++) sum += Number(body[index]) * (10 - index);
  const check = (11 - (sum % 11)) % 11;
  return { isbn: { isbn13: code, isbn10: body + (check === 10 ? 'X' : String(check)) } };
}

/**
 * The digits grouped as printed under the bars ("4 006381 333931"); a book's as its ISBN
 * after the prefix ("978-0306406157").
 */
export function printedForm(product: ProductContent): string {
  const d = product.code;
  if (product.isbn) return `${d.slice(0, 3)}-${d.slice(3)}`;
  switch (product.format) {
    case 'EAN-13':
      return `${d[0]} ${d.slice(1, 7)} ${d.slice(7)}`;
    case 'EAN-8':
      return `${d.slice(0, 4)} ${d.slice(4)}`;
    case 'UPC-A':
      return `${d[0]} ${d.slice(1, 6)} ${d.slice(6, 11)} ${d[11]}`;
    case 'UPC-E':
      return `${d[0]} ${d.slice(1, 7)} ${d[7]}`;
  }
}

/** The address of a web search for the code; opened only when the user asks. */
export function searchAddress(product: ProductContent): string {
  const terms = product.isbn ? `ISBN ${product.isbn.isbn13}` : product.code;
  return `https://duckduckgo.com/?q=${encodeURIComponent(terms)}`;
}
