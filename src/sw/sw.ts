/// <reference lib="webworker" />
// The service worker: keeps the app shell, the wasm modules and the translation files
// in a precache, so that after one visit the app opens with no network at all.
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { readFirebaseConfig } from '../platform/messaging/firebase_config';

declare const self: ServiceWorkerGlobalScope;

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));

// A new version waits until the app asks it to take over.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: string } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});

// Push messaging is part of the build only when it carries a Firebase configuration.
if (import.meta.env.VITE_FIREBASE_CONFIG) {
  const setting = readFirebaseConfig(import.meta.env.VITE_FIREBASE_CONFIG);
  if ('config' in setting) {
    const { config } = setting;
    void import('./background_messaging').then((m) => m.startBackgroundMessaging(config));
  } else {
    console.debug(`Push messaging is off: ${setting.off}`);
  }
}
