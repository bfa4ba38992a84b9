import type { ReactNode } from 'react';

/** A short message at the bottom of the screen, shown for 4 seconds. */
export interface BottomMessage {
  readonly id: number;
  readonly text: string;
  /** A link at the message's end; a message with one stays longer, so it can be tapped. */
  readonly action?: MessageAction;
}

export interface MessageAction {
  readonly label: string;
  readonly onPress: () => void;
  /** How long the message stays, when not the usual time for a message with a link. */
  readonly shownMs?: number;
}

/** A floating banner at the top of the screen. */
export interface BannerRequest {
  readonly content: ReactNode;
  /** How long the banner stays fully shown, between sliding in and out. */
  readonly shownMs: number;
  /** Slide-in and slide-out duration. */
  readonly slideMs: number;
  /** CSS easing of the slide. */
  readonly easing: string;
}

export interface Banner extends BannerRequest {
  readonly id: number;
}

/** A text for screen readers alone, said politely once the reader is free. */
export interface Announcement {
  readonly id: number;
  readonly text: string;
}

export interface MessagesState {
  readonly message: BottomMessage | null;
  readonly banner: Banner | null;
  /** The latest announcement; it stays until the next one replaces it. */
  readonly announcement: Announcement | null;
}

export interface Messages {
  showMessage(text: string, action?: MessageAction): void;
  /** A banner asked for while another one shows replaces it. */
  showBanner(banner: BannerRequest): void;
  /**
   * Says a text to screen readers without showing it, in a live region that outlives the
   * page asking (a scanner that gives way to Home as soon as it reads a code).
   */
  announce(text: string): void;
  /** Closes the bottom message or the banner with the given id, if it still shows. */
  dismiss(id: number): void;
  getState(): MessagesState;
  subscribe(listener: () => void): () => void;
}
