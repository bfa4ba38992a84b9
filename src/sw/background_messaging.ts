/// <reference lib="webworker" />
// Push messages that arrive while no page of the app is in front wake this service
// worker. The messaging client must add its push listener while the worker script is
// first evaluated, so the service worker starts it at once, not on a page's request.
import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import type { FirebaseWebConfig } from '../platform/messaging/firebase_config';

declare const self: ServiceWorkerGlobalScope;

export function startBackgroundMessaging(config: FirebaseWebConfig): void {
  // Where the browser has no push, the client would only fail later, unhandled.
  if (!('PushManager' in self) || !('Notification' in self)) return;

  /** Initialises the default app and does nothing else; the message is not read. */
  async function _firebaseMessagingBackgroundHandler(): Promise<void> {
    initializeApp(config);
  }

  initializeApp(config);
  onBackgroundMessage(getMessaging(), _firebaseMessagingBackgroundHandler);
}
