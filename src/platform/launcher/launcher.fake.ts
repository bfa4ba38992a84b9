import type { UrlLauncher } from './types';

export function createFakeLauncher(canLaunch = true): UrlLauncher & {
  launched: string[];
  canLaunch: boolean;
} {
  const fake = {
    launched: [] as string[],
    canLaunch,
    launch: (url: string) => {
      fake.launched.push(url);
      return Promise.resolve(fake.canLaunch);
    },
  };
  return fake;
}
