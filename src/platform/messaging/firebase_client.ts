// The part of push messaging that needs the firebase package. It is loaded on demand,
// and only when the build carries a Firebase configuration, so a build without one
// never fetches any of it.
import { initializeApp } from 'firebase/app';
import { getMessaging, isSupported } from 'firebase/messaging';
import type { FirebaseWebConfig } from './firebase_config';

/** Initialises the default app (no name); again with the same configuration is a no-op. */
export function initializeDefaultApp(config: FirebaseWebConfig): void {
  initializeApp(config);
}

/** Starts the page's messaging client; false where the browser cannot take push messages. */
export async function startMessaging(): Promise<boolean> {
  if (!(await isSupported())) return false;
  getMessaging();
  return true;
}
