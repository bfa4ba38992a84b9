// The licences file the build writes beside the app (`scripts/licences_plugin.mjs`):
// `{ packages: [{ name, version, license, licenseText }] }`. It is read as a file of
// ours, but still checked: a file that is not what the build writes shows no list
// rather than a wrong one.

export interface PackageLicence {
  readonly name: string;
  readonly version: string;
  /** The package's licence name (an SPDX expression, mostly), or null without one. */
  readonly license: string | null;
  /** The package's licence file, or null when it ships none. */
  readonly licenseText: string | null;
}

export const LICENCES_FILE = 'licences.json';

const textOrNull = (value: unknown): value is string | null =>
  value === null || typeof value === 'string';

function isPackageLicence(value: unknown): value is PackageLicence {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.name === 'string' &&
    typeof entry.version === 'string' &&
    textOrNull(entry.license) &&
    textOrNull(entry.licenseText)
  );
}

/** The packages of a licences file, in its order; null when it is not such a file. */
export function readLicences(text: string): PackageLicence[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  const packages = (parsed as { packages?: unknown } | null)?.packages;
  if (!Array.isArray(packages) || !packages.every(isPackageLicence)) return null;
  return packages;
}
