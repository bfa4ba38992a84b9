// When the upgrade prompt shows. Versions are compared as semantic versions, coerced,
// so that "1.2" and "1.2.0" are the same; a text that cannot be read as a version
// shows nothing.
import { coerce, eq, gt, lt, type SemVer } from 'semver';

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

export function decideUpgradePrompt(inputs: UpgradeInputs): UpgradeDecision {
  const installed = version(inputs.installed);
  const store = version(inputs.store);
  if (!installed) return { show: false, reason: `cannot compare installed "${inputs.installed}"` };
  if (!store) return { show: false, reason: `cannot compare store "${inputs.store}"` };
  const minimum = inputs.minimum === undefined ? undefined : version(inputs.minimum);
  if (minimum === null)
    return { show: false, reason: `cannot compare minimum "${inputs.minimum}"` };

  if (!gt(store, installed)) return { show: false, reason: 'no newer version' };
  if (minimum && lt(installed, minimum)) return { show: true, belowMinimum: true };
  if (alertedWithinInterval(inputs.lastTimeAlerted, inputs.now)) {
    return { show: false, reason: 'shown less than 3 days ago' };
  }
  const ignored = inputs.userIgnoredVersion ? version(inputs.userIgnoredVersion) : null;
  if (ignored && eq(ignored, store)) return { show: false, reason: 'this version was ignored' };
  return { show: true, belowMinimum: false };
}

function version(text: string | undefined): SemVer | null {
  return text === undefined ? null : coerce(text);
}

/** An unreadable time counts as never shown. */
function alertedWithinInterval(lastTimeAlerted: string | null | undefined, now: Date): boolean {
  if (!lastTimeAlerted) return false;
  const last = Date.parse(lastTimeAlerted);
  if (Number.isNaN(last)) return false;
  return (now.getTime() - last) / 1000 < ALERT_INTERVAL_SECONDS;
}
