/*
 * Checks the way from a listing response to a verdict on the prompt: the request address, the
 * reading of the body, the choice of fields and the cut of the release notes. Some tests call the
 * parsing, address and shortening functions directly; the hostile cases go through `verdict`,
 * which hands a `Response` to `readListing` and the result to `decideUpgradePrompt`. It turns
 * every outcome into one line of text, so a row states both whether a prompt comes and which stage
 * stopped it.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_LISTING_BYTES,
  MAX_RELEASE_NOTES_CHARACTERS,
  listingRequestUrl,
  parseListing,
  readListing,
  shortenReleaseNotes,
} from './listing';
import { decideUpgradePrompt } from './upgrade_decision';

/**
 * The file name and query matter: `./` resolved against this address drops both and gives `/app/`.
 */
const LISTING = new URL('http://127.0.0.1:4173/app/listing.json?lang=en');

describe('the listing document', () => {
  it('keeps the fields it knows, resolving the url against the listing', () => {
    const body = JSON.stringify({
      version: '1.3.0',
      minimumVersion: '1.0.0',
      releaseNotes: 'Faster scans',
      url: './',
      extra: true,
    });
    expect(parseListing(body, LISTING)).toEqual({
      version: '1.3.0',
      minimumVersion: '1.0.0',
      releaseNotes: 'Faster scans',
      url: 'http://127.0.0.1:4173/app/',
    });
  });

  it('leaves out fields of the wrong type', () => {
    // The version `2` is kept although it is no strict version: parsing asks only for a text, and
    // its form is judged later, by the decision.
    const body = JSON.stringify({ version: '2', minimumVersion: 1, releaseNotes: null, url: 7 });
    expect(parseListing(body, LISTING)).toEqual({ version: '2' });
  });

  // A version of blanks alone counts as missing, whereas ` 2.0.0` further down passes the parsing
  // and is stopped only when versions are compared.
  it.each([
    ['<!doctype html><title>Not found</title>', 'the listing is not JSON'],
    ['["1.3.0"]', 'the listing is not a JSON object'],
    ['null', 'the listing is not a JSON object'],
    ['{}', 'the listing has no version'],
    ['{"version": 13}', 'the listing has no version'],
    ['{"version": "  "}', 'the listing has no version'],
  ])('%s is refused: %s', (body, reason) => {
    expect(() => parseListing(body, LISTING)).toThrow(reason);
  });
});

describe('the listing request', () => {
  // The script part of `zh-Hant-TW` is skipped, a query already in the setting is kept, and an
  // empty language tag adds no parameters.
  it.each([
    ['bn-BD', 'listing.json', 'http://127.0.0.1:4173/app/listing.json?lang=bn&country=BD'],
    ['en', 'listing.json', 'http://127.0.0.1:4173/app/listing.json?lang=en'],
    ['zh-Hant-TW', '/l.json?app=1', 'http://127.0.0.1:4173/l.json?app=1&lang=zh&country=TW'],
    ['', 'listing.json', 'http://127.0.0.1:4173/app/listing.json'],
  ])('from the device language "%s" and %s asks %s', (tag, setting, expected) => {
    expect(listingRequestUrl(setting, 'http://127.0.0.1:4173/app/', tag).href).toBe(expected);
  });
});

/** What the prompt makes of an answer to the listing request, with 1.0.0 installed. */
async function verdict(response: Response, installed = '1.0.0'): Promise<string> {
  let listing;
  try {
    listing = await readListing(response, LISTING);
  } catch (error) {
    return `no listing: ${(error as Error).message}`;
  }
  // With no earlier alert and no ignored version, the versions alone decide the verdict.
  const decision = decideUpgradePrompt({
    installed,
    store: listing.version,
    minimum: listing.minimumVersion,
    lastTimeAlerted: null,
    userIgnoredVersion: null,
    now: new Date(),
  });
  return decision.show ? `prompt for ${listing.version}` : `no prompt: ${decision.reason}`;
}

const json = (value: unknown) => new Response(JSON.stringify(value));

/** A body that makes its chunks only when asked and counts what it made. */
function streamedBody(totalBytes: number, chunkBytes = 16 * 1024) {
  const made = { bytes: 0, cancelled: false };
  // The text is plain ASCII, so padding it to `chunkBytes` characters also makes it that many
  // bytes. The string never closes, but the size must stop the reading before the JSON matters.
  const chunk = new TextEncoder().encode('{"releaseNotes":"'.padEnd(chunkBytes, 'a'));
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (made.bytes >= totalBytes) return controller.close();
      made.bytes += chunk.byteLength;
      controller.enqueue(chunk);
    },
    cancel() {
      made.cancelled = true;
    },
  });
  return { body, made };
}

describe('hostile listings', () => {
  it.each([
    ['a 100 MB body', {}],
    ['a 100 MB body that says so', { 'content-length': String(100 * 1024 * 1024) }],
  ])('%s is no listing, and is not read past 64 KB', async (_case, headers) => {
    const { body, made } = streamedBody(100 * 1024 * 1024);
    expect(await verdict(new Response(body, { headers }))).toBe(
      'no listing: the listing is larger than 64 KB',
    );
    // The limit is four chunks of 16 KB. The fifth crosses it, and the stream may have made a
    // sixth ahead of demand, hence the allowance of two chunks.
    expect(made.bytes).toBeLessThanOrEqual(MAX_LISTING_BYTES + 2 * 16 * 1024);
    // Giving up must also cancel the body, or the source could go on holding its download open.
    expect(made.cancelled).toBe(true);
  });

  it('a listing of exactly 64 KB is read', async () => {
    const start = '{"version":"2.0.0","releaseNotes":"';
    // The two characters kept free are for the closing `"}`, which brings the body to exactly the
    // limit.
    const body = start.padEnd(MAX_LISTING_BYTES - 2, 'a') + '"}';
    expect(await verdict(new Response(body))).toBe('prompt for 2.0.0');
    // A trailing blank is still valid JSON, so only the one byte too many can be the reason for
    // the refusal.
    expect(await verdict(new Response(body + ' '))).toBe(
      'no listing: the listing is larger than 64 KB',
    );
  });

  // "no listing" means the reading refused the response, "no prompt" that the decision refused a
  // listing that was read. The nested arrays take 60,000 bytes, below the size limit, so they do
  // reach the JSON parser. `JSON.parse` makes `__proto__` an ordinary own property, so the version
  // inside it is not found on the listing. A minimum version of the wrong type is dropped and the
  // prompt still comes, but a malformed text is kept and prevents it.
  it.each<[string, Response | (() => Response), string]>([
    [
      'an HTML page',
      new Response('<!doctype html><h1>Update!</h1>'),
      'no listing: the listing is not JSON',
    ],
    ['an empty body', new Response(''), 'no listing: the listing is not JSON'],
    ['a JSON array', json(['2.0.0']), 'no listing: the listing is not a JSON object'],
    [
      'deeply nested arrays',
      new Response('['.repeat(30000) + ']'.repeat(30000)),
      'no listing: the listing is not a JSON object',
    ],
    ['a JSON text', json('2.0.0'), 'no listing: the listing is not a JSON object'],
    [
      'bytes that are not UTF-8',
      new Response(new Uint8Array([0x7b, 0xff, 0xfe, 0x7d])),
      'no listing: the listing is not UTF-8 text',
    ],
    [
      'an error page',
      new Response('{"version":"2.0.0"}', { status: 404 }),
      `no listing: no listing at ${LISTING.href} (HTTP 404)`,
    ],
    ['a missing version', json({ releaseNotes: 'New!' }), 'no listing: the listing has no version'],
    [
      'a version hidden in the prototype',
      new Response('{"__proto__":{"version":"2.0.0"}}'),
      'no listing: the listing has no version',
    ],
    ['a version that is a number', json({ version: 2 }), 'no listing: the listing has no version'],
    [
      'a version that is a huge number',
      new Response('{"version": 1e400}'),
      'no listing: the listing has no version',
    ],
    [
      'a version in an array',
      json({ version: ['2.0.0'] }),
      'no listing: the listing has no version',
    ],
    [
      'a version of huge numbers',
      json({ version: '999999999999999999.0.0' }),
      'no prompt: cannot compare the store version "999999999999999999.0.0"',
    ],
    [
      'markup around a version',
      json({ version: '<script>alert(1)</script>2.0.0' }),
      'no prompt: cannot compare the store version "<script>alert(1)</script>2.0.0"',
    ],
    [
      'a version with a "v"',
      json({ version: 'v2.0.0' }),
      'no prompt: cannot compare the store version "v2.0.0"',
    ],
    [
      'a version with a blank in front',
      json({ version: ' 2.0.0' }),
      'no prompt: cannot compare the store version " 2.0.0"',
    ],
    [
      'markup around the minimum version',
      json({ version: '2.0.0', minimumVersion: '<b>1.5.0</b>' }),
      'no prompt: cannot compare the minimum version "<b>1.5.0</b>"',
    ],
    [
      'a minimum version that is a number',
      json({ version: '2.0.0', minimumVersion: 2 }),
      'prompt for 2.0.0',
    ],
    [
      'release notes that are an object',
      json({ version: '2.0.0', releaseNotes: { html: '<b>' } }),
      'prompt for 2.0.0',
    ],
    [
      'a pre-release of a newer version',
      json({ version: '2.0.0-beta.1' }),
      'prompt for 2.0.0-beta.1',
    ],
  ])('%s', async (_case, response, expected) => {
    // A response body can be read only once, so each row has a response of its own, or a function
    // that makes one.
    expect(await verdict(typeof response === 'function' ? response() : response)).toBe(expected);
  });

  // In semantic versioning a pre-release comes before its release, so `2.0.0-rc.1` is older than
  // `2.0.0`.
  it.each([
    [
      'a pre-release of the installed version is older',
      '2.0.0',
      '2.0.0-rc.1',
      'no prompt: no newer version',
    ],
    ['the release of an installed pre-release is newer', '2.0.0-rc.1', '2.0.0', 'prompt for 2.0.0'],
  ])('%s', async (_case, installed, offered, expected) => {
    expect(await verdict(json({ version: offered }), installed)).toBe(expected);
  });
});

describe('release notes', () => {
  // The ellipsis counts towards the limit: with 14, `Faster, safer` takes 13 characters and the
  // ellipsis the last. With 12, only 11 are left, which would end inside `scans`, so the whole
  // word goes.
  it.each([
    ['notes that fit stay whole', 'Faster scans', 12, 'Faster scans'],
    ['a cut falls after the last whole word', 'Faster scans and fewer crashes', 12, 'Faster…'],
    ['punctuation stays with its word', 'Faster, safer scans', 14, 'Faster, safer…'],
    ['blanks before the cut go', 'Faster      scans', 12, 'Faster…'],
    ['one word longer than the limit is cut inside', 'Supercalifragilistic', 8, 'Superca…'],
    ['no character is split', '👍👍👍👍👍👍👍👍👍👍', 5, '👍👍👍👍…'],
    ['words of a script without blanks', '日本語のテキストです', 6, '日本語の…'],
  ])('%s', (_case, notes, limit, shown) => {
    expect(shortenReleaseNotes(notes, limit)).toBe(shown);
  });

  it('are shown up to 4,000 characters, cut at a whole word', () => {
    const notes = 'word '.repeat(1000) + 'end';
    const { releaseNotes } = parseListing(
      JSON.stringify({ version: '2.0.0', releaseNotes: notes }),
      LISTING,
    );
    // Spreading counts code points, not UTF-16 units, so an emoji outside the basic plane would
    // count once.
    expect([...releaseNotes!]).toHaveLength(MAX_RELEASE_NOTES_CHARACTERS);
    // 799 times five characters is 3,995; `word` and the ellipsis bring it to exactly 4,000.
    expect(releaseNotes).toBe('word '.repeat(799) + 'word…');
    // Notes of exactly the limit are not cut and get no ellipsis.
    const exact = 'a'.repeat(MAX_RELEASE_NOTES_CHARACTERS);
    expect(shortenReleaseNotes(exact)).toBe(exact);
  });
});
