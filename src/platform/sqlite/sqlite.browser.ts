// The SQLite access layer in the browser: database files live in the origin-private
// file system, run by real SQLite in a dedicated module worker (sqlite.worker.ts) of
// the window that owns the file; every other window reaches that worker through the
// owner (shared_path.ts). This side keeps the bookkeeping: one open database per path,
// openings serialised per path, and the creation or upgrade step run between the
// worker's BEGIN and COMMIT. Every request for a path reaches the worker in the order
// it was issued, and the worker answers them in that order. Kept writes go through the
// window's journal (write_journal.ts), and an opening first writes what gone windows
// left there (journal_replay.ts).
import { WorkerBridge } from '../worker_bridge/bridge';
import {
  unpackRows,
  type FileDamage,
  type OpenResult,
  type QueryResult,
  type SqliteFailure,
  type SqliteRequest,
  type StorageFault,
} from './protocol';
import { replayJournal } from './journal_replay';
import { listSetAside, readSetAside } from './set_aside';
import { errorOf, holdWindowLock, SharedPath, type SharedPathContext } from './shared_path';
import { createWriteJournal, DATABASES_PATH, type WriteJournal } from './write_journal';
import {
  SqliteError,
  type KeptWrite,
  type OpenDatabaseOptions,
  type SetAsideFile,
  type SqliteAccess,
  type SqliteDatabase,
} from './types';

export interface BrowserSqliteOptions {
  /** Where databases live; tests give each file its own, so their locks never meet. */
  readonly databasesPath?: string;
  /**
   * How long an opening waits for the path's lock, and a request for a file held by a
   * window that does not answer, before failing with reason `lock-timeout`;
   * `LOCK_TIMEOUT_MS` unless a test says.
   */
  readonly lockTimeoutMs?: number;
  /**
   * Starts this window's worker: the app's own (`sqlite.worker.ts`) unless a test hands
   * in the test build (`startTestingSqliteWorker`).
   */
  readonly startWorker?: () => Worker;
  /**
   * The window's journal of kept writes, when it was made before this layer (the app
   * keeps writes before the layer loads); one for `databasesPath` unless given.
   */
  readonly journal?: WriteJournal;
}

export interface BrowserSqlite extends SqliteAccess {
  /**
   * Ends this window's part, as closing the window would: its worker ends (closing
   * every database and releasing its locks), another window takes its files over,
   * and requests still waiting here fail. A later request starts this window again,
   * as a reload would.
   */
  close(): void;
  /**
   * For tests, on the test build of the worker (the app's refuses it): breaks (or, with
   * null, mends) the storage under every database.
   */
  setStorageFault(fault: StorageFault | null): Promise<void>;
  /**
   * For tests, on the test build of the worker: damages the file at `path`, which must
   * not be open yet; gives its new bytes.
   */
  damageFile(path: string, damage: FileDamage): Promise<Uint8Array>;
}

/** How long an opening waits for another window to let go of the database. */
const LOCK_TIMEOUT_MS = 10_000;

const startAppWorker = () =>
  new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });

const workerErrors = {
  answered: (failure: unknown) => errorOf(failure as SqliteFailure),
  broken: (reason: string) => new SqliteError(`the SQLite worker failed: ${reason}`),
  cancelled: () => new SqliteError('the request was given up'),
  unsendable: (error: unknown) => new SqliteError(`cannot send to SQLite: ${String(error)}`),
};

type Body = SqliteRequest extends infer R
  ? R extends SqliteRequest
    ? Omit<R, 'path'>
    : never
  : never;

export function createBrowserSqlite(options: BrowserSqliteOptions = {}): BrowserSqlite {
  const databasesPath = options.databasesPath ?? DATABASES_PATH;
  const lockTimeoutMs = options.lockTimeoutMs ?? LOCK_TIMEOUT_MS;
  const startWorker = options.startWorker ?? startAppWorker;
  const journal = options.journal ?? createWriteJournal({ directory: databasesPath });
  /** Files set aside by an opening that then failed: told by the next one that works. */
  const untold = new Map<string, SetAsideFile>();
  const open = new Map<string, SqliteDatabase>();
  const openings = new Map<string, Promise<SqliteDatabase>>();
  const listeners = new Set<(path: string) => void>();
  let bridge: WorkerBridge<SqliteRequest> | undefined;

  const worker = (): WorkerBridge<SqliteRequest> => {
    if (bridge?.failure) {
      // A broken worker may still hold the file: end it before a new one opens it.
      bridge.terminate(bridge.failure);
      bridge = undefined;
      open.clear();
    }
    return (bridge ??= new WorkerBridge<SqliteRequest>(startWorker(), workerErrors));
  };

  /** This window's part: its id, its locks and its channels, until close(). */
  interface Session {
    readonly closing: AbortController;
    readonly shared: Map<string, SharedPath>;
    readonly context: SharedPathContext;
  }
  let session: Session | undefined;

  const startSession = (): Session => {
    const windowId = crypto.randomUUID();
    const closing = new AbortController();
    holdWindowLock(windowId, closing.signal);
    const context: SharedPathContext = {
      windowId,
      worker,
      changed: (path) => {
        for (const listener of [...listeners]) listener(path);
      },
      ownerTimeoutMs: lockTimeoutMs,
      closing: closing.signal,
      // The window that ran the file has gone: what it kept and had not written yet is
      // written now, not only at the next start. (An opening under way does it itself.)
      tookOver: (path) => {
        if (open.has(path)) void replay(path);
      },
    };
    return { closing, shared: new Map(), context };
  };

  const currentSession = () => (session ??= startSession());

  const sharedPath = (path: string): SharedPath => {
    const { shared, context } = currentSession();
    let found = shared.get(path);
    if (!found) shared.set(path, (found = new SharedPath(path, context)));
    return found;
  };

  const send = <T>(path: string, body: Body): Promise<T> =>
    sharedPath(path).send({ ...body, path } as SqliteRequest) as Promise<T>;

  const databaseAt = (path: string): SqliteDatabase => ({
    path,
    execute: (sql, args = []) => send<void>(path, { kind: 'execute', sql, args }),
    insert: (sql, args = []) => send<number>(path, { kind: 'insert', sql, args }),
    query: async (sql, args = []) =>
      unpackRows(await send<QueryResult>(path, { kind: 'query', sql, args })),
    transaction: (statements) => send<void>(path, { kind: 'transaction', statements }),
    batch: (sql, argRows) => send<number>(path, { kind: 'batch', sql, argRows }),
    runKept: (kept: KeptWrite) => {
      if (kept.path !== path) {
        return Promise.reject(new SqliteError(`the write was kept for ${kept.path}, not ${path}`));
      }
      const key = journal.keyOf(kept);
      // Dropped once answered: written, or failed with a failure its caller hears of.
      return send<number>(path, { ...kept.write, key }).then(
        (result) => {
          journal.settle(kept);
          return result;
        },
        (error: unknown) => {
          journal.settle(kept, true);
          throw error;
        },
      );
    },
    getVersion: () => send<number>(path, { kind: 'version' }),
    describe: () => `SqliteDatabase(${path}, OPFS SAH pool)`,
  });

  /** Writes what gone windows left in the journal for `path`; never fails. */
  const replay = (path: string): Promise<void> =>
    replayJournal(path, {
      journal,
      write: (write, key) => send(path, { ...write, key }),
      forget: (keep, before) => send(path, { kind: 'forgetKept', keep, before }),
      closing: currentSession().closing.signal,
      timeoutMs: lockTimeoutMs,
    }).catch(() => {});

  const openOnce = async (path: string, options: OpenDatabaseOptions): Promise<SqliteDatabase> => {
    const { version } = options;
    const found = await send<OpenResult>(path, { kind: 'open', version, lockTimeoutMs });
    if (found.setAside) untold.set(path, found.setAside);
    const db = databaseAt(path);
    if (found.inTransaction) {
      const stored = found.storedVersion;
      try {
        if (stored === 0) await options.onCreate?.(db, version);
        else if (stored < version) await options.onUpgrade?.(db, stored, version);
      } catch (error) {
        await send<void>(path, { kind: 'finishOpen', version, commit: false }).catch(() => {});
        throw error;
      }
      await send<void>(path, { kind: 'finishOpen', version, commit: true });
    }
    return db;
  };

  const openNow = async (path: string, options: OpenDatabaseOptions): Promise<SqliteDatabase> => {
    const already = open.get(path);
    if (already) return already;
    const route = sharedPath(path);
    for (;;) {
      const interruptions = route.interruptions;
      try {
        const db = await openOnce(path, options);
        await replay(path);
        open.set(path, db);
        // Told only now: "set aside and started afresh" holds once the fresh file is ready.
        const setAside = untold.get(path);
        untold.delete(path);
        if (setAside) options.onSetAside?.(setAside);
        return db;
      } catch (error) {
        // The window that ran this opening's transaction closed: it was undone, so the
        // opening starts over with the window that runs the file now.
        if (route.interruptions === interruptions) throw error;
      }
    }
  };

  return {
    getDatabasesPath: () => Promise.resolve(databasesPath),
    keepWrite: (name, write) => journal.keep(name, write),
    openDatabase: (path, options) => {
      const previous = openings.get(path) ?? Promise.resolve(undefined);
      const opening = previous.then(
        () => openNow(path, options),
        () => openNow(path, options),
      );
      openings.set(path, opening);
      return opening;
    },
    readSetAside,
    listSetAside,
    // Test hooks act on this window's own worker, never on another window's.
    setStorageFault: (fault) => worker().request<void>({ kind: 'fault', path: '', fault }),
    damageFile: (path, damage) => worker().request<Uint8Array>({ kind: 'damage', path, damage }),
    onChange: (listener) => {
      const subscription = (path: string) => listener(path);
      listeners.add(subscription);
      return () => void listeners.delete(subscription);
    },
    close: () => {
      // The worker ends first: a window that takes a file over waits for the worker's
      // own lock on it, so it never opens the file while this worker still has it.
      bridge?.terminate(new SqliteError('the SQLite worker was closed'));
      bridge = undefined;
      session?.closing.abort();
      session = undefined;
      journal.close();
      open.clear();
      openings.clear();
    },
  } satisfies BrowserSqlite;
}
