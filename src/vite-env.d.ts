/// <reference types="vite/client" />

// Build settings, read at build time from the environment or a .env file.
interface ImportMetaEnv {
  /** The app store's host name, for the store link. */
  readonly VITE_STORE_HOST?: string;
  /** The app's id in that store, carried in the store link's `id` query key. */
  readonly VITE_STORE_APP_ID?: string;
  /** The Firebase web configuration (JSON); without it push messaging stays off. */
  readonly VITE_FIREBASE_CONFIG?: string;
  /** Where the upgrade prompt reads the app's listing; `listing.json` beside the app by default. */
  readonly VITE_LISTING_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** The version of the running build, from package.json. */
declare const __APP_VERSION__: string;
