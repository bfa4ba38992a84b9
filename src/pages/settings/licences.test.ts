/*
 * Holds readLicences to a strict answer: a well-formed list comes back unchanged and in order, and
 * each malformed text below gives null, never a partial list.
 */
import { describe, expect, it } from 'vitest';
import { readLicences } from './licences';

const react = { name: 'react', version: '19.3.1', license: 'MIT', licenseText: 'MIT License' };

describe('the licences file', () => {
  it('gives its packages as the file lists them', () => {
    const bare = { name: 'x', version: '1.0.0', license: null, licenseText: null };
    expect(readLicences(JSON.stringify({ packages: [react, bare] }))).toEqual([react, bare]);
  });

  // JSON.stringify drops a key whose value is undefined, so the version case truly has no version
  // field.
  it.each([
    ['not JSON', '<!doctype html>'],
    ['no list', '{}'],
    ['null', 'null'],
    ['a list alone', JSON.stringify([react])],
    [
      'an entry without a version',
      JSON.stringify({ packages: [{ ...react, version: undefined }] }),
    ],
    ['a licence of another type', JSON.stringify({ packages: [{ ...react, license: 3 }] })],
  ])('%s is no list of licences', (_case, text) => {
    expect(readLicences(text)).toBeNull();
  });
});
