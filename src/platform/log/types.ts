/** The debug log: lines for developers, never shown to the user. */
export interface DebugLog {
  debug(line: string): void;
  error(error: unknown): void;
}
