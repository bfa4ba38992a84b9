/*
 * Plays the install offer in memory: `offer` sets one flag and tells the subscribers, and
 * `install` uses that flag up and resolves with the preset `answer`.
 */
import type { AppInstall, InstallOutcome } from './types';

export interface FakeAppInstall extends AppInstall {
  /** Plays the browser offering installing (true) or the app being installed (false). */
  offer(available: boolean): void;
  /** What the next prompt's user answers. */
  answer: Exclude<InstallOutcome, 'unavailable'>;
  /**
   * Counts only the `install` calls made while an offer stood.
   */
  prompts: number;
}

export function createFakeInstall(): FakeAppInstall {
  let available = false;
  const listeners = new Set<() => void>();
  const fake: FakeAppInstall = {
    answer: 'installed',
    prompts: 0,
    canInstall: () => available,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    offer: (next) => {
      available = next;
      listeners.forEach((listener) => listener());
    },
    install: () => {
      if (!available) return Promise.resolve('unavailable');
      fake.prompts++;
      // One offer serves one prompt, even a dismissed one: a second `install` without a new
      // `offer(true)` resolves 'unavailable' and leaves `prompts` at 1.
      fake.offer(false);
      return Promise.resolve(fake.answer);
    },
  };
  return fake;
}
