import type { ShareOutcome, ShareRequest, ShareSheet } from './types';

export function createFakeShareSheet(
  outcome: ShareOutcome = 'shared',
): ShareSheet & { requests: ShareRequest[]; outcome: ShareOutcome } {
  const fake = {
    requests: [] as ShareRequest[],
    outcome,
    share: (request: ShareRequest) => {
      fake.requests.push(request);
      const copied = fake.outcome === 'copied' && request.fallBackToClipboard === false;
      return Promise.resolve(copied ? 'unavailable' : fake.outcome);
    },
  };
  return fake;
}
