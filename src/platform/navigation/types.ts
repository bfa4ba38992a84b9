import type { ReactElement } from 'react';

/** One screen on the navigation stack. */
export interface NavEntry {
  readonly key: number;
  /** Null for the app's home screen, which the app root supplies. */
  readonly page: ReactElement | null;
}

/**
 * The navigation stack: push a page above the current one (the one below stays
 * mounted, hidden, with its state), replace the current page (it ends), pop the top.
 */
export interface Navigator {
  push(page: ReactElement): void;
  replace(page: ReactElement): void;
  /** Back: closes the newest open layer if there is one, else pops the top page. */
  pop(): void;
  /**
   * A drawer or a dialog opened over the page: the phone's back closes it (through
   * `close`) before it goes back a page. Call the returned function when it closes
   * otherwise; after `close` has run it does nothing.
   */
  openLayer(close: () => void): () => void;
  /**
   * A dialog over the page that back does not close (it must be answered). Call the
   * returned function when it closes.
   */
  cover(): () => void;
  /** Whether an open layer or a cover hides part of the page on top now. */
  isCovered(): boolean;
  /** Whether a cover is open: a dialog that must be answered before the page goes on. */
  awaitsAnswer(): boolean;
  entries(): readonly NavEntry[];
  /** Told when the stack changes, and when a layer or a cover opens or closes. */
  subscribe(listener: () => void): () => void;
}
