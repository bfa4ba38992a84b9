// The app's build settings: set VITE_STORE_HOST and VITE_STORE_APP_ID when building
// (environment or .env file) to point the store link elsewhere.

const DEFAULT_STORE_HOST = 'play.google.com';
const DEFAULT_STORE_APP_ID = 'app.pexaro';

/** The store's listing page of an app: `https://<host>/store/apps/details?id=<app id>`. */
export function buildStoreLink(host: string, appId: string): string {
  return `https://${host}/store/apps/details?id=${encodeURIComponent(appId)}`;
}

/** A build setting, or its default when it is unset or blank. */
export function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

const STORE_HOST = setting(import.meta.env.VITE_STORE_HOST, DEFAULT_STORE_HOST);
const STORE_APP_ID = setting(import.meta.env.VITE_STORE_APP_ID, DEFAULT_STORE_APP_ID);

/** The app's listing in the store: what "Share" sends and "Feedback" opens. */
export const STORE_LINK = buildStoreLink(STORE_HOST, STORE_APP_ID);
