// The registrable domain of a link's host ("example.co.uk" of "www.shop.example.co.uk"),
// from the public-suffix list that tldts bundles: no request. The list is large, so this
// module is loaded on demand (`useLinkDestination`), not with the app.

import { parse } from 'tldts';
import { isIpHost, restOf, type LinkDestination } from './link_safety';

/** A host's registrable domain, or the whole host where it has none (an IP address). */
export function registrableDomainOf(host: string): string {
  // Private suffixes count (github.io, blogspot.com): each name under them has its owner.
  return isIpHost(host) ? host : (parse(host, { allowPrivateDomains: true }).domain ?? host);
}

/** A web address's host split around its registrable domain, and the rest of it. */
export function linkDestination(href: string): LinkDestination {
  const url = new URL(href);
  const host = url.hostname;
  const domain = registrableDomainOf(host);
  return { subdomain: host.slice(0, host.length - domain.length), domain, rest: restOf(url) };
}
