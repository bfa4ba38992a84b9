import type { UrlLauncher } from './types';

/** The schemes we ever hand over; anything else in a scanned text stays text. */
const ALLOWED_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

export function isLaunchable(url: string): boolean {
  try {
    return ALLOWED_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

export function createBrowserLauncher(): UrlLauncher {
  return {
    launch: (url) => {
      if (!isLaunchable(url)) return Promise.resolve(false);
      // mailto: goes to the mail app; a new context for it would stay blank.
      if (new URL(url).protocol === 'mailto:') {
        window.location.assign(url);
        return Promise.resolve(true);
      }
      // With noopener, window.open returns null whether or not it opened the page, so
      // a blocked pop-up cannot be told apart; handing the link over is what we report.
      window.open(url, '_blank', 'noopener,noreferrer');
      return Promise.resolve(true);
    },
  } satisfies UrlLauncher;
}
