/** The push-messaging client: the app initialises it and registers a background handler. */
export type BackgroundMessageHandler = (message: unknown) => Promise<void>;

export interface PushMessaging {
  /** Initialises the default messaging app with the configuration the app carries. */
  initializeApp(): Promise<void>;
  onBackgroundMessage(handler: BackgroundMessageHandler): void;
}
