import type { SharedContent } from '../../platform/incoming/types';

/** What a share opens: its pictures read, or a create page filled in with its text or link. */
export type ShareAction =
  | { readonly kind: 'pictures'; readonly pictures: readonly File[] }
  | { readonly kind: 'create'; readonly page: 'text' | 'url'; readonly text: string }
  | { readonly kind: 'nothing' };

const WEB_ADDRESS = /^https?:\/\/\S+$/i;

/**
 * Pictures come first; else a link (given as the link, or as a text that is one link
 * alone, as many apps share a page) opens the URL page, and any other text the Text page,
 * as it came.
 */
export function shareAction(content: SharedContent): ShareAction {
  if (content.pictures.length > 0) return { kind: 'pictures', pictures: content.pictures };
  const url = content.url.trim();
  if (url) return { kind: 'create', page: 'url', text: url };
  const text = content.text.trim();
  if (WEB_ADDRESS.test(text)) return { kind: 'create', page: 'url', text };
  const shown = content.text || content.title;
  return shown ? { kind: 'create', page: 'text', text: shown } : { kind: 'nothing' };
}
