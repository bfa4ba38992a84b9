/*
 * Turns a configuration text and a loader for the firebase code into a `PushMessaging` that logs
 * failures. The text is checked once, at creation. `initializeApp` then loads the client and keeps
 * it for `registerBackgroundHandler`, so the second call has to wait until the first has settled.
 */
import type { DebugLog } from '../log/types';
import { readFirebaseConfig } from './firebase_config';
import type { PushMessaging } from './types';

type FirebaseClient = typeof import('./firebase_client');

// Settled at build time: without a configuration the bundler drops this import, so
// no firebase code is built, precached or fetched.
const BUILT_IN_CONFIG = import.meta.env.VITE_FIREBASE_CONFIG;
const loadBuiltInClient = BUILT_IN_CONFIG ? () => import('./firebase_client') : undefined;

export function createPushMessaging(
  log: DebugLog,
  configText: string | undefined = BUILT_IN_CONFIG,
  loadClient: (() => Promise<FirebaseClient>) | undefined = loadBuiltInClient,
): PushMessaging {
  const setting = readFirebaseConfig(configText);
  let client: FirebaseClient | undefined;
  const off = (reason: string) => log.debug(`Push messaging is off: ${reason}`);

  return {
    initializeApp: async () => {
      if ('off' in setting) return off(setting.off);
      if (!loadClient) return off('this build has no Firebase client');
      try {
        const loaded = await loadClient();
        loaded.initializeDefaultApp(setting.config);
        // Stored only after the app has initialised: if that throws, `client` stays undefined and
        // the next step is skipped, so one failure gives one log line.
        client = loaded;
      } catch (error) {
        off(`the Firebase app did not start (${describe(error)})`);
      }
    },
    registerBackgroundHandler: async () => {
      if (!client) return;
      try {
        if (!(await client.startMessaging())) off('this browser cannot receive push messages');
      } catch (error) {
        off(`the messaging client did not start (${describe(error)})`);
      }
    },
  } satisfies PushMessaging;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
