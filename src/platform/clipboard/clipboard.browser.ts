import type { Clipboard } from './types';

// The async clipboard needs a secure page and, in some browsers, a user gesture; where
// it is missing or refused, fall back to a hidden text area and the copy command.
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
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}
