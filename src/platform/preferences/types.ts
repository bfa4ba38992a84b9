/**
 * The key-value preferences store: text values under text keys, surviving restarts.
 * `getInstance()` resolves once the store is ready. A written value is visible to
 * every later read at once, before it has reached storage; the returned promise
 * tells whether storage accepted it, and callers may leave it unawaited.
 */
export interface Preferences {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
  /** Takes the key out, at once for every later read, like a write. */
  remove(key: string): Promise<void>;
}

export interface PreferencesStore {
  getInstance(): Promise<Preferences>;
}

/** Raised when the browser refuses to keep a value (quota, storage turned off). */
export class PreferencesWriteError extends Error {
  /** The storage is full, rather than turned off or missing. */
  readonly storageFull: boolean;

  constructor(
    readonly key: string,
    cause: unknown,
  ) {
    super(`Could not store the preference "${key}": ${describe(cause)}`, { cause });
    this.name = 'PreferencesWriteError';
    this.storageFull = isQuotaError(cause);
  }
}

// Firefox names its quota error differently from the standard one.
const QUOTA_ERROR_NAMES = new Set(['QuotaExceededError', 'NS_ERROR_DOM_QUOTA_REACHED']);

function isQuotaError(cause: unknown): boolean {
  return cause instanceof DOMException && QUOTA_ERROR_NAMES.has(cause.name);
}

function describe(cause: unknown): string {
  return cause instanceof Error ? cause.message : String(cause);
}
