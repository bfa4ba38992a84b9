/**
 * The key-value preferences store: text values under text keys, surviving restarts.
 * `getInstance()` resolves once the store is ready. A written value is visible to
 * every later read at once, before it has reached storage; the returned promise
 * tells whether storage accepted it, and callers may leave it unawaited.
 */
export interface Preferences {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
}

export interface PreferencesStore {
  getInstance(): Promise<Preferences>;
}

/** Raised when the browser refuses to keep a value (quota, storage turned off). */
export class PreferencesWriteError extends Error {
  constructor(
    readonly key: string,
    cause: unknown,
  ) {
    super(`Could not store the preference "${key}": ${describe(cause)}`, { cause });
    this.name = 'PreferencesWriteError';
  }
}

function describe(cause: unknown): string {
  return cause instanceof Error ? cause.message : String(cause);
}
