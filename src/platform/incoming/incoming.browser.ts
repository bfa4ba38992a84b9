/*
 * Collects pictures and text that reach the page from outside: a share kept in Cache Storage, a
 * launcher shortcut, a paste, the clipboard or a drop. The address is read once on creation, and a
 * kept share starts loading right then. The launch screen and the share are each handed out a
 * single time, later calls getting null, while pastes go to listeners until they unsubscribe.
 */
import { OPEN_QUERY, readLaunchAddress } from './launch_address';
import { SHARE_LOST, SHARE_QUERY, takeKeptShare } from './shared_store';
import type { IncomingContent, TakenShare } from './types';

const isPicture = (file: File) => file.type.startsWith('image/');

/** Where a paste goes to a text field of the page, the field takes it. */
function inTextField(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable ||
      target instanceof HTMLTextAreaElement ||
      (target instanceof HTMLInputElement && target.type !== 'file'))
  );
}

/**
 * Reads the address the app was opened at once, at the start, and takes its share and
 * shortcut keys out of it (the entry's own state stays), so a reload opens the plain app.
 */
export function createBrowserIncoming(): IncomingContent {
  const address = new URL(location.href);
  const { shareId, screen: launchScreen, keyed } = readLaunchAddress(address);
  let screen = launchScreen;
  if (keyed) {
    address.searchParams.delete(SHARE_QUERY);
    address.searchParams.delete(OPEN_QUERY);
    history.replaceState(history.state, '', address);
  }
  // Starts before anyone asks for the share. Both outcomes are handled, so a failed read becomes
  // `lost` and never an unhandled rejection, and an id with nothing kept gives null. The scope
  // must equal the one the share was kept under, as the entry addresses are built from it:
  // "/app/?share=x" gives "/app/".
  let share: Promise<TakenShare | null> | null =
    shareId === null
      ? null
      : shareId === SHARE_LOST
        ? Promise.resolve({ kind: 'lost' })
        : takeKeptShare(caches, shareId, new URL('./', location.href).href).then(
            (content) => (content ? { kind: 'shared', content } : null),
            () => ({ kind: 'lost' }),
          );

  return {
    launchScreen,
    openedWithShare: shareId !== null,
    takeLaunchScreen: () => {
      const taken = screen;
      screen = null;
      return taken;
    },
    takeShared: () => {
      const taken = share ?? Promise.resolve(null);
      share = null;
      return taken;
    },
    onPaste: (listener) => {
      const onPaste = (event: ClipboardEvent) => {
        const pictures = Array.from(event.clipboardData?.files ?? []).filter(isPicture);
        // Pictures are taken even when the paste lands in a text field. Outside one, a paste
        // without pictures still calls the listener, with an empty list.
        if (pictures.length === 0 && inTextField(event.target)) return;
        event.preventDefault();
        listener(pictures);
      };
      document.addEventListener('paste', onPaste);
      return () => document.removeEventListener('paste', onPaste);
    },
    canReadClipboard: typeof navigator.clipboard?.read === 'function',
    readClipboard: async () => {
      const items = await navigator.clipboard.read();
      const pictures: File[] = [];
      for (const [index, item] of items.entries()) {
        const type = item.types.find((kind) => kind.startsWith('image/'));
        if (!type) continue;
        const blob = await item.getType(type);
        // The number is the item's place on the clipboard, skipped items included: text first and
        // a PNG second gives "pasted-2.png". `slice(6)` cuts off "image/".
        pictures.push(new File([blob], `pasted-${index + 1}.${type.slice(6)}`, { type }));
      }
      return pictures;
    },
    droppedPictures: (data) => Array.from(data.files).filter(isPicture),
    // While a drag is still over the page the browser keeps `files` empty, and only `types` tells
    // that files are coming.
    carriesFiles: (data) => data.types.includes('Files'),
  } satisfies IncomingContent;
}
