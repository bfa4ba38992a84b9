import type { Clipboard } from './types';

// The async clipboard needs a secure page and, in some browsers, a focused document;
// where it is missing or refused, fall back to a hidden text area and the copy command.
export function createBrowserClipboard(): Clipboard {
  return {
    copyText: async (text) => {
      try {
        if (!navigator.clipboard) throw new Error('no async clipboard');
        await navigator.clipboard.writeText(text);
      } catch (error) {
        if (!copyWithTextArea(text)) {
          throw new Error('The clipboard refused the text', { cause: error });
        }
      }
    },
  } satisfies Clipboard;
}

function copyWithTextArea(text: string): boolean {
  // Selecting the text area takes the focus; the user's place is given back after.
  const focused = document.activeElement;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.setAttribute('aria-hidden', 'true');
  // 12pt keeps iOS from zooming in on the focused field.
  Object.assign(area.style, { position: 'fixed', top: '0', opacity: '0', fontSize: '12pt' });
  document.body.appendChild(area);
  area.select();
  area.setSelectionRange(0, text.length);
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
    if (focused instanceof HTMLElement) focused.focus({ preventScroll: true });
  }
}
