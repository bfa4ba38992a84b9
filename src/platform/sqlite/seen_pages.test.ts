import { describe, expect, it } from 'vitest';
import { shrinkOf } from './seen_pages';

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
