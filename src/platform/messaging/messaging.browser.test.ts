/*
 * Runs `createPushMessaging` with the real firebase client, then with unusable settings, then with
 * a loader that fails. Each case awaits `initializeApp` before `registerBackgroundHandler`,
 * because the second does nothing until the first has stored a client. The log is the evidence:
 * one line when messaging is off, none when both steps succeed.
 */
import { getApps } from 'firebase/app';
import { describe, expect, it } from 'vitest';
import { createFakeLog } from '../log/log.fake';
import { createPushMessaging } from './messaging.browser';

const CONFIG = JSON.stringify({
  apiKey: 'test-key',
  projectId: 'pexaro-test',
  appId: '1:1234:web:abcd',
  messagingSenderId: '1234',
});

const loadClient = () => import('./firebase_client');

describe('push messaging in Chromium', () => {
  it('with a configuration, initialises the default app and starts the client', async () => {
    const log = createFakeLog();
    const messaging = createPushMessaging(log, CONFIG, loadClient);
    await messaging.initializeApp();
    await messaging.registerBackgroundHandler();
    expect(getApps().map((app) => [app.name, app.options.projectId])).toEqual([
      ['[DEFAULT]', 'pexaro-test'],
    ]);
    // An empty log also shows that the client started, since an unsupported browser would have
    // added a line.
    expect(log.lines).toEqual([]);
  });

  it.each([
    [undefined, 'Push messaging is off: no Firebase configuration was built in'],
    ['{"apiKey": "k"', 'Push messaging is off: the Firebase configuration is not valid JSON'],
  ])('with the setting %s, loads no firebase code and says why', async (setting, line) => {
    const log = createFakeLog();
    let loads = 0;
    const messaging = createPushMessaging(log, setting, () => {
      loads++;
      return loadClient();
    });
    await messaging.initializeApp();
    await messaging.registerBackgroundHandler();
    expect(loads).toBe(0);
    // One line although both methods ran: with no client stored, the second returns without
    // logging the reason again.
    expect(log.lines).toEqual([line]);
  });

  it('goes on when the firebase code cannot be loaded', async () => {
    const log = createFakeLog();
    const messaging = createPushMessaging(log, CONFIG, () =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    await messaging.initializeApp();
    await messaging.registerBackgroundHandler();
    expect(log.lines).toEqual([
      'Push messaging is off: the Firebase app did not start (Failed to fetch dynamically imported module)',
    ]);
  });
});
