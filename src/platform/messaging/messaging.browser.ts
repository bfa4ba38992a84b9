import type { PushMessaging } from './types';

// Stand-in until the real client arrives: it records what start-up asks of it and
// does nothing else, so start-up keeps its order without any network traffic.
export function createPushMessaging(): PushMessaging & { readonly calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    initializeApp: () => {
      calls.push('initializeApp');
      return Promise.resolve();
    },
    onBackgroundMessage: () => {
      calls.push('onBackgroundMessage');
    },
  };
}
