/** The system clipboard, for plain text. */
export interface Clipboard {
  /**
   * Resolves when the text is on the clipboard; rejects when every way was refused, with
   * `ClipboardNoAnswerError` when the clipboard did not answer in time.
   */
  copyText(text: string): Promise<void>;
}

/** The clipboard neither took nor refused the text in time (3 s). */
export class ClipboardNoAnswerError extends Error {
  constructor() {
    super('The clipboard did not answer');
    this.name = 'ClipboardNoAnswerError';
  }
}
