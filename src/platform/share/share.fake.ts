/*
 * Answers share requests at once with a preset outcome and keeps a record of what it was offered.
 * Both methods read `outcome` and `fileOutcome` from the returned object at call time, so a caller
 * can change the answer between calls.
 */
import type { ShareOutcome, ShareRequest, ShareSheet } from './types';

export function createFakeShareSheet(outcome: ShareOutcome = 'shared'): ShareSheet & {
  requests: ShareRequest[];
  outcome: ShareOutcome;
  sharedFiles: Array<{ fileName: string; bytes: Uint8Array; type: string }>;
  fileOutcome: 'shared' | 'unavailable';
} {
  const fake = {
    requests: [] as ShareRequest[],
    outcome,
    /** Files offered through `shareFile`, oldest first. */
    sharedFiles: [] as Array<{ fileName: string; bytes: Uint8Array; type: string }>,
    fileOutcome: 'unavailable' as 'shared' | 'unavailable',
    share: (request: ShareRequest) => {
      fake.requests.push(request);
      // A preset 'copied' becomes 'unavailable' when the request rules the clipboard out, as in
      // the browser sheet.
      const copied = fake.outcome === 'copied' && request.fallBackToClipboard === false;
      return Promise.resolve(copied ? 'unavailable' : fake.outcome);
    },
    shareFile: (fileName: string, bytes: Uint8Array, type: string) => {
      // Copies the bytes, so a caller reusing its buffer cannot alter the record.
      fake.sharedFiles.push({ fileName, bytes: bytes.slice(), type });
      return Promise.resolve(fake.fileOutcome);
    },
  };
  return fake;
}
