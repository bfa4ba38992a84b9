import { AppLanguage } from './data/language/app_language';
import type { Platform } from './platform/platform';

/** Runs while the app is in the background: initialises messaging, reads nothing. */
export async function _firebaseMessagingBackgroundHandler(
  platform: Pick<Platform, 'messaging'>,
): Promise<void> {
  await platform.messaging.initializeApp();
}

/**
 * `main`: each step finishes before the next begins. The services are bound first
 * (built by the caller), then the saved language is read, messaging is initialised
 * and its background handler registered, and last the app root is started.
 */
export async function startUp(
  platform: Platform,
  runApp: (platform: Platform, language: AppLanguage) => void,
): Promise<void> {
  const language = new AppLanguage();
  await language.fetchLocale(platform.preferences);
  await platform.messaging.initializeApp();
  platform.messaging.onBackgroundMessage(() => _firebaseMessagingBackgroundHandler(platform));
  runApp(platform, language);
}
