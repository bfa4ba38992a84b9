/*
 * Runs the browser clipboard in a real page while `navigator.clipboard.writeText` is mocked to
 * accept, refuse or hang, and checks both the outcome and what the copy command took. A case calls
 * `copyFromClick`, which turns the copy's promise into a string, so a refusal is compared like a
 * success. Where the command matters, `recordCopies` has to be called before the click, since it
 * listens for copy events on the document. After each case the listeners, mocks and page elements
 * are cleared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { createBrowserClipboard } from './clipboard.browser';

/**
 * The line break, the non-Latin script and the trailing blanks would show a copy that trims or
 * flattens the text.
 */
const TEXT = 'Menu: www.example.com\nমেনু  ';

/** Runs the copy from a real click, as a user's tap would, with an input focused first. */
async function copyFromClick(text: string, answerMs?: number) {
  const input = document.createElement('input');
  const button = document.createElement('button');
  button.textContent = 'Copy';
  document.body.append(input, button);
  input.focus();
  let outcome: Promise<string> | undefined;
  button.addEventListener('click', () => {
    // The click can move the focus to the button; with the input focused again, the fallback finds
    // it as the active element and has something to give the focus back to.
    input.focus();
    outcome = createBrowserClipboard(answerMs)
      .copyText(text)
      .then(
        () => 'copied',
        (error: Error) => error.message,
      );
  });
  await userEvent.click(button);
  return { outcome: await outcome, input };
}

/** What the copy command took from the page, read off the copy event. */
let listening = new AbortController();
function recordCopies(): string[] {
  const copies: string[] = [];
  document.addEventListener(
    'copy',
    (event) => {
      // The fallback's text area is still in the page here, as it is removed only after the
      // command returns. Only the selected part counts, so a lost selection would show as an empty
      // string.
      const area = event.target as HTMLTextAreaElement;
      copies.push(area.value.slice(area.selectionStart, area.selectionEnd));
    },
    { signal: listening.signal },
  );
  return copies;
}

afterEach(() => {
  listening.abort();
  // An aborted signal stays aborted, and a listener added with it is never registered, so the next
  // case needs a new controller.
  listening = new AbortController();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('browser clipboard', () => {
  it('writes through the async clipboard when it accepts', async () => {
    const writeText = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    const copies = recordCopies();
    const { outcome } = await copyFromClick(TEXT);
    expect(outcome).toBe('copied');
    expect(writeText).toHaveBeenCalledWith(TEXT);
    expect(copies).toEqual([]);
  });

  it.each([
    ['the text', TEXT, TEXT],
    // The copy command with nothing selected copies nothing and still reports success.
    ['a single blank for an empty text', '', ' '],
  ])(
    'falls back to the copy command when the async clipboard refuses: %s, and gives the focus back',
    async (_case, text, copied) => {
      vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(
        new DOMException('Document is not focused.', 'NotAllowedError'),
      );
      const copies = recordCopies();
      const { outcome, input } = await copyFromClick(text);
      expect(outcome).toBe('copied');
      expect(copies).toEqual([copied]);
      expect(document.activeElement).toBe(input);
      expect(document.querySelector('textarea')).toBeNull();
    },
  );

  it('hands an empty text to the async clipboard as it is', async () => {
    const writeText = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    const { outcome } = await copyFromClick('');
    expect(outcome).toBe('copied');
    expect(writeText).toHaveBeenCalledWith('');
  });

  it('rejects when both ways are refused, rather than claim a copy', async () => {
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(
      new DOMException('Write permission denied.', 'NotAllowedError'),
    );
    vi.spyOn(document, 'execCommand').mockReturnValue(false);
    const { outcome } = await copyFromClick(TEXT);
    expect(outcome).toBe('The clipboard refused the text');
    expect(document.querySelector('textarea')).toBeNull();
  });

  it.each([
    ['the copy command takes it', true, 'copied', [TEXT]],
    ['the copy command refuses too', false, 'The clipboard did not answer', []],
  ])(
    'gives up an async clipboard that never answers: %s',
    async (_case, commandWorks, expected, copied) => {
      // This promise never settles, so only the timer can end the wait.
      vi.spyOn(navigator.clipboard, 'writeText').mockReturnValue(new Promise(() => {}));
      const copies = recordCopies();
      // The mocked command fires no copy event, hence the empty list expected in that case.
      if (!commandWorks) vi.spyOn(document, 'execCommand').mockReturnValue(false);
      const { outcome } = await copyFromClick(TEXT, 200);
      expect(outcome).toBe(expected);
      expect(copies).toEqual(copied);
    },
  );
});
