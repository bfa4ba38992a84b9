// Reading the app's listing document: where to ask for it and what a usable one holds.
import type { StoreListing } from './types';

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

/**
 * The listing in a response body. Throws with a one-line reason when the body is not
 * JSON, not an object, or has no version. The listing's `url` is resolved against the
 * listing's own address; fields of the wrong type are left out.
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
    const value = fields[name];
    return typeof value === 'string' && value.trim() !== '' ? value : undefined;
  };
  const version = text('version');
  if (!version) throw new Error('the listing has no version');
  const address = text('url');
  return {
    version,
    minimumVersion: text('minimumVersion'),
    releaseNotes: text('releaseNotes'),
    url: address === undefined ? undefined : resolve(address, listingUrl),
  };
}

function resolve(address: string, base: URL): string | undefined {
  try {
    return new URL(address, base).href;
  } catch {
    return undefined;
  }
}
