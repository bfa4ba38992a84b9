import { createBrowserAssets } from './assets/assets.browser';
import { createBrowserCamera } from './camera/camera.browser';
import type { EarlyCamera } from './camera/early_camera';
import { createBrowserDecoder } from './decoder/decoder.browser';
import { startReadingWorker } from './decoder/reading_worker';
import { createConsoleLog } from './log/log.browser';
import { createMessageCenter } from './messages/message_center';
import { createPushMessaging } from './messaging/messaging.browser';
import { createBrowserNavigator } from './navigation/navigator.browser';
import type { Platform } from './platform';
import { createBrowserPicker } from './picker/picker.browser';
import { createBrowserPreferences } from './preferences/preferences.browser';
import { createBrowserTone } from './tone/tone.browser';
import {
  laterClipboard,
  laterDurableStorage,
  laterFileStore,
  laterLauncher,
  laterShareSheet,
  laterStoragePermission,
} from './later_services.browser';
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
    // What only a read code, a created one or the history uses loads after the start.
    clipboard: laterClipboard(),
    share: laterShareSheet(),
    launcher: laterLauncher(),
    // The QR encoder (and the QR library under it) loads with the first picture asked for.
    qr: {
      renderPng: async (request) => (await qrRenderer()).renderPng(request),
      renderSvg: async (request) => (await qrRenderer()).renderSvg(request),
    },
    files: laterFileStore(),
    storagePermission: laterStoragePermission(),
    durableStorage: laterDurableStorage(),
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
