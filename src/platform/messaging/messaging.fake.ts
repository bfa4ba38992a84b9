import type { BackgroundMessageHandler, PushMessaging } from './types';

export interface FakePushMessaging extends PushMessaging {
  readonly calls: string[];
  handler: BackgroundMessageHandler | undefined;
}

export function createFakeMessaging(calls: string[] = []): FakePushMessaging {
  const fake: FakePushMessaging = {
    calls,
    handler: undefined,
    initializeApp: () => {
      calls.push('initializeApp');
      return Promise.resolve();
    },
    onBackgroundMessage: (handler) => {
      calls.push('onBackgroundMessage');
      fake.handler = handler;
    },
  };
  return fake;
}
