import { AppLanguage } from './data/language/app_language';
import { followPhoneLanguage } from './data/language/language_choice';
import { settingsStoreOf } from './data/settings/settings_store';
import type { Platform } from './platform/platform';

/**
 * `main`: each step finishes before the next begins. The services are bound first
 * (built by the caller), then the saved language is read, messaging is initialised
 * and its background handler registered, and last the app root is started.
 * The background handler itself runs in the service worker.
 */
export async function startUp(
  platform: Platform,
  runApp: (platform: Platform, language: AppLanguage) => void,
): Promise<void> {
  const language = new AppLanguage();
  await language.fetchLocale(platform.preferences);
  // A language chosen to follow the phone follows it; a refused write leaves it for this run.
  await followPhoneLanguage(language, platform.preferences, platform.system).catch(
    (error: unknown) => platform.log.error(error),
  );
  // The look is chosen before the first drawing, so a dark look never flashes light.
  await settingsStoreOf(platform.preferences).ready;
  await platform.messaging.initializeApp();
  await platform.messaging.registerBackgroundHandler();
  runApp(platform, language);
}
