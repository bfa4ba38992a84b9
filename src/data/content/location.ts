// geo: addresses (RFC 5870, with the "?q=" search that Android's maps take) and links of
// the common map sites that carry a point or a search in the address itself.
import type { LocationContent } from './scan_content';
import type { TextRef } from '../language/texts';

const NUMBER = String.raw`[-+]?\d+(?:\.\d+)?`;
const POINT = new RegExp(`^(${NUMBER}),(${NUMBER})(?:,${NUMBER})?$`);

function point(latitude: string, longitude: string) {
  const lat = Number(latitude);
  const lon = Number(longitude);
  if (!Number.isFinite(lat) || !Number.isFinite(lon)) return null;
  if (Math.abs(lat) > 90 || Math.abs(lon) > 180) return null;
  return { latitude: lat, longitude: lon };
}

function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/** "geo:48.8584,2.2945", "geo:48.8584,2.2945?q=48.8584,2.2945(Tower)", "geo:0,0?q=Some+Street". */
export function readGeo(text: string): LocationContent | null {
  const match = /^geo:([^?]*)(?:\?(.*))?$/is.exec(text);
  if (!match) return null;
  // Parameters such as ";u=35" (uncertainty) or ";crs=wgs84" change nothing we show.
  const [coordinates = '', ...params] = match[1]!.split(';');
  if (params.some((param) => /^crs=/i.test(param) && !/^crs=wgs84$/i.test(param))) return null;
  const parts = POINT.exec(coordinates.trim());
  if (!parts) return null;
  const written = point(parts[1]!, parts[2]!);
  if (!written) return null;
  let at: { latitude: number; longitude: number } | null = written;
  let label = '';
  let query = '';
  for (const pair of (match[2] ?? '').split('&')) {
    if (pair === '') continue;
    const [name = '', raw = ''] = pair.split(/=(.*)/s);
    if (name.toLowerCase() !== 'q') continue;
    const value = decoded(raw);
    if (value === null) return null;
    const search = readSearch(value);
    if (search.point) at = search.point;
    else if (written.latitude === 0 && written.longitude === 0) at = null;
    label = search.label;
    query = search.point ? '' : search.query;
  }
  return toContent(at, label, query);
}

/** "lat,lon(label)", or a search by words. */
function readSearch(value: string) {
  const labelled = /^\s*([^()]*?)\s*(?:\((.*)\))?\s*$/s.exec(value);
  const coordinates = labelled?.[1] ?? '';
  const parts = POINT.exec(coordinates.replace(/\s/g, ''));
  const at = parts ? point(parts[1]!, parts[2]!) : null;
  if (at) return { point: at, label: (labelled?.[2] ?? '').trim(), query: '' };
  return { point: null, label: '', query: value.trim() };
}

function toContent(
  at: { latitude: number; longitude: number } | null,
  label: string,
  query: string,
): LocationContent | null {
  if (!at && query === '') return null;
  return { kind: 'location', ...(at ? { point: at } : {}), label, query };
}

const MAP_HOSTS =
  /^(?:www\.)?(?:google\.[a-z.]+|maps\.google\.[a-z.]+|openstreetmap\.org|maps\.apple\.com)$/i;

/**
 * A map link that carries its place in the address: Google's "?q=", "?ll=", "/@lat,lon",
 * OpenStreetMap's "?mlat=&mlon=" or "#map=zoom/lat/lon", Apple's "?ll=" or "?q=".
 * Null for every other link, and for a map link whose place is not in it (a short link).
 */
export function readMapLink(text: string): LocationContent | null {
  if (!/^https?:\/\//i.test(text) || !URL.canParse(text)) return null;
  const url = new URL(text);
  if (!MAP_HOSTS.test(url.hostname)) return null;
  const host = url.hostname.replace(/^www\./, '');
  const isGoogle = host.startsWith('google.') || host.startsWith('maps.google.');
  if (isGoogle && host.startsWith('google.') && !url.pathname.startsWith('/maps')) return null;
  const params = url.searchParams;
  if (host === 'openstreetmap.org') {
    const marked = point(params.get('mlat') ?? '', params.get('mlon') ?? '');
    if (params.has('mlat') && marked) return toContent(marked, '', '');
    const view = /^#map=\d+\/([-\d.]+)\/([-\d.]+)/.exec(url.hash);
    if (view) return toContent(point(view[1]!, view[2]!), '', '');
    const search = params.get('query');
    return search ? toContent(null, '', search.trim()) : null;
  }
  const at = /\/@([-\d.]+),([-\d.]+)/.exec(url.pathname);
  const label = isGoogle ? placeName(url.pathname) : (params.get('q') ?? '').trim();
  if (at) return toContent(point(at[1]!, at[2]!), label, '');
  const ll = params.get('ll');
  if (ll) {
    const parts = POINT.exec(ll);
    return parts ? toContent(point(parts[1]!, parts[2]!), label, '') : null;
  }
  const q = params.get('q') ?? params.get('query');
  if (!q) return null;
  const search = readSearch(q);
  return toContent(search.point, search.label, search.point ? '' : search.query);
}

function placeName(path: string): string {
  const place = /\/maps\/place\/([^/]+)/.exec(path);
  return place ? (decoded(place[1]!) ?? '').trim() : '';
}

/** A map address for the point or search, to copy into any map; never opened by us. */
export function mapLink(location: LocationContent): string {
  if (location.point) {
    const { latitude, longitude } = location.point;
    return `https://www.openstreetmap.org/?mlat=${latitude}&mlon=${longitude}#map=16/${latitude}/${longitude}`;
  }
  return `https://www.openstreetmap.org/search?query=${encodeURIComponent(location.query)}`;
}

/** Why a latitude or longitude as typed cannot be a point, or null when it can. */
export function coordinateProblem(axis: 'latitude' | 'longitude', typed: string): TextRef | null {
  const limit = axis === 'latitude' ? 90 : 180;
  if (typed.trim() === '') return { key: `location_enter_${axis}` };
  if (!new RegExp(`^${NUMBER}$`).test(typed.trim())) {
    return { key: `location_${axis}_not_a_number` };
  }
  if (Math.abs(Number(typed)) > limit) {
    return { key: `location_${axis}_out_of_range`, values: { low: -limit, high: limit } };
  }
  return null;
}

/**
 * "geo:lat,lon" in plain decimals, as RFC 5870 has them (digits and a point, never an
 * exponent), to 7 places at most (about a centimetre); null for a point off the globe.
 */
export function writeGeo(latitude: string, longitude: string): string | null {
  if (coordinateProblem('latitude', latitude) || coordinateProblem('longitude', longitude)) {
    return null;
  }
  return `geo:${plainDecimal(Number(latitude.trim()))},${plainDecimal(Number(longitude.trim()))}`;
}

function plainDecimal(value: number): string {
  const fixed = value.toFixed(7).replace(/\.?0+$/, '');
  return fixed === '-0' ? '0' : fixed;
}
