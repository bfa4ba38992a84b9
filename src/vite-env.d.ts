/// <reference types="vite/client" />

// Build settings, read at build time from the environment or a .env file.
interface ImportMetaEnv {
  /** The app store's host name, for the store link. */
  readonly VITE_STORE_HOST?: string;
  /** The app's id in that store, carried in the store link's `id` query key. */
  readonly VITE_STORE_APP_ID?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
