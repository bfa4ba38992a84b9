// The version of the app, from package.json, goes into the build twice: as
// `__APP_VERSION__` in the bundle (what the running app reports as installed), and as
// `listing.json` beside the app (what the upgrade prompt reads as the offered version).
// A phone still running an older build from its cache then finds a newer listing.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const LISTING_FILE = 'listing.json';

/** @returns {import('vite').Plugin} */
export function appVersionPlugin() {
  let version = '';
  let base = './';
  return {
    name: 'pexaro:app-version',
    config(config) {
      const pkg = JSON.parse(
        readFileSync(join(config.root ?? process.cwd(), 'package.json'), 'utf8'),
      );
      if (typeof pkg.version !== 'string') throw new Error('package.json has no version');
      version = pkg.version;
      return { define: { __APP_VERSION__: JSON.stringify(version) } };
    },
    configResolved(config) {
      base = config.base;
    },
    generateBundle() {
      // The app's own address, relative to the listing, which sits beside the app.
      const listing = { version, url: base };
      this.emitFile({
        type: 'asset',
        fileName: LISTING_FILE,
        source: `${JSON.stringify(listing, null, 2)}\n`,
      });
    },
  };
}
