import { createBrowserAssets } from './assets/assets.browser';
import { createBrowserClipboard } from './clipboard/clipboard.browser';
import { createBrowserLauncher } from './launcher/launcher.browser';
import { createConsoleLog } from './log/log.browser';
import { createMessageCenter } from './messages/message_center';
import { createPushMessaging } from './messaging/messaging.browser';
import { createBrowserNavigator } from './navigation/navigator.browser';
import type { Platform } from './platform';
import { createBrowserPreferences } from './preferences/preferences.browser';
import { createBrowserShareSheet } from './share/share.browser';
import { createBrowserSqlite } from './sqlite/sqlite.browser';

/** The real services; made once by start-up. */
export function createBrowserPlatform(): Platform {
  const clipboard = createBrowserClipboard();
  return {
    preferences: createBrowserPreferences(),
    log: createConsoleLog(),
    assets: createBrowserAssets(),
    navigator: createBrowserNavigator(),
    messages: createMessageCenter(),
    messaging: createPushMessaging(),
    clipboard,
    share: createBrowserShareSheet(clipboard),
    launcher: createBrowserLauncher(),
    sqlite: createBrowserSqlite(),
  };
}
