import type { Clipboard } from '../clipboard/types';
import type { ShareOutcome, ShareRequest, ShareSheet } from './types';

// Web Share where the browser has it (phones); otherwise the text goes to the
// clipboard so the user can paste it where they meant to share it.
export function createBrowserShareSheet(clipboard: Clipboard): ShareSheet {
  return {
    share: async (request: ShareRequest): Promise<ShareOutcome> => {
      const data: ShareData = { text: request.text };
      if (request.files?.length) data.files = [...request.files];
      if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? !data.files)) {
        try {
          await navigator.share(data);
          return 'shared';
        } catch (error) {
          // The user closed the sheet: that is an answer, not a reason to copy.
          if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
        }
      }
      if (request.fallBackToClipboard === false) return 'unavailable';
      try {
        await clipboard.copyText(request.text);
        return 'copied';
      } catch {
        return 'unavailable';
      }
    },
    shareFile: async (fileName, bytes, type) => {
      const file = new File([bytes as Uint8Array<ArrayBuffer>], fileName, { type });
      const data: ShareData = { files: [file] };
      if (typeof navigator.share !== 'function' || !navigator.canShare?.(data)) {
        return 'unavailable';
      }
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
        return 'unavailable';
      }
    },
  } satisfies ShareSheet;
}
