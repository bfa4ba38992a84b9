/*
 * Checks how a database path becomes folders and a name, and how a copy's name avoids those
 * already taken, without touching storage.
 */
import { describe, expect, it } from 'vitest';
import { setAsideName, setAsidePlace } from './set_aside';

describe('set-aside copies', () => {
  // The '..' is dropped, not resolved, so 'a b' stays as a folder, its space made '_'.
  it.each([
    ['/databases/qrcode_db_1', ['.pexaro-set-aside', 'databases'], 'qrcode_db_1'],
    ['databases//a b/../db', ['.pexaro-set-aside', 'databases', 'a_b'], 'db'],
    ['/x', ['.pexaro-set-aside'], 'x'],
  ])('keep the copies of %s in %j under the name %s', (path, folders, baseName) => {
    expect(setAsidePlace(path)).toEqual({ folders, baseName });
  });

  // Date.UTC counts months from 0, so 4 is May; the 120 ms are cut from the name.
  const at = new Date(Date.UTC(2026, 4, 1, 14, 3, 9, 120));
  it.each([
    [[], 'qrcode_db_1.broken-2026-05-01T14-03-09Z'],
    [['qrcode_db_1.broken-2026-05-01T14-03-09Z'], 'qrcode_db_1.broken-2026-05-01T14-03-09Z-2'],
    [
      ['qrcode_db_1.broken-2026-05-01T14-03-09Z', 'qrcode_db_1.broken-2026-05-01T14-03-09Z-2'],
      'qrcode_db_1.broken-2026-05-01T14-03-09Z-3',
    ],
  ])('are named by the UTC second, never over an earlier one (taken: %j)', (taken, name) => {
    expect(setAsideName('qrcode_db_1', at, new Set(taken))).toBe(name);
  });
});
