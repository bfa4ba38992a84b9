import { launchableUrl } from './launchable_url';
import { actionTarget } from './action_target';
import type { UrlLauncher } from './types';

/** The parts of the window the launcher uses; tests hand in a recording one. */
export interface LauncherWindow {
  open(url: string, target: string): WindowProxy | null;
  readonly location: { assign(url: string): void };
}

export function createBrowserLauncher(win: LauncherWindow = window): UrlLauncher {
  return {
    launch: (url) => {
      const parsed = launchableUrl(url);
      if (!parsed) return Promise.resolve(false);
      // mailto: goes to the mail app; a new context for it would stay blank.
      if (parsed.protocol === 'mailto:') {
        win.location.assign(parsed.href);
        return Promise.resolve(true);
      }
      // Opened with "noopener", window.open returns null whether or not a pop-up blocker
      // stopped it. Opening without it and cutting the opener at once, before the new
      // page can run, gives the same isolation and an honest answer.
      const opened = win.open(parsed.href, '_blank');
      if (!opened) return Promise.resolve(false);
      opened.opener = null;
      return Promise.resolve(true);
    },
    launchAction: (action) => {
      const target = actionTarget(action);
      if (target === undefined) return Promise.resolve(false);
      // Like mailto:, these go to an app of the phone; the page stays where it is.
      win.location.assign(target);
      return Promise.resolve(true);
    },
  } satisfies UrlLauncher;
}
