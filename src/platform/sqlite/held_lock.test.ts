/*
 * Runs `holdLockFor` with a 1,000 ms limit against a fake lock manager that grants early, late or
 * never. Each case checks how the promise settled and what the grant callback gave back, with fake
 * timers in place of real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdLockFor, type LockRequester } from './held_lock';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A lock manager that grants after `grantAfterMs`, or never, whatever the signal says. */
function locks(grantAfterMs: number | null) {
  const released: boolean[] = [];
  const requester: LockRequester = {
    request: (_name, _options, granted) =>
      new Promise((resolve) => {
        if (grantAfterMs === null) return;
        setTimeout(() => {
          const held = granted();
          // `undefined` from the callback lets the lock go (true); a promise keeps it (false).
          released.push(held === undefined);
          resolve(undefined);
        }, grantAfterMs);
      }),
  };
  return { requester, released };
}

const outcome = (promise: Promise<void>) =>
  promise.then(
    () => 'held',
    (error: { reason?: string }) => error.reason,
  );

describe('holding a lock without waiting for ever', () => {
  it.each<[string, number | null, string, boolean[]]>([
    ['granted in time: held, and kept', 100, 'held', [false]],
    ['a manager that never answers: given up', null, 'lock-timeout', []],
    ['granted too late: given up, and the grant let go at once', 2_000, 'lock-timeout', [true]],
  ])('%s', async (_case, grantAfterMs, expected, released) => {
    const { requester, released: lets } = locks(grantAfterMs);
    const held = outcome(holdLockFor(requester, 'pexaro-sqlite:/db', 1_000));
    // Runs past both the limit at 1,000 ms and the late grant at 2,000, so that grant is recorded
    // before `lets` is compared.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(await held).toBe(expected);
    expect(lets).toEqual(released);
  });
});
