/*
 * Checks decideUpgradePrompt with tables whose rows are laid over one base input: 1.3.0 offered to
 * an installed 1.2.0, with no minimum and nothing shown or ignored before, which by itself gives a
 * prompt. The first table checks whether the prompt shows, the second the exact reason when a
 * version cannot be compared. The current time is an input, so no result depends on the real
 * clock.
 */
import { describe, expect, it } from 'vitest';
import {
  ALERT_INTERVAL_SECONDS,
  decideUpgradePrompt,
  type UpgradeInputs,
} from './upgrade_decision';

const NOW = new Date('2026-03-10T12:00:00.000Z');
/**
 * ISO text, as lastTimeAlerted expects: NOW is 12:00:00 UTC, so secondsAgo(10) gives 11:59:50 of
 * the same day.
 */
const secondsAgo = (seconds: number) => new Date(NOW.getTime() - seconds * 1000).toISOString();

const base: UpgradeInputs = {
  installed: '1.2.0',
  store: '1.3.0',
  minimum: undefined,
  lastTimeAlerted: null,
  userIgnoredVersion: null,
  now: NOW,
};

describe('when the upgrade prompt shows', () => {
  // The last column is false for no prompt, true for one with belowMinimum false. The interval
  // ends exactly at its length: 259199 s after the last showing still hides the prompt, 259200 s
  // shows it. In the last row the minimum 2.0.0 changes nothing, because the test for a newer
  // store version comes first.
  it.each<[string, Partial<UpgradeInputs>, boolean | 'below minimum']>([
    ['a newer store version, never shown before', {}, true],
    ['the same version', { store: '1.2.0' }, false],
    ['an older store version', { store: '1.1.9' }, false],
    ['a store version in two parts ("1.3")', { store: '1.3' }, false],
    ['a store version with a "v" ("v1.3.0")', { store: 'v1.3.0' }, false],
    ['a store version past 9 digits', { store: '999999999999999999.0.0' }, false],
    ['a pre-release of a newer version', { store: '1.3.0-beta.1' }, true],
    ['a pre-release of the installed version', { store: '1.2.0-rc.1' }, false],
    ['the release of the installed pre-release', { installed: '1.3.0-rc.2', store: '1.3.0' }, true],
    ['a later pre-release', { installed: '1.3.0-rc.2', store: '1.3.0-rc.10' }, true],
    ['an earlier pre-release', { installed: '1.3.0-rc.2', store: '1.3.0-beta' }, false],
    ['the installed version with other build metadata', { store: '1.2.0+build.9' }, false],
    ['a store version that is no version', { store: 'latest' }, false],
    ['an empty store version', { store: '' }, false],
    ['an installed version that is no version', { installed: 'dev' }, false],
    ['a minimum version that is no version', { minimum: 'soon' }, false],
    ['LATER, then a foreground return 10 s later', { lastTimeAlerted: secondsAgo(10) }, false],
    [
      'LATER, then a foreground return 1 s short of 3 days',
      { lastTimeAlerted: secondsAgo(ALERT_INTERVAL_SECONDS - 1) },
      false,
    ],
    ['shown exactly 3 days ago', { lastTimeAlerted: secondsAgo(ALERT_INTERVAL_SECONDS) }, true],
    ['shown a week ago', { lastTimeAlerted: secondsAgo(7 * 86400) }, true],
    ['a last-shown time that cannot be read', { lastTimeAlerted: 'yesterday' }, true],
    ['this store version ignored', { userIgnoredVersion: '1.3.0' }, false],
    [
      'this store version ignored with other build metadata',
      { store: '1.3.0+a', userIgnoredVersion: '1.3.0+b' },
      false,
    ],
    ['an ignored text that is no version', { userIgnoredVersion: '<b>1.3.0' }, true],
    ['IGNORE, then a higher store version', { userIgnoredVersion: '1.3.0', store: '1.4.0' }, true],
    [
      'a minimum the installed version meets',
      { minimum: '1.2.0', userIgnoredVersion: '1.3.0' },
      false,
    ],
    [
      'below the minimum: shown though ignored and just shown',
      { minimum: '1.3.0', userIgnoredVersion: '1.3.0', lastTimeAlerted: secondsAgo(1) },
      'below minimum',
    ],
    ['below the minimum, with no newer store version', { minimum: '2.0.0', store: '1.2.0' }, false],
  ])('%s', (_name, change, expected) => {
    const decision = decideUpgradePrompt({ ...base, ...change });
    if (expected === false) {
      // The reason differs from row to row (nothing newer, shown too recently, ignored, not
      // comparable), so only `show` is compared.
      expect(decision.show).toBe(false);
    } else {
      expect(decision).toEqual({ show: true, belowMinimum: expected === 'below minimum' });
    }
  });

  // A row's explicit undefined replaces the base's 1.3.0, since a spread copies undefined values
  // too. The line break in the minimum is expected as a backslash and an "n", which keeps the
  // reason on one line.
  it.each([
    [
      { store: '<script>x</script>2.0.0' },
      'cannot compare the store version "<script>x</script>2.0.0"',
    ],
    [{ installed: 'dev' }, 'cannot compare the installed version "dev"'],
    [{ store: undefined }, 'cannot compare the store version (none)'],
    [{ minimum: '1.0\n' }, 'cannot compare the minimum version "1.0\\n"'],
  ])('says why it cannot compare %j', (change, reason) => {
    expect(decideUpgradePrompt({ ...base, ...change })).toEqual({ show: false, reason });
  });
});
