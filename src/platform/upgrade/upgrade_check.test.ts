/*
 * Runs checkForNewVersion against the fake upgrade, with 1.2.0 installed, and covers its three
 * answers: newer, newest and failed. The listings go through the real decideUpgradePrompt, so a
 * change to its comparison or its reasons shows up here too.
 */
import { describe, expect, it } from 'vitest';
import { checkForNewVersion } from './upgrade_check';
import { createFakeUpgrade } from './upgrade.fake';
import type { StoreListing } from './types';

describe('a check for a new version that the user asks for', () => {
  it.each<[string, StoreListing | Error, string]>([
    ['the same version', { version: '1.2.0' }, 'newest'],
    ['an older version', { version: '1.1.9' }, 'newest'],
    ['a newer version', { version: '1.3.0' }, 'newer'],
    ['only a pre-release of the running version', { version: '1.2.0-beta.1' }, 'newest'],
    ['no network', new Error('the listing could not be fetched from http://x/'), 'failed'],
    ['a version that is no version', { version: 'v1.3' }, 'failed'],
    ['a minimum that is no version', { version: '1.3.0', minimumVersion: 'soon' }, 'failed'],
  ])('%s: %s', async (_case, listing, kind) => {
    // An Error as the listing makes the fake's fetch reject; the check turns that into "failed"
    // instead of rejecting itself.
    expect((await checkForNewVersion(createFakeUpgrade('1.2.0', listing))).kind).toBe(kind);
  });

  it('offers a newer version and says when the running one is below the minimum', async () => {
    const listing = { version: '2.0.0', minimumVersion: '1.5.0' };
    // The running 1.2.0 is below 1.5.0, hence belowMinimum; the offer carries the listing as it
    // was fetched.
    expect(await checkForNewVersion(createFakeUpgrade('1.2.0', listing))).toEqual({
      kind: 'newer',
      offer: { listing, belowMinimum: true },
    });
  });

  it('gives the reason of a failure, never "newest"', async () => {
    const check = await checkForNewVersion(createFakeUpgrade('1.2.0', new Error('offline')));
    expect(check).toEqual({ kind: 'failed', reason: 'offline' });
  });
});
