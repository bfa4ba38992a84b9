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
import {
  SHARE_LOST,
  SHARE_QUERY,
  SHARE_TARGET_PATH,
  keepShared,
} from '../platform/incoming/shared_store';

declare const self: ServiceWorkerGlobalScope;

// A share from another app is posted here by the share sheet (the manifest's share_target):
// it is kept until the app, opened at once on it, takes it.
self.addEventListener('fetch', (event) => {
  const { request } = event;
  const scope = self.registration.scope;
  if (request.method !== 'POST' || request.url.split('?')[0] !== scope + SHARE_TARGET_PATH) return;
  event.respondWith(receiveShare(request, scope));
});

async function receiveShare(request: Request, scope: string): Promise<Response> {
  let id = SHARE_LOST;
  try {
    id = await keepShared(caches, await request.formData(), scope, Date.now());
  } catch (error) {
    console.error(error);
  }
  // 303: the app opens with a plain GET, so a reload does not post the share again.
  return Response.redirect(`${scope}?${SHARE_QUERY}=${encodeURIComponent(id)}`, 303);
}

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
