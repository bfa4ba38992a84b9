/*
 * Names the services as types alone, so importing this loads none of their implementations. The
 * browser and the fake builder both return this shape, so a service added here must be supplied by
 * both before the code compiles. The fields are fixed once built, but the services behind them
 * keep changing state.
 */
import type { AppAssets } from './assets/types';
import type { CameraScanner } from './camera/types';
import type { Clipboard } from './clipboard/types';
import type { CodeDecoderService } from './decoder/types';
import type { UrlLauncher } from './launcher/types';
import type { FileStore } from './files/types';
import type { DurableStorage } from './durable_storage/types';
import type { DebugLog } from './log/types';
import type { PushMessaging } from './messaging/types';
import type { Messages } from './messages/types';
import type { IncomingContent } from './incoming/types';
import type { AppInstall } from './install/types';
import type { Navigator } from './navigation/types';
import type { PicturePicker } from './picker/types';
import type { PreferencesStore } from './preferences/types';
import type { QrRenderer } from './qr/types';
import type { ShareSheet } from './share/types';
import type { StoragePermission } from './storage_permission/types';
import type { SystemSettings } from './system/types';
import type { TonePlayer } from './tone/types';
import type { AppUpgrade } from './upgrade/types';
import type { SqliteAccess } from './sqlite/types';
import type { OffThreadTasks } from './off_thread/types';

/** Every service of the phone that the app uses, built once at start-up. */
export interface Platform {
  readonly preferences: PreferencesStore;
  readonly log: DebugLog;
  readonly assets: AppAssets;
  /**
   * Both builders make a `NavigationStack`, but the app sees just this narrower type: going back
   * through `pop` keeps the stack and the browser's history in step, which a direct `popTo` would
   * not.
   */
  readonly navigator: Navigator;
  readonly messages: Messages;
  readonly messaging: PushMessaging;
  readonly clipboard: Clipboard;
  readonly share: ShareSheet;
  readonly launcher: UrlLauncher;
  /**
   * In the browser the renderer is imported when a picture is asked for, so a failed load rejects
   * that render call.
   */
  readonly qr: QrRenderer;
  readonly files: FileStore;
  readonly storagePermission: StoragePermission;
  readonly durableStorage: DurableStorage;
  readonly upgrade: AppUpgrade;
  readonly sqlite: SqliteAccess;
  readonly decoder: CodeDecoderService;
  readonly camera: CameraScanner;
  readonly picker: PicturePicker;
  /** Shares, shortcuts, pasted and dropped pictures. */
  readonly incoming: IncomingContent;
  /** Installing the app, where the browser offers it. */
  readonly install: AppInstall;
  /**
   * The same player is handed to the camera by both builders.
   */
  readonly tone: TonePlayer;
  readonly system: SystemSettings;
  /** The worker that reads backup files for an import; null where there is none (tests). */
  readonly backupReader: OffThreadTasks | null;
}
