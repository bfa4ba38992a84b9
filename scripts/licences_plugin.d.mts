import type { Plugin } from 'vite';

export const LICENCES_FILE: string;

export interface PackageLicence {
  readonly name: string;
  readonly version: string;
  /** The package's licence field (an SPDX expression, mostly), or null without one. */
  readonly license: string | null;
  /** The package's licence file, or null without one. */
  readonly licenseText: string | null;
}

export function packageRootOf(moduleId: string): string | null;
export function readPackage(root: string): PackageLicence;
export function licencesCollection(): { collect(): Plugin; write(): Plugin };
