/** What the share sheet is given: a text, and optionally files. */
export interface ShareRequest {
  readonly text: string;
  readonly files?: readonly File[];
  /**
   * False when the text is no use on the clipboard (it only names the files): without a
   * sheet nothing is copied and the outcome is 'unavailable'. True when left out.
   */
  readonly fallBackToClipboard?: boolean;
}

/**
 * What happened: the sheet was shown ('shared'; the user may still have dismissed it),
 * the browser has no sheet for this and the text went to the clipboard ('copied'), or
 * neither worked ('unavailable').
 */
export type ShareOutcome = 'shared' | 'copied' | 'unavailable';

export interface ShareSheet {
  share(request: ShareRequest): Promise<ShareOutcome>;
  /**
   * Offers one file through the share sheet: 'shared' when the sheet was shown (the
   * user may still have dismissed it), 'unavailable' when this browser cannot share
   * the file; nothing goes to the clipboard.
   */
  shareFile(fileName: string, bytes: Uint8Array, type: string): Promise<'shared' | 'unavailable'>;
}
