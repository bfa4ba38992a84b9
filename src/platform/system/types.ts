/** What the phone itself is set to, which the app can follow. */
export interface SystemSettings {
  /** The phone's languages, most wanted first, as BCP 47 tags ("bn-BD", "en-US"). */
  languages(): readonly string[];
  /** Whether the phone is set to a dark look. */
  prefersDark(): boolean;
  /** Calls `listener` after the phone's languages or its dark setting changed. */
  onChange(listener: () => void): () => void;
}
