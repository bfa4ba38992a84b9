// Retail codes: EAN-13, EAN-8, UPC-A and UPC-E, each with its check digit checked, and
// the ISBN of a book's EAN-13 (the "Bookland" prefixes 978 and 979).
import { expandUpcE, gs1CheckHolds } from '../../platform/decoder/code_checks';
import type { ProductContent, ProductFormat } from './scan_content';

const FORMAT_OF_DECODER: Record<string, ProductFormat> = {
  ean_13: 'EAN-13',
  ean_8: 'EAN-8',
  upc_a: 'UPC-A',
  upc_e: 'UPC-E',
};

function isValid(format: ProductFormat, code: string): boolean {
  switch (format) {
    case 'EAN-13':
      return /^\d{13}$/.test(code) && gs1CheckHolds(code);
    case 'UPC-A':
      return /^\d{12}$/.test(code) && gs1CheckHolds(code);
    case 'EAN-8':
      return /^\d{8}$/.test(code) && gs1CheckHolds(code);
    case 'UPC-E': {
      const expanded = expandUpcE(code);
      return expanded !== null && gs1CheckHolds(expanded);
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
    gtin: (found === 'UPC-E' ? expandUpcE(code)! : code).padStart(14, '0'),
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
  if (product.format === 'GS1' || product.format === 'GS1 Digital Link') return d;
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
