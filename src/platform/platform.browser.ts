import { createBrowserAssets } from './assets/assets.browser';
import { createBrowserCamera } from './camera/camera.browser';
import { createBrowserClipboard } from './clipboard/clipboard.browser';
import { createBrowserFileStore } from './files/files.browser';
import { createBrowserDecoder } from './decoder/decoder.browser';
import { createBrowserDurableStorage } from './durable_storage/durable_storage.browser';
import { createBrowserLauncher } from './launcher/launcher.browser';
import { createConsoleLog } from './log/log.browser';
import { createMessageCenter } from './messages/message_center';
import { createPushMessaging } from './messaging/messaging.browser';
import { createBrowserNavigator } from './navigation/navigator.browser';
import type { Platform } from './platform';
import { createBrowserPicker } from './picker/picker.browser';
import { createBrowserPreferences } from './preferences/preferences.browser';
import { createBrowserQrRenderer } from './qr/qr_renderer.browser';
import { createBrowserShareSheet } from './share/share.browser';
import { createBrowserStoragePermission } from './storage_permission/storage_permission.browser';
import { createBrowserTone } from './tone/tone.browser';
import { createBrowserUpgrade } from './upgrade/upgrade.browser';
import { createBrowserSqlite } from './sqlite/sqlite.browser';

/** The real services; made once by start-up. */
export function createBrowserPlatform(): Platform {
  const clipboard = createBrowserClipboard();
  const log = createConsoleLog();
  const decoder = createBrowserDecoder();
  const preferences = createBrowserPreferences();
  const tone = createBrowserTone();
  return {
    preferences,
    log,
    assets: createBrowserAssets(),
    navigator: createBrowserNavigator(),
    messages: createMessageCenter(),
    messaging: createPushMessaging(log),
    clipboard,
    share: createBrowserShareSheet(clipboard),
    launcher: createBrowserLauncher(),
    qr: createBrowserQrRenderer(),
    files: createBrowserFileStore(),
    storagePermission: createBrowserStoragePermission(),
    durableStorage: createBrowserDurableStorage(),
    upgrade: createBrowserUpgrade(),
    sqlite: createBrowserSqlite(),
    decoder,
    camera: createBrowserCamera(decoder, log, preferences, tone),
    picker: createBrowserPicker(),
    tone,
  };
}
