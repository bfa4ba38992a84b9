// The SQLite worker that tests run (sqlite_worker.testing.ts starts it): the app's worker
// with a switch under the storage, files damaged on demand, and the SQL of every statement
// noted for a test to read. The app's build never bundles it.
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { serveSqlite, type OpenFile } from './sqlite_serve';
import { damageFile, installFaultSwitch, setStorageFault } from './storage_faults';

/** The SQL of every statement run on each open file, until a test asks for it. */
const ran = new Map<string, string[]>();

/** Notes the SQL of each statement as it starts. */
function traceStatements(path: string, file: OpenFile, sqlite: Sqlite3Static): void {
  const { capi } = sqlite;
  const noted: string[] = [];
  ran.set(path, noted);
  // The C function's fourth argument, the callback's context, is missing from the typings.
  const trace = capi.sqlite3_trace_v2 as unknown as (
    ...args: [...Parameters<typeof capi.sqlite3_trace_v2>, context: number]
  ) => number;
  trace(
    file.core.db,
    capi.SQLITE_TRACE_STMT,
    (_reason, _context, statement) => {
      noted.push(capi.sqlite3_sql(statement));
      return 0;
    },
    0,
  );
}

// Beneath the noting of storage errors, which serveSqlite installs.
installFaultSwitch();
serveSqlite(self, {
  opened: traceStatements,
  handle: async (request, worker) => {
    switch (request.kind) {
      case 'fault':
        return setStorageFault(request.fault);
      case 'ran':
        worker.openFile(request.path);
        return (ran.get(request.path) ?? []).splice(0);
      case 'damage':
        if (worker.isOpen(request.path)) throw new Error(`${request.path} is open`);
        return damageFile(await worker.pool(request.path), request.path, request.damage);
    }
  },
});
