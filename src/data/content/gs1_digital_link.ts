// GS1 Digital Link addresses ("https://id.gs1.org/01/09520123456788/10/ABC123?17=201225"):
// digital-link.js reads the address by the Digital Link grammar, loaded only for an
// address that looks like one; its AIs are then read as those of an element string.
import { readElements, type Gs1Element } from './gs1';
import type { ProductContent } from './scan_content';

/** The product a Digital Link names, or null for an address that is no Digital Link. */
export async function readDigitalLink(
  url: string,
  now: Date = new Date(),
): Promise<ProductContent | null> {
  const { DigitalLink } = await import('digital-link.js');
  let link;
  try {
    link = DigitalLink(url);
  } catch {
    return null;
  }
  const elements: Gs1Element[] = [];
  for (const [ai, value] of Object.entries(link.getIdentifier())) elements.push({ ai, value });
  const qualifiers = link.getKeyQualifiers();
  for (const ai of link.getKeyQualifiersOrder()) {
    const value = qualifiers[ai];
    if (value !== undefined) elements.push({ ai, value });
  }
  for (const [ai, value] of Object.entries(link.getAttributes())) {
    // Other query keys (a campaign's tags) are no AIs and not part of the product.
    if (/^\d{2,4}$/.test(ai)) elements.push({ ai, value });
  }
  if (elements.length === 0) return null;
  const reading = readElements(elements, now);
  // An address that breaks the grammar for another reason than a field we name is a
  // plain web address.
  if (!link.isValid() && reading.problems.length === 0) return null;
  return {
    kind: 'product',
    format: 'GS1 Digital Link',
    code: reading.gtin ?? '',
    gs1: reading,
    url,
  };
}
