/*
 * Reads languages and the dark setting live from the browser at each call; one listener serves
 * both kinds of change.
 */
import type { SystemSettings } from './types';

export function createBrowserSystemSettings(): SystemSettings {
  const dark = window.matchMedia('(prefers-color-scheme: dark)');
  return {
    // An empty list falls back to the single language, as a one-item list.
    languages: () => (navigator.languages.length > 0 ? navigator.languages : [navigator.language]),
    prefersDark: () => dark.matches,
    onChange: (listener) => {
      dark.addEventListener('change', listener);
      window.addEventListener('languagechange', listener);
      return () => {
        dark.removeEventListener('change', listener);
        window.removeEventListener('languagechange', listener);
      };
    },
  } satisfies SystemSettings;
}
