// Whether a web link may be opened on a tap or should be shown first: the signs of a link
// that looks like one site and opens another, judged on the address as the URL parser
// reads it (what the launcher opens), never on how the text draws it. All of it runs on
// the phone. The registrable domain, which needs the public-suffix list, is worked out
// apart (`registrable_domain`), so the list loads only when a destination is shown.

import { hostToUnicode } from './punycode';

export type LinkReason =
  /** The host has letters beyond ASCII, sent as "xn--" labels. */
  | { readonly kind: 'international'; readonly unicode: string; readonly ascii: string }
  /** One label of the host mixes the letters of several scripts. */
  | { readonly kind: 'mixed-scripts'; readonly label: string; readonly scripts: readonly string[] }
  /** The host as the text spells it turns into another one when parsed ("google.com。evil.example"). */
  | { readonly kind: 'rewritten-host'; readonly written: string; readonly opens: string }
  /** A name before "@" that reads like a site but only goes to the host after it. */
  | { readonly kind: 'user-info'; readonly userInfo: string; readonly host: string }
  | { readonly kind: 'ip-address'; readonly address: string }
  | { readonly kind: 'port'; readonly port: string }
  /** A sign-in-like page over plain http. */
  | { readonly kind: 'login-over-http'; readonly word: string }
  /** A shortener, whose destination shows only once it opens. */
  | { readonly kind: 'shortener'; readonly domain: string }
  /** A host too long to read whole, or with many names before the site's own. */
  | { readonly kind: 'long-host'; readonly length: number; readonly labels: number }
  /** A backslash before the path, which the parser reads as "/". */
  | { readonly kind: 'backslash'; readonly host: string }
  /** An "@" after a backslash, "#" or "?": it looks like user info, and the host ends before it. */
  | {
      readonly kind: 'fake-user-info';
      readonly sign: string;
      readonly seems: string;
      readonly host: string;
    };

/** Where a link goes, split for showing: the registrable domain stands out. */
export interface LinkDestination {
  /** The subdomains before the domain, with their final dot ("www."). */
  readonly subdomain: string;
  /** The registrable domain ("example.co.uk"), or the whole host where there is none. */
  readonly domain: string;
  /** Port, path, query and fragment as they are sent. */
  readonly rest: string;
}

export interface LinkVerdict {
  /** The address as it is opened. */
  readonly href: string;
  /** The host as it is opened (ASCII, "xn--" labels for international ones). */
  readonly host: string;
  /** Empty for an ordinary link, which opens on a tap. */
  readonly reasons: readonly LinkReason[];
}

// Kept short on purpose: the shorteners people meet on posters and in messages.
const SHORTENERS = new Set([
  'bit.ly',
  'bit.do',
  'buff.ly',
  'cutt.ly',
  'goo.gl',
  'is.gd',
  'lnkd.in',
  'ow.ly',
  'rb.gy',
  'rebrand.ly',
  'shorturl.at',
  's.id',
  't.co',
  't.ly',
  'tiny.cc',
  'tinyurl.com',
  'v.gd',
]);

// Words of the path or query that a page asking for a password or a payment has.
const LOGIN_WORDS = new Set([
  'account',
  'accounts',
  'auth',
  'bank',
  'banking',
  'credential',
  'credentials',
  'login',
  'logon',
  'password',
  'passwd',
  'signin',
  'signon',
  'verify',
  'verification',
  'wallet',
  'webscr',
]);

const IPV4 = /^\d{1,3}(?:\.\d{1,3}){3}$/;

/** Longer hosts do not fit on a line of the card, so their end (the real site) hides. */
const MAX_HOST_LENGTH = 40;
/** More names than this before the registrable domain is a way to push it out of view. */
const MAX_LABELS_BEFORE_DOMAIN = 4;

/** Whether a parsed host is an IP address (the parser has turned every IPv4 form into dots). */
export function isIpHost(host: string): boolean {
  return IPV4.test(host) || host.startsWith('[');
}

/**
 * The verdict on a web link (http or https); undefined for any other target, which
 * this check does not judge and the launcher alone decides on. `domainOf` gives a
 * host's registrable domain where the public-suffix list is loaded; without it a domain
 * is taken to be the last two names, which counts as many names before it or more.
 */
export function linkVerdict(
  target: string,
  domainOf?: (host: string) => string,
): LinkVerdict | undefined {
  if (!URL.canParse(target)) return undefined;
  const url = new URL(target);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  const host = url.hostname;
  const isIp = isIpHost(host);
  const reasons: LinkReason[] = [];

  const unicode = hostToUnicode(host);
  if (unicode !== host) reasons.push({ kind: 'international', unicode, ascii: host });
  const written = writtenHost(target);
  if (!isIp && written !== unicode && written !== host) {
    reasons.push({ kind: 'rewritten-host', written, opens: unicode });
  }
  for (const label of unicode.split('.')) {
    const scripts = scriptsOf(label);
    if (scripts.length > 1 && !isUsualMix(scripts)) {
      reasons.push({ kind: 'mixed-scripts', label, scripts });
    }
  }
  if (url.username !== '' || url.password !== '') {
    const userInfo = url.password === '' ? url.username : `${url.username}:${url.password}`;
    reasons.push({ kind: 'user-info', userInfo: decodeSafely(userInfo), host });
  }
  if (isIp) reasons.push({ kind: 'ip-address', address: host });
  if (url.port !== '') reasons.push({ kind: 'port', port: url.port });
  const loginWord = url.protocol === 'http:' ? findLoginWord(url) : undefined;
  if (loginWord !== undefined) reasons.push({ kind: 'login-over-http', word: loginWord });

  const shortener = [...SHORTENERS].find((name) => host === name || host.endsWith(`.${name}`));
  if (shortener !== undefined) reasons.push({ kind: 'shortener', domain: shortener });
  if (!isIp) {
    const labels = labelsBeforeDomain(host, domainOf);
    if (host.length > MAX_HOST_LENGTH || labels > MAX_LABELS_BEFORE_DOMAIN) {
      reasons.push({ kind: 'long-host', length: host.length, labels });
    }
  }
  const rest = afterSchemeOf(target);
  const at = rest.indexOf('@');
  // Before the "@", a backslash, "?" or "#" with no "/" ahead of it: the eye reads user info
  // and a site after the "@", while the parser ends the host at that sign.
  const sign = at >= 0 ? /^[^/]*?([\\?#])/.exec(rest.slice(0, at))?.[1] : undefined;
  if (sign !== undefined && url.username === '' && url.password === '') {
    const seems = rest.slice(at + 1).split(/[/?#\\\s]/, 1)[0]!;
    reasons.push({ kind: 'fake-user-info', sign, seems, host });
  } else if (/^[^/?#]*\\/.test(rest)) {
    reasons.push({ kind: 'backslash', host });
  }
  return { href: url.href, host, reasons };
}

/** Whether a link must be shown and confirmed before it opens. */
export function isSuspicious(target: string): boolean {
  return (linkVerdict(target)?.reasons.length ?? 0) > 0;
}

/**
 * The destination of a web address with the whole host as its domain: what is shown until
 * the public-suffix list has loaded, and true either way.
 */
export function hostOnlyDestination(href: string): LinkDestination {
  const url = new URL(href);
  return { subdomain: '', domain: url.hostname, rest: restOf(url) };
}

/** Port, path, query and fragment of an address, as they are sent. */
export function restOf(url: URL): string {
  return (url.port === '' ? '' : `:${url.port}`) + url.pathname + url.search + url.hash;
}

/** The names of a host before its registrable domain ("a.b." of "a.b.example.com": 2). */
function labelsBeforeDomain(host: string, domainOf?: (host: string) => string): number {
  const names = host.split('.').filter((name) => name !== '');
  const domainNames = domainOf
    ? domainOf(host)
        .split('.')
        .filter((name) => name !== '').length
    : 2;
  return Math.max(0, names.length - domainNames);
}

/** The target after its scheme and the slashes (or backslashes) that follow it. */
function afterSchemeOf(target: string): string {
  return target.replace(/^[a-z][a-z0-9+.-]*:[/\\]*/i, '');
}

/** The host as the target spells it, in the letter case and form the parser compares. */
function writtenHost(target: string): string {
  const afterScheme = afterSchemeOf(target);
  const authority = afterScheme.split(/[/?#\\]/, 1)[0] ?? '';
  const host = authority.slice(authority.lastIndexOf('@') + 1).replace(/:\d*$/, '');
  return host.toLowerCase().normalize('NFC');
}

function findLoginWord(url: URL): string | undefined {
  const words = decodeSafely(url.pathname + url.search)
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word !== '');
  for (let i = 0; i < words.length; i++) {
    const word = words[i]!;
    // "sign-in" and "log-on" are one word split by their hyphen.
    const joined = word + (words[i + 1] ?? '');
    if (LOGIN_WORDS.has(word)) return word;
    if (LOGIN_WORDS.has(joined)) return joined;
  }
  return undefined;
}

function decodeSafely(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

// The scripts a host name is written in; digits and the hyphen belong to every script.
const SCRIPTS: readonly (readonly [string, RegExp])[] = [
  ['Latin', /\p{sc=Latin}/u],
  ['Greek', /\p{sc=Greek}/u],
  ['Cyrillic', /\p{sc=Cyrillic}/u],
  ['Armenian', /\p{sc=Armenian}/u],
  ['Hebrew', /\p{sc=Hebrew}/u],
  ['Arabic', /\p{sc=Arabic}/u],
  ['Devanagari', /\p{sc=Devanagari}/u],
  ['Bengali', /\p{sc=Bengali}/u],
  ['Tamil', /\p{sc=Tamil}/u],
  ['Thai', /\p{sc=Thai}/u],
  ['Georgian', /\p{sc=Georgian}/u],
  ['Cherokee', /\p{sc=Cherokee}/u],
  ['Han', /\p{sc=Han}/u],
  ['Hiragana', /\p{sc=Hiragana}/u],
  ['Katakana', /\p{sc=Katakana}/u],
  ['Bopomofo', /\p{sc=Bopomofo}/u],
  ['Hangul', /\p{sc=Hangul}/u],
];
const SHARED_BY_ALL = /[\p{sc=Common}\p{sc=Inherited}]/u;

// Scripts that are written together in one word (Japanese, Chinese, Korean with Latin).
const USUAL_MIXES: readonly ReadonlySet<string>[] = [
  new Set(['Latin', 'Han', 'Hiragana', 'Katakana']),
  new Set(['Latin', 'Han', 'Bopomofo']),
  new Set(['Latin', 'Han', 'Hangul']),
];

function scriptsOf(label: string): string[] {
  const scripts = new Set<string>();
  for (const char of label) {
    if (SHARED_BY_ALL.test(char)) continue;
    scripts.add(SCRIPTS.find(([, pattern]) => pattern.test(char))?.[0] ?? 'other');
  }
  return [...scripts];
}

function isUsualMix(scripts: readonly string[]): boolean {
  return USUAL_MIXES.some((mix) => scripts.every((script) => mix.has(script)));
}
