import { registerSW } from 'virtual:pwa-register';

/**
 * Registers the service worker that keeps the app usable offline. Resolves the
 * function that activates a waiting new version and reloads the page.
 */
export function registerAppServiceWorker(): (reload?: boolean) => Promise<void> {
  return registerSW({ immediate: true });
}
