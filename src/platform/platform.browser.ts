import { createBrowserAssets } from './assets/assets.browser';
import { createBrowserCamera } from './camera/camera.browser';
import { createBrowserDecoder } from './decoder/decoder.browser';
import { createConsoleLog } from './log/log.browser';
import { createMessageCenter } from './messages/message_center';
import { createPushMessaging } from './messaging/messaging.browser';
import { createBrowserNavigator } from './navigation/navigator.browser';
import type { Platform } from './platform';
import { createBrowserIncoming } from './incoming/incoming.browser';
import { createBrowserInstall } from './install/install.browser';
import { createBrowserPicker } from './picker/picker.browser';
import { createOffThreadTasks } from './off_thread/off_thread.browser';
import { createBrowserPreferences } from './preferences/preferences.browser';
import { createBrowserSystemSettings } from './system/system.browser';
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
import { createWriteJournal } from './sqlite/write_journal';
import type { EarlyStart } from './start_up/early_start.browser';
import { idleAfterFirstFrames } from './start_up/first_frames.browser';

export interface BrowserPlatformOptions {
  /** The log, the reader and the Scan page's camera, started before the app was loaded. */
  readonly early?: EarlyStart;
  /** Starts the worker of the app's own code that reads backup files (the app root knows it). */
  readonly startBackupReader?: () => Worker;
}

const qrRenderer = () =>
  import('./qr/qr_renderer.browser').then(({ createBrowserQrRenderer }) =>
    createBrowserQrRenderer(),
  );

/** The real services; made once by start-up. */
export function createBrowserPlatform(options: BrowserPlatformOptions = {}): Platform {
  const { early } = options;
  const log = early?.log ?? createConsoleLog();
  const decoder = early?.decoder ?? createBrowserDecoder();
  const preferences = createBrowserPreferences();
  const tone = createBrowserTone();
  // Small and made now, unlike the SQLite layer: a record kept before the layer loads
  // still outlives the window.
  const journal = createWriteJournal();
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
    sqlite: sqliteLoadedWhen(
      idleAfterFirstFrames(),
      () =>
        import('./sqlite/sqlite.browser').then(({ createBrowserSqlite }) =>
          createBrowserSqlite({ journal }),
        ),
      (name, write) => journal.keep(name, write),
    ),
    decoder,
    camera: createBrowserCamera(decoder, log, preferences, tone, early?.scanner ?? null),
    picker: createBrowserPicker(),
    incoming: createBrowserIncoming(),
    install: createBrowserInstall(),
    tone,
    system: createBrowserSystemSettings(),
    backupReader: options.startBackupReader
      ? createOffThreadTasks(options.startBackupReader)
      : null,
  };
}
