/**
 * Types the plain JavaScript Chromium helpers; an undefined path means none was found.
 */
export const CHROMIUM_FLAGS: string[];
export const CHROMIUM_MISSING_MESSAGE: string;
export function findChromium(): string | undefined;
export function chromiumLaunchOptions(extraArgs?: string[]): {
  executablePath: string | undefined;
  args: string[];
};
