import { createBrowserAssets } from './assets/assets.browser';
import { createBrowserCamera } from './camera/camera.browser';
import type { EarlyCamera } from './camera/early_camera';
import { createBrowserClipboard } from './clipboard/clipboard.browser';
import { createBrowserFileStore } from './files/files.browser';
import { createBrowserDecoder } from './decoder/decoder.browser';
import { startReadingWorker } from './decoder/reading_worker';
import { createBrowserDurableStorage } from './durable_storage/durable_storage.browser';
import { createBrowserLauncher } from './launcher/launcher.browser';
import { createConsoleLog } from './log/log.browser';
import { createMessageCenter } from './messages/message_center';
import { createPushMessaging } from './messaging/messaging.browser';
import { createBrowserNavigator } from './navigation/navigator.browser';
import type { Platform } from './platform';
import { createBrowserPicker } from './picker/picker.browser';
import { createBrowserPreferences } from './preferences/preferences.browser';
import { createBrowserShareSheet } from './share/share.browser';
import { createBrowserStoragePermission } from './storage_permission/storage_permission.browser';
import { createBrowserTone } from './tone/tone.browser';
import { createBrowserUpgrade } from './upgrade/upgrade.browser';
import { sqliteLoadedWhen } from './sqlite/sqlite_later';
import { idleAfterFirstFrames } from './start_up/first_frames.browser';

export interface BrowserPlatformOptions {
  /** A reading worker started already, for the decoder's first one. */
  readonly earlyReader?: Worker | null;
  /** The camera asked for already, for the Scan page's first open. */
  readonly earlyCamera?: EarlyCamera | null;
}

const qrRenderer = () =>
  import('./qr/qr_renderer.browser').then(({ createBrowserQrRenderer }) =>
    createBrowserQrRenderer(),
  );

/** The real services; made once by start-up. */
export function createBrowserPlatform(options: BrowserPlatformOptions = {}): Platform {
  const clipboard = createBrowserClipboard();
  const log = createConsoleLog();
  const { earlyReader } = options;
  let started = earlyReader ?? null;
  const decoder = createBrowserDecoder({
    startWorker: () => {
      const worker = started ?? startReadingWorker();
      started = null;
      return worker;
    },
  });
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
    // The QR encoder (and the QR library under it) loads with the first picture asked for.
    qr: {
      renderPng: async (request) => (await qrRenderer()).renderPng(request),
      renderSvg: async (request) => (await qrRenderer()).renderSvg(request),
    },
    files: createBrowserFileStore(),
    storagePermission: createBrowserStoragePermission(),
    durableStorage: createBrowserDurableStorage(),
    upgrade: createBrowserUpgrade(),
    // The pages still start opening the database at once; the layer that runs it (and
    // its worker's WebAssembly) loads when the camera plays, at idle priority.
    sqlite: sqliteLoadedWhen(idleAfterFirstFrames(), () =>
      import('./sqlite/sqlite.browser').then(({ createBrowserSqlite }) => createBrowserSqlite()),
    ),
    decoder,
    camera: createBrowserCamera(decoder, log, preferences, tone, options.earlyCamera),
    picker: createBrowserPicker(),
    tone,
  };
}
