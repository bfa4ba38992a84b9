/*
 * Pins down three things about version texts: which ones parse, how they are quoted for the log,
 * and how parsed ones are ordered. The order cases parse their texts first, so they also depend on
 * the strict form accepted by the first group.
 */
import { describe, expect, it } from 'vitest';
import { compareAppVersions, parseAppVersion, quoteForLog } from './app_version';

describe('strict version texts', () => {
  it.each([
    '0.0.0',
    '1.2.3',
    '999999999.999999999.999999999',
    '2.0.0-beta',
    '2.0.0-beta.1',
    '2.0.0-0.3.7',
    '2.0.0-x.7.z.92',
    '2.0.0-x-y-z.--',
    '2.0.0-0alpha',
    '2.0.0-999999999',
    '2.0.0+20260101120000',
    '2.0.0-rc.1+build.007',
  ])('%j is a version', (text) => {
    // The build part is dropped from the result: "2.0.0-rc.1+build.007" gives "2.0.0-rc.1". Its
    // leading zeros are allowed, unlike those of a pre-release number.
    expect(parseAppVersion(text)?.version).toBe(text.replace(/\+.*/, ''));
  });

  it.each([
    ['markup around it', '<script>alert(1)</script>2.0.0'],
    ['markup after it', '2.0.0<b>'],
    ['a number past 9 digits', '999999999999999999.0.0'],
    ['a number of 10 digits', '1000000000.0.0'],
    ['a pre-release number past 9 digits', '2.0.0-1234567890'],
    ['a "v" in front', 'v2.0.0'],
    ['an "=" in front', '=2.0.0'],
    ['a blank in front', ' 2.0.0'],
    ['a line feed after it', '2.0.0\n'],
    ['two parts', '2.0'],
    ['four parts', '2.0.0.0'],
    ['a leading zero', '02.0.0'],
    ['a leading zero in a pre-release number', '2.0.0-01'],
    ['an empty pre-release part', '2.0.0-beta..1'],
    ['an empty pre-release', '2.0.0-'],
    ['an empty build', '2.0.0+'],
    ['a pre-release of other characters', '2.0.0-bêta'],
    ['digits of another script', '٢.٠.٠'],
    ['a negative number', '-1.0.0'],
    ['an empty text', ''],
    ['a very long pre-release', `2.0.0-${'a'.repeat(300)}`],
  ])('%s (%j) is no version', (_case, text) => {
    // The last case has a valid form, but its 306 characters exceed the limit of 256.
    expect(parseAppVersion(text)).toBeNull();
  });
});

describe('version texts in the debug log', () => {
  // The cut comes before the quoting: of 50 characters 40 stay, then "…", all inside the quotes.
  it.each([
    ['2.0.0', '"2.0.0"'],
    ['2.0.0\n<b>', '"2.0.0\\n<b>"'],
    ['x'.repeat(50), `"${'x'.repeat(40)}…"`],
  ])('%j is logged as %s', (text, logged) => {
    expect(quoteForLog(text)).toBe(logged);
  });
});

describe('the order of versions', () => {
  // Each comes before the next, as semantic versioning orders them.
  const ordered = [
    '0.9.9',
    '1.0.0-0',
    '1.0.0-2',
    '1.0.0-10',
    '1.0.0-alpha',
    '1.0.0-alpha.1',
    '1.0.0-alpha.beta',
    '1.0.0-beta',
    '1.0.0-beta.2',
    '1.0.0-beta.11',
    '1.0.0-rc.1',
    '1.0.0',
    '1.0.1',
    '1.2.0',
    '1.10.0',
    '2.0.0',
    '10.0.0',
  ];
  const read = (text: string) => {
    const version = parseAppVersion(text);
    // Stops a mistyped case with its own text instead of handing null to the comparison.
    if (!version) throw new Error(`${text} is no version`);
    return version;
  };

  // `slice(1)` shifts the index by one, so `ordered[i]` is the neighbour just before `later`: 17
  // versions make 16 pairs.
  it.each(ordered.slice(1).map((later, i) => [ordered[i]!, later]))(
    '%s comes before %s',
    (earlier, later) => {
      // Exact signs are expected, not just any negative or positive number, and both directions
      // are checked.
      expect(compareAppVersions(read(earlier), read(later))).toBe(-1);
      expect(compareAppVersions(read(later), read(earlier))).toBe(1);
    },
  );

  it.each([
    ['1.2.3', '1.2.3'],
    ['1.2.3+build.1', '1.2.3+build.2'],
    ['1.2.3-rc.1+a', '1.2.3-rc.1'],
  ])('%s is the same version as %s', (a, b) => {
    expect(compareAppVersions(read(a), read(b))).toBe(0);
  });
});
