// Version texts as the upgrade prompt compares them. A listing comes from the network, so
// only the strict semantic-version form counts: major.minor.patch, an optional
// pre-release and build, nothing around it (no "v", no blanks), and every number within
// 9 digits, so that no number is ever rounded. Anything else is no version. Versions are
// ordered by semantic-version precedence: a pre-release comes before its release, and the
// build metadata counts for nothing.

/** Longer texts are no version, whatever they hold. */
const MAX_VERSION_LENGTH = 256;

const NUMBER = '(?:0|[1-9][0-9]{0,8})';
const PRE_RELEASE_PART = `(?:${NUMBER}|[0-9]*[A-Za-z-][0-9A-Za-z-]*)`;
const BUILD_PART = '[0-9A-Za-z-]+';
const STRICT_VERSION = new RegExp(
  `^${NUMBER}\\.${NUMBER}\\.${NUMBER}` +
    `(?:-${PRE_RELEASE_PART}(?:\\.${PRE_RELEASE_PART})*)?` +
    `(?:\\+${BUILD_PART}(?:\\.${BUILD_PART})*)?$`,
);

/** A strict version, read. */
export interface AppVersion {
  /** The version without its build metadata. */
  readonly version: string;
  /** Major, minor and patch. */
  readonly release: readonly [number, number, number];
  /** The pre-release identifiers, numeric ones as numbers; empty for a release. */
  readonly preRelease: ReadonlyArray<number | string>;
}

/** The version a text names, or null when it is not a strict version. */
export function parseAppVersion(text: string): AppVersion | null {
  if (text.length > MAX_VERSION_LENGTH || !STRICT_VERSION.test(text)) return null;
  const version = text.replace(/\+.*$/, '');
  const dash = version.indexOf('-');
  const [major, minor, patch] = (dash < 0 ? version : version.slice(0, dash))
    .split('.')
    .map(Number) as [number, number, number];
  const preRelease =
    dash < 0
      ? []
      : version
          .slice(dash + 1)
          .split('.')
          .map((part) => (/^[0-9]+$/.test(part) ? Number(part) : part));
  return { version, release: [major, minor, patch], preRelease };
}

/** Below zero when `a` comes before `b`, zero when they are the same version, else above. */
export function compareAppVersions(a: AppVersion, b: AppVersion): number {
  for (let i = 0; i < 3; i++) {
    const difference = (a.release[i] as number) - (b.release[i] as number);
    if (difference !== 0) return Math.sign(difference);
  }
  // A release comes after each of its pre-releases.
  if (a.preRelease.length === 0 || b.preRelease.length === 0) {
    return Math.sign(b.preRelease.length - a.preRelease.length);
  }
  const shared = Math.min(a.preRelease.length, b.preRelease.length);
  for (let i = 0; i < shared; i++) {
    const order = compareIdentifiers(
      a.preRelease[i] as number | string,
      b.preRelease[i] as number | string,
    );
    if (order !== 0) return order;
  }
  return Math.sign(a.preRelease.length - b.preRelease.length);
}

/** Numbers by value and before any word; words by their ASCII order. */
function compareIdentifiers(a: number | string, b: number | string): number {
  if (typeof a === 'number' && typeof b === 'number') return Math.sign(a - b);
  if (typeof a === 'number') return -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A text for a debug line: quoted, control characters escaped, long ones cut. */
export function quoteForLog(text: string, max = 40): string {
  return JSON.stringify(text.length > max ? text.slice(0, max) + '…' : text);
}
