/*
 * Runs `startUp` against a fake platform, checking first the order of its steps, then the language
 * handed to the app when the choice follows the phone.
 */
import { describe, expect, it } from 'vitest';
import { startUp } from './start_up';
import { createFakePlatform } from './platform/platform.fake';

/**
 * A timer fires only after pending promise callbacks have run, so a step that was not awaited
 * would be overtaken by later ones.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('start-up', () => {
  it('reads the language, initialises messaging, registers the handler, then starts the app', async () => {
    const platform = createFakePlatform({ preferences: { language_code: 'bn' } });
    // The test's own markers go into the messaging fake's call list, giving one sequence to
    // compare.
    const steps = platform.messaging.calls;
    const originalGetInstance = platform.preferences.getInstance;
    platform.preferences.getInstance = () => {
      // Reading the store again for the language choice is one step with it.
      if (steps.at(-1) !== 'fetchLocale') steps.push('fetchLocale');
      return originalGetInstance();
    };
    // Slow steps show whether each one is awaited before the next begins.
    const { initializeApp, registerBackgroundHandler } = platform.messaging;
    platform.messaging.initializeApp = async () => {
      await nextTask();
      // The call is recorded only after the delay; without the await in `startUp`, 'MyApp' would
      // come before it.
      await initializeApp();
    };
    platform.messaging.registerBackgroundHandler = async () => {
      await nextTask();
      await registerBackgroundHandler();
    };
    let started: string | undefined;
    await startUp(platform, (_p, language) => {
      steps.push('MyApp');
      started = language.appLocal;
    });
    expect(steps).toEqual(['fetchLocale', 'initializeApp', 'registerBackgroundHandler', 'MyApp']);
    expect(started).toBe('bn');
  });

  it.each([
    [['bn-BD'], 'bn'],
    [['en-US'], 'en'],
  ])('a language that follows the phone starts in its language (%j)', async (languages, code) => {
    const platform = createFakePlatform({
      preferences: { language_code: code === 'bn' ? 'en' : 'bn', languageChoice: 'phone' },
      system: { languages },
    });
    let started: string | undefined;
    await startUp(platform, (_p, language) => (started = language.appLocal));
    expect(started).toBe(code);
    // The followed language must also replace the saved one.
    expect(platform.preferences.values.get('language_code')).toBe(code);
  });
});
