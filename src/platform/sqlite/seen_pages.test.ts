/*
 * Pins down, with plain numbers and no storage, when a file's page count reads as emptied or
 * shrunk and when it is due to be noted again.
 */
import { describe, expect, it } from 'vitest';
import { shrinkOf, worthNoting } from './seen_pages';

describe('a file that opens smaller than it was seen', () => {
  it.each([
    [null, 0, undefined],
    [0, 0, undefined],
    [12, 0, 'emptied'],
    [12, 5, 'shrunk'],
    [12, 6, undefined],
    [12, 40, undefined],
    [2, 1, undefined],
  ])('seen %j pages, now %j: %s', (seen, pages, verdict) => {
    expect(shrinkOf(seen, pages)).toBe(verdict);
  });
});

describe('when the size is noted again', () => {
  // A note of 100 is due again at 125, a quarter more; a note of 3 already at 4.
  it.each([
    [undefined, 0, true],
    [undefined, 7, true],
    [0, 0, false],
    [0, 1, true],
    [3, 3, false],
    [3, 4, true],
    [100, 124, false],
    [100, 125, true],
    [100, 99, true],
  ])('noted %j pages, now %j: %j', (noted, pages, worth) => {
    expect(worthNoting(noted, pages)).toBe(worth);
  });
});
