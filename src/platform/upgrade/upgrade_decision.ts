// When the upgrade prompt shows. Versions are compared as strict semantic versions
// (`app_version.ts`): a pre-release comes before its release, build metadata counts
// for nothing, and a text that is no version shows nothing.
import { compareAppVersions, parseAppVersion, quoteForLog, type AppVersion } from './app_version';

/** A prompt put off with LATER stays away this long: 3 days. */
export const ALERT_INTERVAL_SECONDS = 259200;

export interface UpgradeInputs {
  readonly installed: string | undefined;
  readonly store: string | undefined;
  readonly minimum: string | undefined;
  /** When the prompt was last shown, as ISO date-time text. */
  readonly lastTimeAlerted: string | null | undefined;
  readonly userIgnoredVersion: string | null | undefined;
  readonly now: Date;
}

export type UpgradeDecision =
  | { readonly show: true; readonly belowMinimum: boolean }
  | { readonly show: false; readonly reason: string };

/** The reason given when the listing offers nothing newer than the running version. */
export const NO_NEWER_VERSION = 'no newer version';

export function decideUpgradePrompt(inputs: UpgradeInputs): UpgradeDecision {
  const installed = version(inputs.installed);
  const store = version(inputs.store);
  if (!installed) return { show: false, reason: cannotCompare('installed', inputs.installed) };
  if (!store) return { show: false, reason: cannotCompare('store', inputs.store) };
  const minimum = inputs.minimum === undefined ? undefined : version(inputs.minimum);
  if (minimum === null) return { show: false, reason: cannotCompare('minimum', inputs.minimum) };

  if (compareAppVersions(store, installed) <= 0) return { show: false, reason: NO_NEWER_VERSION };
  if (minimum && compareAppVersions(installed, minimum) < 0)
    return { show: true, belowMinimum: true };
  if (alertedWithinInterval(inputs.lastTimeAlerted, inputs.now)) {
    return { show: false, reason: 'shown less than 3 days ago' };
  }
  const ignored = inputs.userIgnoredVersion ? version(inputs.userIgnoredVersion) : null;
  if (ignored && compareAppVersions(ignored, store) === 0)
    return { show: false, reason: 'this version was ignored' };
  return { show: true, belowMinimum: false };
}

function version(text: string | undefined): AppVersion | null {
  return text === undefined ? null : parseAppVersion(text);
}

function cannotCompare(which: string, text: string | undefined): string {
  return `cannot compare the ${which} version ${text === undefined ? '(none)' : quoteForLog(text)}`;
}

/** An unreadable time counts as never shown. */
function alertedWithinInterval(lastTimeAlerted: string | null | undefined, now: Date): boolean {
  if (!lastTimeAlerted) return false;
  const last = Date.parse(lastTimeAlerted);
  if (Number.isNaN(last)) return false;
  return (now.getTime() - last) / 1000 < ALERT_INTERVAL_SECONDS;
}
