import { useCallback } from 'react';
import { usePlatform } from '../../platform/PlatformContext';

/**
 * Hands a link's target to the URL launcher. A target that cannot be opened is a
 * developer's matter: it goes to the debug log and the screen stays as it is. Links that
 * the user tapped go through `useSafeOpen` instead, which asks first where it must.
 */
export function useLaunchLink(): (target: string) => void {
  const { launcher, log } = usePlatform();
  return useCallback(
    (target: string) => {
      launcher.launch(target).then(
        (launched) => {
          if (!launched) log.error(new Error(`Could not launch ${target}`));
        },
        (error: unknown) => log.error(new Error(`Could not launch ${target}`, { cause: error })),
      );
    },
    [launcher, log],
  );
}
