// Waiting for a Web Lock without waiting for ever. The request's abort signal should end
// a wait that runs too long, but a lock manager may leave a request unsettled whatever
// its signal says (seen: a page whose lock manager never answers); a timer of our own
// gives up then, and a grant that comes after that is let go at once.
import { StorageFailure } from './storage_errors';

/** The part of `LockManager` used here. */
export interface LockRequester {
  request(
    name: string,
    options: { mode: 'exclusive'; signal: AbortSignal },
    granted: () => Promise<unknown> | undefined,
  ): Promise<unknown>;
}

/**
 * Resolves once the lock `name` is held (then it is kept until the context ends), or
 * rejects with reason `lock-timeout` when it is not granted within `timeoutMs`.
 */
export function holdLockFor(locks: LockRequester, name: string, timeoutMs: number): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let settled = false;
    const giveUp = new AbortController();
    const timedOut = () =>
      new StorageFailure(`${name} was not free within ${timeoutMs} ms`, 'lock-timeout');
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      giveUp.abort();
      reject(timedOut());
    }, timeoutMs);
    locks
      .request(name, { mode: 'exclusive', signal: giveUp.signal }, () => {
        // Given up already: let go at once.
        if (settled) return undefined;
        settled = true;
        clearTimeout(timer);
        resolve();
        return new Promise<never>(() => {});
      })
      .catch((error: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        reject(error);
      });
  });
}
