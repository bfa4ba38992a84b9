/** Files packaged with the app (translation tables and the like), read by path. */
export interface AppAssets {
  /** Resolves with the file's text; rejects when it is missing or unreadable. */
  readText(path: string): Promise<string>;
}
