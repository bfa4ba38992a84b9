/** The system clipboard, for plain text. */
export interface Clipboard {
  /** Resolves when the text is on the clipboard; rejects when every way was refused. */
  copyText(text: string): Promise<void>;
}
