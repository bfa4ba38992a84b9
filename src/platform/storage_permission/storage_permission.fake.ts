/*
 * Answers from a settable `answer` and counts requests; both methods read `fake.answer` when
 * called, so a test can change it midway.
 */
import type { PermissionStatus, StoragePermission } from './types';

export function createFakeStoragePermission(
  answer: PermissionStatus = 'granted',
): StoragePermission & { answer: PermissionStatus; requests: number } {
  const fake = {
    answer,
    requests: 0,
    status: () => Promise.resolve(fake.answer),
    request: () => {
      fake.requests++;
      return Promise.resolve(fake.answer);
    },
  };
  return fake;
}
