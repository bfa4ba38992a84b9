// The registrable domain of a link's host ("example.co.uk" of "www.shop.example.co.uk"),
// from the public-suffix list that tldts bundles: no request. The list is large, so this
// module is loaded on demand (`useLinkDestination`), not with the app.

import { parse } from 'tldts';
import { isIpHost, restOf, type LinkDestination } from './link_safety';

/** A host's registrable domain, or the whole host where it has none (an IP address). */
export function registrableDomainOf(host: string): string {
  if (isIpHost(host)) return host;
  // Private suffixes count (github.io, blogspot.com): each name under them has its owner.
  const domainOf = (name: string) => parse(name, { allowPrivateDomains: true }).domain;
  // The list reads no host longer than DNS allows, which a link may still carry; its
  // domain is that of its last names.
  return domainOf(host) ?? domainOf(lastNames(host)) ?? host;
}

/** The last names of a host, as many as fit in the 253 characters of a DNS name. */
function lastNames(host: string): string {
  const names = host.split('.');
  let tail = names.pop() ?? '';
  while (names.length > 0 && tail.length + names.at(-1)!.length + 1 <= 253) {
    tail = `${names.pop()!}.${tail}`;
  }
  return tail;
}

/** A web address's host split around its registrable domain, and the rest of it. */
export function linkDestination(href: string): LinkDestination {
  const url = new URL(href);
  const host = url.hostname;
  const domain = registrableDomainOf(host);
  return { subdomain: host.slice(0, host.length - domain.length), domain, rest: restOf(url) };
}
