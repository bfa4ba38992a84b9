import { ClipboardNoAnswerError, type Clipboard } from './types';

/** How long the async clipboard may take before the copy is given up. */
const ANSWER_MS = 3_000;

// The async clipboard needs a secure page and, in some browsers, a focused document;
// where it is missing or refused, fall back to a hidden text area and the copy command.
// A clipboard may also never answer (a permission prompt nobody sees, a stuck clipboard
// service): after 3 s the text area is tried, and the copy fails as not answered.
export function createBrowserClipboard(answerMs = ANSWER_MS): Clipboard {
  return {
    copyText: async (text) => {
      let failure: unknown;
      try {
        if (!navigator.clipboard) throw new Error('no async clipboard');
        if (await answersWithin(navigator.clipboard.writeText(text), answerMs)) return;
        failure = new ClipboardNoAnswerError();
      } catch (error) {
        failure = error;
      }
      if (copyWithTextArea(text)) return;
      if (failure instanceof ClipboardNoAnswerError) throw failure;
      throw new Error('The clipboard refused the text', { cause: failure });
    },
  } satisfies Clipboard;
}

/** True once `running` resolves, false when it has not settled within `ms`. */
function answersWithin(running: Promise<void>, ms: number): Promise<boolean> {
  return new Promise<boolean>((resolve, reject) => {
    const timer = setTimeout(() => resolve(false), ms);
    running.then(
      () => {
        clearTimeout(timer);
        resolve(true);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/**
 * The copy command copies the selection, and an empty text area has none: the command
 * still reports success while the clipboard keeps what it held, so the next paste would
 * bring back an older text. A single blank goes in its place: it pastes as next to
 * nothing and the old text is gone. Reporting a failure instead would refuse a copy that
 * the user asked for on purpose (Home's Copy of an empty last scan) and that the async
 * clipboard makes without trouble.
 */
const EMPTY_TEXT_STAND_IN = ' ';

function copyWithTextArea(text: string): boolean {
  // Selecting the text area takes the focus; the user's place is given back after.
  const focused = document.activeElement;
  const area = document.createElement('textarea');
  area.value = text === '' ? EMPTY_TEXT_STAND_IN : text;
  area.setAttribute('readonly', '');
  area.setAttribute('aria-hidden', 'true');
  // 12pt keeps iOS from zooming in on the focused field.
  Object.assign(area.style, { position: 'fixed', top: '0', opacity: '0', fontSize: '12pt' });
  document.body.appendChild(area);
  area.select();
  area.setSelectionRange(0, area.value.length);
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
    if (focused instanceof HTMLElement) focused.focus({ preventScroll: true });
  }
}
