import type { ShareOutcome, ShareRequest, ShareSheet } from './types';

export function createFakeShareSheet(
  outcome: ShareOutcome = 'shared',
): ShareSheet & { requests: ShareRequest[]; outcome: ShareOutcome } {
  const fake = {
    requests: [] as ShareRequest[],
    outcome,
    share: (request: ShareRequest) => {
      fake.requests.push(request);
      return Promise.resolve(fake.outcome);
    },
  };
  return fake;
}
