/*
 * Checks both outcomes of `readFirebaseConfig`: the configuration it accepts, and the exact
 * wording of each reason for staying off.
 */
import { describe, expect, it } from 'vitest';
import { readFirebaseConfig } from './firebase_config';

const COMPLETE = {
  apiKey: 'key',
  projectId: 'pexaro-test',
  appId: '1:2:web:3',
  messagingSenderId: '2',
};

describe('the Firebase configuration setting', () => {
  it('gives the string fields of a complete configuration', () => {
    // `measurementId` is a number here, so the copy that keeps only string values drops it.
    expect(readFirebaseConfig(JSON.stringify({ ...COMPLETE, measurementId: 5 }))).toEqual({
      config: COMPLETE,
    });
  });

  // A blank text counts as unset because it is trimmed before parsing. Missing fields are listed
  // in the order of the required ones.
  it.each([
    [undefined, 'no Firebase configuration was built in'],
    ['  ', 'no Firebase configuration was built in'],
    ['{apiKey: "key"}', 'the Firebase configuration is not valid JSON'],
    ['[]', 'the Firebase configuration is not a JSON object'],
    [
      JSON.stringify({ apiKey: 'key', projectId: 'p' }),
      'the Firebase configuration lacks appId, messagingSenderId',
    ],
  ])('%s leaves messaging off: %s', (text, reason) => {
    expect(readFirebaseConfig(text)).toEqual({ off: reason });
  });
});
