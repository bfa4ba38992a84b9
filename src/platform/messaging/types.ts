/**
 * The push-messaging client. Start-up initialises the default app and then registers
 * the background handler; it asks for nothing else (no permission, no token, no topic,
 * no foreground handler). Messages that arrive while no page of the app is in front
 * go to `_firebaseMessagingBackgroundHandler` in the service worker.
 * Neither call rejects: when messaging is off or fails, it says why in the debug log
 * and start-up goes on.
 */
export interface PushMessaging {
  /** Initialises the default app with the configuration built into the app. */
  initializeApp(): Promise<void>;
  /** Starts the messaging client, which leaves background messages to the service worker. */
  registerBackgroundHandler(): Promise<void>;
}
