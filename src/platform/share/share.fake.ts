import type { ShareOutcome, ShareRequest, ShareSheet } from './types';

export function createFakeShareSheet(outcome: ShareOutcome = 'shared'): ShareSheet & {
  requests: ShareRequest[];
  outcome: ShareOutcome;
  sharedFiles: File[];
  fileOutcome: 'shared' | 'unavailable';
} {
  const fake = {
    requests: [] as ShareRequest[],
    outcome,
    /** Files offered through `shareFile`, oldest first. */
    sharedFiles: [] as File[],
    fileOutcome: 'unavailable' as 'shared' | 'unavailable',
    share: (request: ShareRequest) => {
      fake.requests.push(request);
      const copied = fake.outcome === 'copied' && request.fallBackToClipboard === false;
      return Promise.resolve(copied ? 'unavailable' : fake.outcome);
    },
    shareFile: (file: File) => {
      fake.sharedFiles.push(file);
      return Promise.resolve(fake.fileOutcome);
    },
  };
  return fake;
}
