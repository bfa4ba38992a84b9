// The service worker keeps the app usable offline. A new build of the app arrives as a
// new service worker, which installs beside the running one and waits until the app
// lets it take over (the upgrade prompt's UPDATE NOW).
import { registerSW } from 'virtual:pwa-register';

let registration: Promise<ServiceWorkerRegistration | undefined> = Promise.resolve(undefined);

let reloading = false;
function reloadOnce(): void {
  if (reloading) return;
  reloading = true;
  window.location.reload();
}

/**
 * Registers the service worker that keeps the app usable offline. Resolves the
 * function that activates a waiting new version and reloads the page.
 */
export function registerAppServiceWorker(): (reload?: boolean) => Promise<void> {
  if (!('serviceWorker' in navigator)) return () => Promise.resolve();
  let registered: (value: ServiceWorkerRegistration | undefined) => void = () => undefined;
  registration = new Promise((resolve) => (registered = resolve));
  return registerSW({
    immediate: true,
    onRegisteredSW: (_url, found) => registered(found),
    onRegisterError: () => registered(undefined),
    onNeedReload: reloadOnce,
  });
}

/**
 * Looks for a newer service worker, waits for it to finish installing, lets it take
 * over and reloads. With none (or no service worker at all) it reloads the page,
 * which fetches whatever the server has.
 */
export async function activateNewVersion(): Promise<void> {
  const found = await registration;
  if (found) {
    await found.update().catch(() => undefined);
    if (found.installing) await settled(found.installing);
    const waiting = found.waiting;
    if (waiting) {
      waiting.addEventListener('statechange', () => {
        if (waiting.state === 'activated' || waiting.state === 'redundant') reloadOnce();
      });
      waiting.postMessage({ type: 'SKIP_WAITING' });
      return;
    }
  }
  reloadOnce();
}

/** Resolves when an installing worker has installed or failed. */
function settled(worker: ServiceWorker): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (worker.state !== 'installing') {
        worker.removeEventListener('statechange', check);
        resolve();
      }
    };
    worker.addEventListener('statechange', check);
    check();
  });
}
