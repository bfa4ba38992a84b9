import type { SharedContent } from './shared_store';

export type { SharedContent };

/** A screen a launcher shortcut opens. */
export type LaunchScreen = 'scan' | 'scan-picture' | 'create' | 'history';

/** What a share received by the service worker became, as the app finds it. */
export type TakenShare =
  | { readonly kind: 'shared'; readonly content: SharedContent }
  /** The share arrived but could not be kept (its form was broken, the storage refused). */
  | { readonly kind: 'lost' };

/**
 * What comes into the app from outside its own screens: a share (received by the service
 * worker and kept until the app takes it), the screen a shortcut named, pictures pasted or
 * dropped on the page.
 */
export interface IncomingContent {
  /** The screen a shortcut opened the app on, for the first screen to start on. */
  readonly launchScreen: LaunchScreen | null;
  /**
   * Whether the app was opened with a share: the Scan page then leaves the camera off
   * until the share is handled (a shared text or link opens Create without asking for it).
   */
  readonly openedWithShare: boolean;
  /** The same, to act on once (the prompt to pick pictures): the first call only, then null. */
  takeLaunchScreen(): LaunchScreen | null;
  /**
   * The share the app was opened with, removed from where the service worker kept it
   * before it is handed over: a second call, or a reload, finds nothing.
   */
  takeShared(): Promise<TakenShare | null>;
  /**
   * Pasting on the page outside a text field: each paste's pictures (none when it held
   * text alone). A paste into a text field is the field's.
   */
  onPaste(listener: (pictures: File[]) => void): () => void;
  /** Whether the browser lets a tap read pictures from the clipboard. */
  readonly canReadClipboard: boolean;
  /** The pictures on the clipboard (none when it holds none); rejects when refused. */
  readClipboard(): Promise<File[]>;
  /** The pictures among files dragged onto the page (none when it was text or a link). */
  droppedPictures(data: DataTransfer): File[];
  /** Whether a drag over the page carries files, so the page may take the drop. */
  carriesFiles(data: DataTransfer): boolean;
}
