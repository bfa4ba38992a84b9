import { actionTarget } from './action_target';
import { launchableUrl } from './launchable_url';
import type { LaunchAction, UrlLauncher } from './types';

export function createFakeLauncher(canLaunch = true): UrlLauncher & {
  /** Every link asked for, in order, whether or not it was handed over. */
  launched: string[];
  /** The address each launched action was built into, as the real launcher builds it. */
  launchedActions: string[];
  /** Whether the phone has a handler for links the launcher accepts. */
  canLaunch: boolean;
} {
  const fake = {
    launched: [] as string[],
    launchedActions: [] as string[],
    canLaunch,
    launch: (url: string) => {
      fake.launched.push(url);
      return Promise.resolve(fake.canLaunch && launchableUrl(url) !== undefined);
    },
    launchAction: (action: LaunchAction) => {
      const target = actionTarget(action);
      if (target === undefined) return Promise.resolve(false);
      fake.launchedActions.push(target);
      return Promise.resolve(fake.canLaunch);
    },
  };
  return fake;
}
