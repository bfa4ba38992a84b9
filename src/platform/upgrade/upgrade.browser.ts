import { listingRequestUrl, readListing } from './listing';
import type { AppUpgrade } from './types';

const LISTING_URL = import.meta.env.VITE_LISTING_URL || 'listing.json';

/** The app's own address: the folder its page was loaded from. */
function appAddress(url: URL): string {
  return url.origin + url.pathname.replace(/index\.html$/, '');
}

export function createBrowserUpgrade(): AppUpgrade {
  return {
    installedVersion: __APP_VERSION__,
    fetchListing: async () => {
      const url = listingRequestUrl(LISTING_URL, document.baseURI, navigator.language);
      let response: Response;
      try {
        // no-store: past the HTTP cache; the service worker leaves the listing alone.
        response = await fetch(url, { cache: 'no-store' });
      } catch {
        throw new Error(`the listing could not be fetched from ${url.href}`);
      }
      return readListing(response, url);
    },
    isAppAddress: (url) => {
      try {
        return appAddress(new URL(url)) === appAddress(new URL('./', document.baseURI));
      } catch {
        return false;
      }
    },
    // The service worker's module comes after the first frames (registered then).
    activateNewVersion: () =>
      import('./service_worker.browser').then((worker) => worker.activateNewVersion()),
    reloadApp: () => window.location.reload(),
    onForeground: (listener) => {
      const onChange = () => {
        if (document.visibilityState === 'visible') listener();
      };
      document.addEventListener('visibilitychange', onChange);
      return () => document.removeEventListener('visibilitychange', onChange);
    },
  } satisfies AppUpgrade;
}
