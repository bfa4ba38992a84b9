/*
 * Assembles a complete platform from test doubles, so that app code can run without the browser
 * services. The options seed the preferences, assets and system settings; the other services start
 * from their factories' defaults. The message center is the one the browser platform uses too, and
 * the navigator is the real stack without a history behind it. The translation tables are imported
 * as raw text, so the assets fake receives file contents as strings rather than parsed objects.
 */
import bengaliTable from '../../public/i18n/bn.json?raw';
import englishTable from '../../public/i18n/en.json?raw';
import { createFakeAssets } from './assets/assets.fake';
import { createFakeCamera, type FakeCameraScanner } from './camera/camera.fake';
import { createFakeClipboard } from './clipboard/clipboard.fake';
import { createFakeFileStore, type FakeFileStore } from './files/files.fake';
import { createFakeDecoder, type FakeCodeDecoderService } from './decoder/decoder.fake';
import {
  createFakeDurableStorage,
  type FakeDurableStorage,
} from './durable_storage/durable_storage.fake';
import { createFakeLauncher } from './launcher/launcher.fake';
import { createFakeShareSheet } from './share/share.fake';
import { createFakeLog, type FakeLog } from './log/log.fake';
import { createMessageCenter, type MessageCenter } from './messages/message_center';
import { createFakeMessaging, type FakePushMessaging } from './messaging/messaging.fake';
import type { NavigationStack } from './navigation/navigation_stack';
import { createFakeNavigator } from './navigation/navigator.fake';
import type { Platform } from './platform';
import { createFakePicker, type FakePicturePicker } from './picker/picker.fake';
import {
  createFakePreferences,
  type FakePreferencesStore,
  type StoredPreferences,
} from './preferences/preferences.fake';
import type { AppAssets } from './assets/types';
import { createFakeQrRenderer } from './qr/qr_renderer.fake';
import { createFakeStoragePermission } from './storage_permission/storage_permission.fake';
import { createFakeSystemSettings, type FakeSystemSettings } from './system/system.fake';
import { createFakeIncoming, type FakeIncomingContent } from './incoming/incoming.fake';
import { createFakeInstall, type FakeAppInstall } from './install/install.fake';
import { createFakeTone, type FakeTonePlayer } from './tone/tone.fake';
import { createFakeUpgrade, type FakeAppUpgrade } from './upgrade/upgrade.fake';
import { createFakeSqlite, type FakeSqlite } from './sqlite/sqlite.fake';

/**
 * Redeclares services with their fakes' own types, so tests reach the extra controls without casts
 * while the whole still passes as a `Platform`. `backupReader` is not narrowed and is null here.
 */
export interface FakePlatform extends Platform {
  readonly preferences: FakePreferencesStore;
  readonly log: FakeLog;
  readonly assets: AppAssets & { reads: string[] };
  /**
   * Wider than the app's `Navigator`: tests can also call `popTo` and `closeTopLayer`. With one
   * page pushed and then a drawer opened, the first `pop` closes the drawer and leaves 2 entries;
   * the second leaves 1.
   */
  readonly navigator: NavigationStack;
  readonly messages: MessageCenter;
  readonly messaging: FakePushMessaging;
  /**
   * Taken from the factory's return type, so the two cannot drift apart.
   */
  readonly clipboard: ReturnType<typeof createFakeClipboard>;
  readonly share: ReturnType<typeof createFakeShareSheet>;
  readonly launcher: ReturnType<typeof createFakeLauncher>;
  readonly qr: ReturnType<typeof createFakeQrRenderer>;
  readonly files: FakeFileStore;
  readonly storagePermission: ReturnType<typeof createFakeStoragePermission>;
  readonly durableStorage: FakeDurableStorage;
  readonly upgrade: FakeAppUpgrade;
  readonly sqlite: FakeSqlite;
  readonly decoder: FakeCodeDecoderService;
  readonly camera: FakeCameraScanner;
  /**
   * The answers are set before the pick and stay set for later picks. With `nextSeveral` null,
   * `pickImages` gives `next` as a list of one, or an empty list when `next` is null too.
   */
  readonly picker: FakePicturePicker;
  readonly tone: FakeTonePlayer;
  readonly system: FakeSystemSettings;
  readonly incoming: FakeIncomingContent;
  readonly install: FakeAppInstall;
}

// The app's own translation files, as the built app ships them.
const DEFAULT_TRANSLATIONS: Record<string, string> = {
  'i18n/en.json': englishTable,
  'i18n/bn.json': bengaliTable,
};

export interface FakePlatformOptions {
  preferences?: StoredPreferences;
  /**
   * Replaces the default translation tables rather than adding to them: a test that passes one
   * path must pass the language files too if it needs them. An empty object also counts as a
   * replacement, since just a missing value falls back to the defaults.
   */
  assets?: Record<string, string>;
  /** What the phone is set to: its languages and whether it is dark. */
  system?: { languages?: readonly string[]; dark?: boolean };
}

/** In-memory services for tests; each can be inspected after the test acts. */
export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  // Made ahead of the rest because the camera and the `tone` field must hold the same player; with
  // two, a test looking at `tone` would miss what the camera did with its own.
  const tone = createFakeTone();
  return {
    preferences: createFakePreferences(options.preferences),
    log: createFakeLog(),
    assets: createFakeAssets(options.assets ?? DEFAULT_TRANSLATIONS),
    navigator: createFakeNavigator(),
    messages: createMessageCenter(),
    messaging: createFakeMessaging(),
    clipboard: createFakeClipboard(),
    share: createFakeShareSheet(),
    launcher: createFakeLauncher(),
    qr: createFakeQrRenderer(),
    files: createFakeFileStore(),
    storagePermission: createFakeStoragePermission(),
    durableStorage: createFakeDurableStorage(),
    upgrade: createFakeUpgrade(),
    sqlite: createFakeSqlite(),
    decoder: createFakeDecoder(),
    camera: createFakeCamera(tone),
    picker: createFakePicker(),
    tone,
    system: createFakeSystemSettings(options.system),
    backupReader: null,
    incoming: createFakeIncoming(),
    install: createFakeInstall(),
  };
}
