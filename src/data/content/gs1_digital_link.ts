// GS1 Digital Link addresses ("https://id.gs1.org/01/09520123456788/10/ABC123?17=201225"):
// the path names a GS1 key after its AI, any qualifiers follow as AI and value pairs, and
// query keys that are AIs add attributes. Read here rather than by digital-link.js, whose
// grammar checker needs Node's Buffer and so cannot run in the browser. The compressed
// form of Digital Link is not read: such an address stays a web address.
import { readElements, type Gs1Element } from './gs1';
import type { ProductContent } from './scan_content';

/** The AIs of the keys a Digital Link address may name. */
const PRIMARY_KEYS = new Set([
  '00',
  '01',
  '253',
  '255',
  '401',
  '402',
  '414',
  '417',
  '8003',
  '8004',
  '8006',
  '8010',
  '8013',
  '8017',
  '8018',
]);
const AI = /^\d{2,4}$/;

function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * The elements of a Digital Link address, in the order written, or null for an address
 * that is none: the key and its qualifiers must end the path, and every value decode.
 */
function digitalLinkElements(url: string): Gs1Element[] | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return null;
  const segments = parsed.pathname.split('/').filter((segment) => segment !== '');
  // The path may start with segments of the site's own; the key is the first one from
  // which the rest of the path is AI and value pairs.
  for (let start = 0; start < segments.length; start++) {
    if ((segments.length - start) % 2 !== 0 || !PRIMARY_KEYS.has(segments[start]!)) continue;
    const elements: Gs1Element[] = [];
    for (let at = start; at < segments.length; at += 2) {
      const ai = segments[at]!;
      const value = decoded(segments[at + 1]!);
      if (!AI.test(ai) || value === null || value === '') break;
      elements.push({ ai, value: ai === '01' ? gtin14(value) : value });
    }
    if (elements.length * 2 !== segments.length - start) continue;
    for (const [ai, value] of parsed.searchParams) {
      // Other keys (a campaign's tags) are no AIs and not part of the product.
      if (AI.test(ai)) elements.push({ ai, value });
    }
    return elements;
  }
  return null;
}

/** A GTIN-8, -12 or -13 as the 14 digits an element string carries. */
function gtin14(value: string): string {
  return /^(?:\d{8}|\d{12,13})$/.test(value) ? value.padStart(14, '0') : value;
}

/** The product a Digital Link names, or null for an address that is no Digital Link. */
export function readDigitalLink(url: string, now: Date = new Date()): ProductContent | null {
  const elements = digitalLinkElements(url);
  if (!elements) return null;
  const reading = readElements(elements, now);
  return {
    kind: 'product',
    format: 'GS1 Digital Link',
    code: reading.gtin ?? '',
    gs1: reading,
    url,
  };
}
