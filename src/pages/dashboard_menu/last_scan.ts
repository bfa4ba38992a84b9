import type { Preferences } from '../../platform/preferences/types';
import type { ShareOutcome } from '../../platform/share/types';
import { FIXED_TEXTS } from '../../common/fixed_texts';
import type { TextKey } from '../../data/language/texts';
import { SCAN_DATA, SCAN_DATA_TYPE, SCAN_DATE } from '../../data/language/preference_keys';

import type { HandedScan } from '../../data/drawer/handed_scan';
import { sameScan, type LastScan } from '../../data/models/last_scan';

/** The stored last scan: the newest of every window's. A key that holds nothing reads as "". */
export function readLastScan(prefs: Preferences): LastScan {
  return {
    text: prefs.getString(SCAN_DATA) ?? '',
    time: prefs.getString(SCAN_DATE) ?? '',
    kind: prefs.getString(SCAN_DATA_TYPE) ?? '',
  };
}

/**
 * What Home shows: the scan handed to this shell while it is fresh, else the stored one,
 * which keeps the handed scan's bytes while it is still that scan.
 */
export function shownScan(handed: HandedScan | null, stored: LastScan): LastScan {
  if (!handed) return stored;
  return handed.fresh || sameScan(handed.scan, stored) ? handed.scan : stored;
}

/** Nothing scanned yet: no text and no time (a gallery import leaves a time). */
export function isNoScan(scan: LastScan): boolean {
  return scan.text === '' && scan.time === '' && scan.kind === '';
}

export function bandText(scan: LastScan): string {
  return FIXED_TEXTS.datePrefix + scan.time + FIXED_TEXTS.typePrefix + scan.kind;
}

/** What the page says after Share (a key of the tables); a shown sheet speaks for itself. */
export function shareOutcomeMessage(outcome: ShareOutcome): TextKey | undefined {
  switch (outcome) {
    case 'shared':
      return undefined;
    case 'copied':
      return 'home_share_copied';
    case 'unavailable':
      return 'home_share_unavailable';
  }
}
