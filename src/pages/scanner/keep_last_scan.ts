// The last scan is three preference keys that Home reads together, so they are kept
// together: when storage refuses some of the three writes, the earlier three values are
// put back, so a Home opened later shows the earlier scan whole rather than parts of two.
// When it refuses all three (turned off, or full), storage still holds the earlier scan
// whole. The Home the scan opens is handed the scan itself and shows it either way.
import { SCAN_DATA, SCAN_DATA_TYPE, SCAN_DATE } from '../../data/language/preference_keys';
import type { DebugLog } from '../../platform/log/types';
import { PreferencesWriteError, type Preferences } from '../../platform/preferences/types';

interface LastScanValues {
  readonly text: string;
  readonly kind: string;
  readonly time: string;
}

export type LastScanOutcome = 'kept' | 'storage-full' | 'storage-unavailable';

// One last scan at a time per store: another scan's writes between these writes and
// their putting back would be undone by it, or would undo it.
const underWay = new WeakMap<Preferences, Promise<unknown>>();

/** Writes the three keys of the last scan, all or none; never rejects. */
export function keepLastScan(
  preferences: Preferences,
  scan: LastScanValues,
  log: DebugLog,
): Promise<LastScanOutcome> {
  const earlier = underWay.get(preferences);
  // With none under way the writes start now, before anything the caller does next.
  const kept = earlier
    ? earlier.then(() => writeAllOrNothing(preferences, scan, log))
    : writeAllOrNothing(preferences, scan, log);
  underWay.set(preferences, kept);
  void kept.then(() => {
    if (underWay.get(preferences) === kept) underWay.delete(preferences);
  });
  return kept;
}

async function writeAllOrNothing(
  preferences: Preferences,
  scan: LastScanValues,
  log: DebugLog,
): Promise<LastScanOutcome> {
  const values = [
    [SCAN_DATA, scan.text],
    [SCAN_DATA_TYPE, scan.kind],
    [SCAN_DATE, scan.time],
  ] as const;
  const earlier = values.map(([key]) => [key, preferences.getString(key)] as const);
  const failed = await failures(values.map(([key, value]) => preferences.setString(key, value)));
  if (failed.length === 0) return 'kept';
  failed.forEach(log.error);
  const outcome = failed.some(
    (error) => error instanceof PreferencesWriteError && error.storageFull,
  )
    ? 'storage-full'
    : 'storage-unavailable';
  if (failed.length === values.length) return outcome;

  const notPutBack = await failures(
    earlier.map(([key, value]) =>
      value === null ? preferences.remove(key) : preferences.setString(key, value),
    ),
  );
  if (notPutBack.length > 0) {
    // The earlier scan cannot be stored whole again either: no last scan is better
    // than parts of two.
    notPutBack.forEach(log.error);
    (await failures(values.map(([key]) => preferences.remove(key)))).forEach(log.error);
  }
  return outcome;
}

async function failures(writes: readonly Promise<void>[]): Promise<unknown[]> {
  const settled = await Promise.allSettled(writes);
  return settled.flatMap((result) => (result.status === 'rejected' ? [result.reason] : []));
}
