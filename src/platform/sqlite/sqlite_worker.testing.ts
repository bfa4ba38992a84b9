/**
 * Starts the test build of the SQLite worker (`sqlite_testing.worker.ts`), which also
 * answers `setStorageFault`, `damageFile` and the request for the statements run; hand it
 * to `createBrowserSqlite({ startWorker })`.
 */
export const startTestingSqliteWorker = () =>
  new Worker(new URL('./sqlite_testing.worker.ts', import.meta.url), {
    type: 'module',
    name: 'sqlite',
  });
