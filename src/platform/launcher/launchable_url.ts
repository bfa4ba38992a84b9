/** The schemes we ever hand over; anything else in a scanned text stays text. */
const ALLOWED_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/**
 * The parsed link when it may be launched, else undefined; what is checked is what gets
 * opened. The real launcher and its fake both ask this, so a test cannot pass on a link
 * the phone would refuse.
 */
export function launchableUrl(url: string): URL | undefined {
  if (!URL.canParse(url)) return undefined;
  const parsed = new URL(url);
  return ALLOWED_SCHEMES.has(parsed.protocol) ? parsed : undefined;
}
