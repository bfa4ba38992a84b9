/**
 * A worker of the app's own code (the app root names it; see `main.tsx`), reached through
 * the worker bridge: heavy work that would hold the page for long tasks runs there.
 */
export interface OffThreadTasks {
  /** Runs one task in the worker; rejects when the worker fails or cannot start. */
  run<T>(body: unknown): Promise<T>;
}
