/*
 * Holds the phone's settings in memory for tests: `set` changes them and runs the listeners
 * synchronously.
 */
import type { SystemSettings } from './types';

export interface FakeSystemSettings extends SystemSettings {
  /** Sets what the phone is set to, and tells the listeners as the phone would. */
  set(change: { languages?: readonly string[]; dark?: boolean }): void;
}

export function createFakeSystemSettings(
  initial: { languages?: readonly string[]; dark?: boolean } = {},
): FakeSystemSettings {
  let languages = initial.languages ?? ['en-US'];
  let dark = initial.dark ?? false;
  const listeners = new Set<() => void>();
  return {
    languages: () => languages,
    prefersDark: () => dark,
    onChange: (listener) => {
      // A listener added twice is held once, so one stop removes it.
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set: (change) => {
      // What `change` leaves out keeps its value; both are stored before listeners read them.
      languages = change.languages ?? languages;
      dark = change.dark ?? dark;
      listeners.forEach((listener) => listener());
    },
  };
}
