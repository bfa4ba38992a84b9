/*
 * Exercises the browser storage adapter first against the real Storage API of the test browser,
 * then against replaced methods that grant, refuse, reject or are absent. Replacements are put on
 * `navigator.storage` itself, where they shadow the built-in methods, and are removed after each
 * test. The adapter looks the methods up at each call, so a replacement has to be in place before
 * the call, not before the adapter is created.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createBrowserDurableStorage } from './durable_storage.browser';

// Deleting the own properties uncovers the browser's methods on the prototype again; where a test
// replaced nothing, the delete changes nothing.
afterEach(() => {
  Reflect.deleteProperty(navigator.storage, 'persist');
  Reflect.deleteProperty(navigator.storage, 'persisted');
  Reflect.deleteProperty(navigator.storage, 'estimate');
});

/**
 * Without `configurable`, the cleanup could not delete these properties and the next case could
 * not redefine them. Passing undefined hides the built-in method, so the adapter's `typeof` check
 * fails as if the browser lacked it.
 */
function withStorage(persist: unknown, persisted: unknown) {
  Object.defineProperty(navigator.storage, 'persist', { value: persist, configurable: true });
  Object.defineProperty(navigator.storage, 'persisted', { value: persisted, configurable: true });
}

describe('browser durable storage', () => {
  it('asks this Chromium and reports the same answer as the storage’s state', async () => {
    const storage = createBrowserDurableStorage();
    const answer = await storage.persist();
    expect(['granted', 'refused']).toContain(answer);
    expect(await storage.isPersisted()).toBe(answer === 'granted');
  });

  it.each<[string, unknown, unknown, string, boolean]>([
    ['granted', () => Promise.resolve(true), () => Promise.resolve(true), 'granted', true],
    ['refused', () => Promise.resolve(false), () => Promise.resolve(false), 'refused', false],
    [
      'a failing call',
      () => Promise.reject(new TypeError('no')),
      () => Promise.reject(new TypeError('no')),
      'refused',
      false,
    ],
    ['no Storage API persistence', undefined, undefined, 'unsupported', false],
  ])('%s', async (_case, persist, persisted, answer, kept) => {
    withStorage(persist, persisted);
    const storage = createBrowserDurableStorage();
    expect(await storage.persist()).toBe(answer);
    expect(await storage.isPersisted()).toBe(kept);
  });

  it("tells this Chromium's space used and available", async () => {
    const space = await createBrowserDurableStorage().estimate();
    expect(space!.quota).toBeGreaterThan(0);
    expect(space!.usage).toBeGreaterThanOrEqual(0);
  });

  // A usage of 10 with no quota gives null, not a half-filled result.
  it.each<[string, unknown]>([
    ['no estimate', undefined],
    ['a failing estimate', () => Promise.reject(new TypeError('no'))],
    ['an estimate without a quota', () => Promise.resolve({ usage: 10 })],
  ])('%s tells nothing rather than a made-up figure', async (_case, estimate) => {
    Object.defineProperty(navigator.storage, 'estimate', { value: estimate, configurable: true });
    expect(await createBrowserDurableStorage().estimate()).toBeNull();
  });
});
