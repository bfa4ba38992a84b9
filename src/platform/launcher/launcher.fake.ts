import { launchableUrl } from './launchable_url';
import type { UrlLauncher } from './types';

export function createFakeLauncher(canLaunch = true): UrlLauncher & {
  /** Every link asked for, in order, whether or not it was handed over. */
  launched: string[];
  /** Whether the phone has a handler for links the launcher accepts. */
  canLaunch: boolean;
} {
  const fake = {
    launched: [] as string[],
    canLaunch,
    launch: (url: string) => {
      fake.launched.push(url);
      return Promise.resolve(fake.canLaunch && launchableUrl(url) !== undefined);
    },
  };
  return fake;
}
