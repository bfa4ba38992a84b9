import type { AppUpgrade, UpgradeOffer } from './types';
import { decideUpgradePrompt, NO_NEWER_VERSION } from './upgrade_decision';

/** What a check asked for by the user found. */
export type UpgradeCheck =
  | { readonly kind: 'newer'; readonly offer: UpgradeOffer }
  | { readonly kind: 'newest' }
  /** No answer to trust: offline, no listing, or a listing whose versions cannot be compared. */
  | { readonly kind: 'failed'; readonly reason: string };

/**
 * The upgrade prompt's check, run when the user asks: the listing read now from the
 * network, compared as the prompt compares it, except that neither the 3 days after a
 * LATER nor an ignored version holds the offer back: the user asked.
 */
export async function checkForNewVersion(upgrade: AppUpgrade): Promise<UpgradeCheck> {
  let listing;
  try {
    listing = await upgrade.fetchListing();
  } catch (error) {
    return { kind: 'failed', reason: error instanceof Error ? error.message : String(error) };
  }
  const decision = decideUpgradePrompt({
    installed: upgrade.installedVersion,
    store: listing.version,
    minimum: listing.minimumVersion,
    lastTimeAlerted: null,
    userIgnoredVersion: null,
    now: new Date(),
  });
  if (decision.show)
    return { kind: 'newer', offer: { listing, belowMinimum: decision.belowMinimum } };
  if (decision.reason === NO_NEWER_VERSION) return { kind: 'newest' };
  return { kind: 'failed', reason: decision.reason };
}
