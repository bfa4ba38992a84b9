// Version texts as the upgrade prompt compares them. A listing comes from the network, so
// only the strict semantic-version form counts: major.minor.patch, an optional
// pre-release and build, nothing around it (no "v", no blanks), and every number within
// 9 digits, so that no number is ever rounded. Anything else is no version.
import { SemVer } from 'semver';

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

/** The version a text names, or null when it is not a strict version. */
export function parseAppVersion(text: string): SemVer | null {
  if (text.length > MAX_VERSION_LENGTH || !STRICT_VERSION.test(text)) return null;
  return new SemVer(text);
}

/** A text for a debug line: quoted, control characters escaped, long ones cut. */
export function quoteForLog(text: string, max = 40): string {
  return JSON.stringify(text.length > max ? text.slice(0, max) + '…' : text);
}
