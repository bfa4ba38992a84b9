/**
 * The keys that values are kept under. Their list is the app's
 * (`data/language/preference_keys.ts`), which platform code does not import; the app
 * names it here by adding `key` to this interface (declaration merging, as the UI kit's
 * themes are extended), so a key outside the list does not compile, in the services as
 * in their callers.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the app
export interface PreferenceKeyList {}

export type PreferenceKey = PreferenceKeyList extends { readonly key: infer Key extends string }
  ? Key
  : never;

/**
 * The key-value preferences store: text values under text keys, surviving restarts.
 * `getInstance()` resolves once the store is ready. A written value is visible to
 * every later read at once, before it has reached storage; the returned promise
 * tells whether storage accepted it, and callers may leave it unawaited.
 */
export interface Preferences {
  getString(key: PreferenceKey): string | null;
  setString(key: PreferenceKey, value: string): Promise<void>;
  /** Takes the key out, at once for every later read, like a write. */
  remove(key: PreferenceKey): Promise<void>;
  /**
   * Calls `listener` after another window of the app changed a value (the new value is
   * then what reads give); returns the function that stops it. The key is plain text, as
   * another window may run a build with keys this one does not know.
   */
  onOutsideChange(listener: (key: string) => void): () => void;
}

export interface PreferencesStore {
  getInstance(): Promise<Preferences>;
}

/** Raised when the browser refuses to keep a value (quota, storage turned off). */
export class PreferencesWriteError extends Error {
  /** The storage is full, rather than turned off or missing. */
  readonly storageFull: boolean;

  constructor(
    readonly key: PreferenceKey,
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
