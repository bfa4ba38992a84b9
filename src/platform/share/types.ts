/** What the share sheet is given: a text, and optionally files. */
export interface ShareRequest {
  readonly text: string;
  readonly files?: readonly File[];
}

/**
 * What happened: the sheet was shown ('shared'; the user may still have dismissed it),
 * the browser has no sheet for this and the text went to the clipboard ('copied'), or
 * neither worked ('unavailable').
 */
export type ShareOutcome = 'shared' | 'copied' | 'unavailable';

export interface ShareSheet {
  share(request: ShareRequest): Promise<ShareOutcome>;
}
