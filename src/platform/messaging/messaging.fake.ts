/*
 * Resolves at once and records each method's name in `calls`; passing in a shared array shows the
 * order across several fakes.
 */
import type { PushMessaging } from './types';

export interface FakePushMessaging extends PushMessaging {
  readonly calls: string[];
}

export function createFakeMessaging(calls: string[] = []): FakePushMessaging {
  return {
    calls,
    initializeApp: () => {
      calls.push('initializeApp');
      return Promise.resolve();
    },
    registerBackgroundHandler: () => {
      calls.push('registerBackgroundHandler');
      return Promise.resolve();
    },
  };
}
