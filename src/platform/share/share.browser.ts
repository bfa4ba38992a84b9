import type { Clipboard } from '../clipboard/types';
import type { ShareOutcome, ShareRequest, ShareSheet } from './types';

/**
 * Shows the share sheet when the browser takes `data`: 'shared' once it was shown (the
 * user closing it is an answer too), null when there was no sheet for it.
 */
async function showSheet(data: ShareData): Promise<'shared' | null> {
  if (typeof navigator.share !== 'function' || !(navigator.canShare?.(data) ?? !data.files)) {
    return null;
  }
  try {
    await navigator.share(data);
    return 'shared';
  } catch (error) {
    return error instanceof DOMException && error.name === 'AbortError' ? 'shared' : null;
  }
}

// Web Share where the browser has it (phones); otherwise the text goes to the
// clipboard so the user can paste it where they meant to share it.
export function createBrowserShareSheet(clipboard: Clipboard): ShareSheet {
  return {
    share: async (request: ShareRequest): Promise<ShareOutcome> => {
      const data: ShareData = { text: request.text };
      if (request.files?.length) data.files = [...request.files];
      if (await showSheet(data)) return 'shared';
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
      return (await showSheet({ files: [file] })) ?? 'unavailable';
    },
  } satisfies ShareSheet;
}
