/*
 * Keeps shares in the browser's real Cache Storage and takes them back, with the clock passed in
 * so that ageing needs no waiting. The cache is deleted after each test, because the store uses
 * one fixed cache name.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { keepShared, takeKeptShare } from './shared_store';

const SCOPE = `${location.origin}/test-scope/`;
const form = (fields: Record<string, string | File>) => {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) data.append(name, value);
  return data;
};
/**
 * Counts the note and the file entries together, so 0 means that neither was left behind.
 */
const kept = async () => (await (await caches.open('pexaro-shared')).keys()).length;

afterEach(() => caches.delete('pexaro-shared'));

describe('shares kept for the app', () => {
  it('are taken once, whole, and kept nowhere after', async () => {
    const picture = new File([new Uint8Array([1, 2, 3])], 'p.png', { type: 'image/png' });
    const data = form({ pictures: picture, text: 'with a note' });
    data.append('pictures', new File([], '')); // what a form posts where no file was chosen
    const id = await keepShared(caches, data, SCOPE, Date.now());
    const taken = await takeKeptShare(caches, id, SCOPE);
    expect(taken?.text).toBe('with a note');
    expect(taken?.pictures.map((p) => [p.name, p.type, p.size])).toEqual([
      ['p.png', 'image/png', 3],
    ]);
    expect(await kept()).toBe(0);
    expect(await takeKeptShare(caches, id, SCOPE)).toBeNull();
  });

  it('one never taken is removed by a share that comes 10 minutes later, not sooner', async () => {
    const start = Date.now();
    const first = await keepShared(caches, form({ text: 'first' }), SCOPE, start);
    await keepShared(caches, form({ text: 'second' }), SCOPE, start + 60_000);
    expect((await takeKeptShare(caches, first, SCOPE))?.text).toBe('first');
    const third = await keepShared(caches, form({ text: 'third' }), SCOPE, start);
    // Keeping a share first drops the stale ones, aged by the time in their id. The third was made
    // at `start`, so it is 11 minutes old here, over the limit of 10, and goes. The first was only
    // 1 minute old when the second came, so it could still be taken.
    const fourth = await keepShared(caches, form({ text: 'fourth' }), SCOPE, start + 11 * 60_000);
    expect(await takeKeptShare(caches, third, SCOPE)).toBeNull();
    expect((await takeKeptShare(caches, fourth, SCOPE))?.text).toBe('fourth');
  });
});
