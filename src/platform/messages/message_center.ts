import type { BannerRequest, Messages, MessagesState } from './types';

export const MESSAGE_DURATION_MS = 4000;
/** Time enough to read a message and reach for its link. */
export const MESSAGE_WITH_ACTION_DURATION_MS = 10_000;

export interface MessageCenter extends Messages {
  /** Every text shown at the bottom, oldest first. */
  readonly shownTexts: string[];
  /** Every banner asked for, oldest first. */
  readonly shownBanners: BannerRequest[];
  /** Every text said to screen readers, oldest first. */
  readonly announcedTexts: string[];
}

export function createMessageCenter(): MessageCenter {
  let nextId = 1;
  let state: MessagesState = { message: null, banner: null, announcement: null };
  const listeners = new Set<() => void>();
  const set = (next: MessagesState) => {
    state = next;
    listeners.forEach((listener) => listener());
  };
  const shownTexts: string[] = [];
  const shownBanners: BannerRequest[] = [];
  const announcedTexts: string[] = [];
  return {
    shownTexts,
    shownBanners,
    announcedTexts,
    showMessage: (text, action) => {
      shownTexts.push(text);
      set({ ...state, message: action ? { id: nextId++, text, action } : { id: nextId++, text } });
    },
    showBanner: (banner) => {
      shownBanners.push(banner);
      set({ ...state, banner: { ...banner, id: nextId++ } });
    },
    announce: (text) => {
      announcedTexts.push(text);
      set({ ...state, announcement: { id: nextId++, text } });
    },
    dismiss: (id) => {
      if (state.message?.id === id) set({ ...state, message: null });
      else if (state.banner?.id === id) set({ ...state, banner: null });
    },
    getState: () => state,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
