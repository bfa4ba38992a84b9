import type { IncomingContent, LaunchScreen, TakenShare } from './types';

export interface FakeIncomingContent extends IncomingContent {
  /** The screen a shortcut opened the app on. */
  launchScreen: LaunchScreen | null;
  /** The share the app was opened with, until taken. */
  shared: TakenShare | null;
  /** What the clipboard holds for a tap on Paste, or the error it is refused with. */
  clipboardPictures: File[] | Error;
  canReadClipboard: boolean;
  /** Plays a paste on the page. */
  paste(pictures: File[]): void;
}

export function createFakeIncoming(): FakeIncomingContent {
  const listeners = new Set<(pictures: File[]) => void>();
  let taken = false;
  const fake: FakeIncomingContent = {
    launchScreen: null,
    shared: null,
    // Read as the Scan page starts, before it takes the share.
    get openedWithShare() {
      return fake.shared !== null;
    },
    clipboardPictures: [],
    canReadClipboard: true,
    takeLaunchScreen: () => {
      if (taken) return null;
      taken = true;
      return fake.launchScreen;
    },
    takeShared: () => {
      const taken = fake.shared;
      fake.shared = null;
      return Promise.resolve(taken);
    },
    onPaste: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    readClipboard: () =>
      fake.clipboardPictures instanceof Error
        ? Promise.reject(fake.clipboardPictures)
        : Promise.resolve(fake.clipboardPictures),
    droppedPictures: (data) =>
      Array.from(data.files).filter((file) => file.type.startsWith('image/')),
    carriesFiles: (data) => Array.from(data.types).includes('Files'),
    paste: (pictures) => listeners.forEach((listener) => listener(pictures)),
  };
  return fake;
}
