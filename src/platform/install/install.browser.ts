import type { AppInstall, InstallOutcome } from './types';

/** Chromium's event, which no lib of TypeScript describes. */
interface InstallPromptEvent extends Event {
  prompt(): Promise<void>;
  readonly userChoice: Promise<{ readonly outcome: 'accepted' | 'dismissed' }>;
}

/** Keeps the browser's offer to install, from the start; an installed app has none. */
export function createBrowserInstall(): AppInstall {
  let offer: InstallPromptEvent | null = null;
  const listeners = new Set<() => void>();
  const tell = () => listeners.forEach((listener) => listener());
  window.addEventListener('beforeinstallprompt', (event) => {
    // The browser's own mini bar stays away: the drawer offers it instead.
    event.preventDefault();
    offer = event as InstallPromptEvent;
    tell();
  });
  window.addEventListener('appinstalled', () => {
    offer = null;
    tell();
  });
  return {
    canInstall: () => offer !== null,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    install: async (): Promise<InstallOutcome> => {
      const shown = offer;
      if (!shown) return 'unavailable';
      // An offer is good for one prompt.
      offer = null;
      tell();
      await shown.prompt();
      const { outcome } = await shown.userChoice;
      return outcome === 'accepted' ? 'installed' : 'dismissed';
    },
  } satisfies AppInstall;
}
