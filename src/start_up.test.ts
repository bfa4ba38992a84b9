import { describe, expect, it } from 'vitest';
import { startUp, _firebaseMessagingBackgroundHandler } from './start_up';
import { createFakePlatform } from './platform/platform.fake';

describe('start-up', () => {
  it('reads the language, initialises messaging, registers the handler, then starts the app', async () => {
    const platform = createFakePlatform({ preferences: { language_code: 'bn' } });
    const steps = platform.messaging.calls;
    const originalGetInstance = platform.preferences.getInstance;
    platform.preferences.getInstance = () => {
      steps.push('fetchLocale');
      return originalGetInstance();
    };
    let started: string | undefined;
    await startUp(platform, (_p, language) => {
      steps.push('MyApp');
      started = language.appLocal;
    });
    expect(steps).toEqual(['fetchLocale', 'initializeApp', 'onBackgroundMessage', 'MyApp']);
    expect(started).toBe('bn');
  });

  it('has a background handler that only initialises messaging', async () => {
    const platform = createFakePlatform();
    await _firebaseMessagingBackgroundHandler(platform);
    expect(platform.messaging.calls).toEqual(['initializeApp']);
  });
});
