// Reading the app's listing document: where to ask for it and what a usable one holds.
// The listing comes from the network and is read as untrusted input: at most 64 KB of
// it, as JSON, keeping only the fields we know with the types we expect.
import type { StoreListing } from './types';

/** A longer listing is no listing; what is past this is never read. */
export const MAX_LISTING_BYTES = 64 * 1024;
/** Release notes are shown up to this many characters, the cut marked with "…". */
export const MAX_RELEASE_NOTES_CHARACTERS = 4000;
const CUT_MARK = '…';

/** The listing's address with the device's language and country codes as query parameters. */
export function listingRequestUrl(listingUrl: string, baseUrl: string, languageTag: string): URL {
  const url = new URL(listingUrl, baseUrl);
  try {
    const locale = new Intl.Locale(languageTag);
    url.searchParams.set('lang', locale.language);
    if (locale.region) url.searchParams.set('country', locale.region);
  } catch {
    // A language tag the browser cannot parse: ask without one.
  }
  return url;
}

/** The listing in an answer to its request; rejects with a one-line reason when there is none. */
export async function readListing(response: Response, listingUrl: URL): Promise<StoreListing> {
  if (!response.ok) {
    void response.body?.cancel().catch(() => undefined);
    throw new Error(`no listing at ${listingUrl.href} (HTTP ${response.status})`);
  }
  return parseListing(await readLimitedText(response, MAX_LISTING_BYTES), listingUrl);
}

/**
 * The body as UTF-8 text, read chunk by chunk; past `limit` bytes the reading stops and
 * the rest of the body is cancelled, so a huge or endless answer costs no more than that.
 */
async function readLimitedText(response: Response, limit: number): Promise<string> {
  const tooLarge = () => new Error(`the listing is larger than ${limit / 1024} KB`);
  const body = response.body;
  if (Number(response.headers.get('content-length')) > limit) {
    void body?.cancel().catch(() => undefined);
    throw tooLarge();
  }
  if (!body) return '';
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    let next: ReadableStreamReadResult<Uint8Array>;
    try {
      next = await reader.read();
    } catch {
      throw new Error('the listing could not be read to its end');
    }
    const { done, value } = next;
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      void reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new Error('the listing is not UTF-8 text');
  }
}

/**
 * The listing in a response body. Throws with a one-line reason when the body is not
 * JSON, not an object, or has no version. The listing's `url` is resolved against the
 * listing's own address; fields of the wrong type are left out; release notes are cut
 * to their shown length.
 */
export function parseListing(body: string, listingUrl: URL): StoreListing {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    throw new Error('the listing is not JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('the listing is not a JSON object');
  }
  const fields = parsed as Record<string, unknown>;
  const text = (name: string) => {
    const value = Object.hasOwn(fields, name) ? fields[name] : undefined;
    return typeof value === 'string' && value.trim() !== '' ? value : undefined;
  };
  const version = text('version');
  if (!version) throw new Error('the listing has no version');
  const address = text('url');
  const releaseNotes = text('releaseNotes');
  return {
    version,
    minimumVersion: text('minimumVersion'),
    releaseNotes: releaseNotes === undefined ? undefined : shortenReleaseNotes(releaseNotes),
    url: address === undefined ? undefined : resolve(address, listingUrl),
  };
}

/**
 * The notes as shown: whole when they fit, else cut at the end of the last word that
 * fits, with "…" (counted in the limit) in place of the rest. Characters are code
 * points, so no cut splits one; a first word longer than the limit is cut inside.
 */
export function shortenReleaseNotes(
  notes: string,
  limit: number = MAX_RELEASE_NOTES_CHARACTERS,
): string {
  if (codePointPrefixEnd(notes, limit) === notes.length) return notes;
  const room = limit - CUT_MARK.length;
  let kept = 0;
  let wordsEnd = 0;
  // Word segments also find the words of scripts that put no blanks between them.
  const words = new Intl.Segmenter(undefined, { granularity: 'word' }).segment(notes);
  for (const { segment, index } of words) {
    kept += [...segment].length;
    if (kept > room) break;
    if (/\S/u.test(segment)) wordsEnd = index + segment.length;
  }
  const end = wordsEnd > 0 ? wordsEnd : codePointPrefixEnd(notes, room);
  return notes.slice(0, end).trimEnd() + CUT_MARK;
}

/** Where the first `count` code points of a text end, as a string index. */
function codePointPrefixEnd(text: string, count: number): number {
  let end = 0;
  for (const character of text) {
    if (count-- === 0) break;
    end += character.length;
  }
  return end;
}

function resolve(address: string, base: URL): string | undefined {
  try {
    return new URL(address, base).href;
  } catch {
    return undefined;
  }
}
