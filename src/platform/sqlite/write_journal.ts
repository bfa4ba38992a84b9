// The journal of writes under way. A write that must outlive its window (a scan's
// history record) is kept here, in localStorage, within the task that makes it (a reload
// or a close comes only between tasks), and dropped once it is answered. A window that closes or reloads in
// between (a share arriving reloads the open window) leaves the entry behind, and the
// next opening of its database writes it (journal_replay.ts).
//
// - One entry per write, under "pexaro-journal:<window>:<seq>": the database's path and
//   the write (SQL and arguments). <window> is this window's journal id, new at every
//   start (and after `close`); <seq> counts its writes from 1.
// - The window holds the Web Lock `journalLockName(window)` for as long as it lives, so
//   another window writes only the entries of windows that have gone.
// - Every kept write is sent with a key (`keyOf`) that the worker records in the write's
//   own transaction: an entry left behind by a write that did land is answered from that
//   record instead of being written twice, whichever window finds it.
// - Storage that refuses the entry (turned off, full) leaves the write unkept: it goes as
//   any other write, and its failures are told as before.
import type { WriteKey } from './protocol';
import { JOURNAL_KEY_PREFIX } from './protocol';
import { joinPath, type KeepableWrite, type KeptWrite, type SqlValue } from './types';

/** The app's database directory, a folder of the VFS. */
export const DATABASES_PATH = '/databases';

const ENTRY_PREFIX = 'pexaro-journal:';
const LOCK_PREFIX = 'pexaro-journal-window:';

/** The Web Lock a window holds while it lives. */
export const journalLockName = (window: string) => LOCK_PREFIX + window;

/** The window whose journal lock this is, or null for another lock. */
export const windowOfLock = (name: string | undefined): string | null =>
  name?.startsWith(LOCK_PREFIX) ? name.slice(LOCK_PREFIX.length) : null;

/**
 * A larger entry is not kept: storage is shared with the preferences (the last scan
 * among them), which an entry must never crowd out.
 */
const MAX_ENTRY_LENGTH = 256 * 1024;

/** An entry as found in storage. */
export interface JournalEntry {
  readonly window: string;
  readonly seq: number;
  readonly path: string;
  readonly write: KeepableWrite;
}

export interface WriteJournal {
  /** The directory that `keep` names its databases in. */
  readonly directory: string;
  keep(name: string, write: KeepableWrite): KeptWrite | null;
  /** The key a kept write of this window is sent with. */
  keyOf(kept: KeptWrite): WriteKey;
  /**
   * A kept write was answered (`failed`: with a failure its caller hears of): dropped,
   * unless this window's part has ended meanwhile.
   */
  settle(kept: KeptWrite, failed?: boolean): void;
  /** This window's journal id now. */
  windowId(): string;
  /** The entries for `path` of every other window, by window, each window's in order. */
  othersEntries(path: string): Map<string, JournalEntry[]>;
  /** Removes an entry found in storage (written by now). */
  remove(entry: JournalEntry): void;
  /** Ends this window's part, as closing the window would: its lock goes, its entries stay. */
  close(): void;
}

/** The key under which an entry's write is recorded by the worker. */
export const entryKey = (entry: JournalEntry): WriteKey => ({
  window: JOURNAL_KEY_PREFIX + entry.window,
  seq: entry.seq,
  // Forgets nothing: the window's other keys stay until no entry of it is left.
  answeredBelow: 0,
});

interface Session {
  readonly id: string;
  readonly closing: AbortController;
  seq: number;
  /** The numbers of this session's entries still in storage. */
  readonly pending: Set<number>;
  /** Whether this window holds its lock yet. */
  lockHeld: boolean;
}

interface KeptHere {
  readonly session: Session;
  readonly seq: number;
}

const storageKey = (window: string, seq: number) => `${ENTRY_PREFIX}${window}:${seq}`;

const isKeepable = (value: SqlValue) =>
  value === null || typeof value === 'string' || (typeof value === 'number' && isFinite(value));

function parseEntry(key: string, value: string | null): JournalEntry | null {
  const rest = key.slice(ENTRY_PREFIX.length);
  const colon = rest.lastIndexOf(':');
  const seq = Number(rest.slice(colon + 1));
  if (colon <= 0 || !Number.isSafeInteger(seq) || value === null) return null;
  try {
    const { path, write } = JSON.parse(value) as Pick<JournalEntry, 'path' | 'write'>;
    if (typeof path !== 'string' || (write.kind !== 'insert' && write.kind !== 'batch')) {
      return null;
    }
    return { window: rest.slice(0, colon), seq, path, write };
  } catch {
    return null;
  }
}

export interface WriteJournalOptions {
  readonly directory?: string;
  readonly getStorage?: () => Storage;
}

export function createWriteJournal(options: WriteJournalOptions = {}): WriteJournal {
  const directory = options.directory ?? DATABASES_PATH;
  const getStorage = options.getStorage ?? (() => localStorage);
  const kept = new WeakMap<KeptWrite, KeptHere>();
  /** Entries written, to be dropped from storage in the next task. */
  const removing = new Set<KeptHere>();
  let session: Session | undefined;

  const startSession = (): Session => {
    const started: Session = {
      id: crypto.randomUUID(),
      closing: new AbortController(),
      seq: 0,
      pending: new Set(),
      lockHeld: false,
    };
    const { signal } = started.closing;
    navigator.locks
      ?.request(journalLockName(started.id), { signal }, () => {
        started.lockHeld = true;
        return new Promise<void>((release) => signal.addEventListener('abort', () => release()));
      })
      .catch(() => {});
    return started;
  };
  const current = () => (session ??= startSession());

  /** Storage, or null where it is turned off. */
  const storage = (): Storage | null => {
    try {
      return getStorage();
    } catch {
      return null;
    }
  };

  const removeKey = (key: string) => {
    try {
      storage()?.removeItem(key);
    } catch {
      // Storage turned off since: the entry is then written again at the next start, once.
    }
  };

  const journal: WriteJournal = {
    directory,
    keep: (name, write) => {
      const values = write.kind === 'insert' ? write.args : write.argRows.flat();
      if (!values.every(isKeepable)) return null;
      const path = joinPath(directory, name);
      const text = JSON.stringify({ path, write });
      if (text.length > MAX_ENTRY_LENGTH) return null;
      const store = storage();
      if (!store) return null;
      const here = current();
      const seq = ++here.seq;
      here.pending.add(seq);
      // Stored at the end of this task, after the write has gone to the worker (when it
      // goes at once), so storing it and writing it overlap. Nothing can end the window
      // within a task, so the entry is there before anything could be lost.
      queueMicrotask(() => {
        try {
          store.setItem(storageKey(here.id, seq), text);
        } catch {
          // Refused (full, turned off since): the write goes unkept, as any other write.
          here.pending.delete(seq);
        }
      });
      const entry: KeptWrite = { path, write, drop: () => journal.settle(entry, true) };
      kept.set(entry, { session: here, seq });
      return entry;
    },
    keyOf: (entry) => {
      const here = kept.get(entry);
      if (!here) throw new Error('the write was not kept by this journal');
      const { session: owner, seq } = here;
      // Keys of entries already dropped are forgotten with this write, but only while the
      // window holds its lock: until then another window may still be writing them.
      const answeredBelow = owner.lockHeld ? Math.min(seq, ...owner.pending) : 0;
      return { window: JOURNAL_KEY_PREFIX + owner.id, seq, answeredBelow };
    },
    settle: (entry, failed = false) => {
      const here = kept.get(entry);
      if (!here || here.session !== session || !here.session.pending.has(here.seq)) return;
      const { session: owner, seq } = here;
      if (failed) {
        // At once: a failure told to the user must not be written later all the same.
        owner.pending.delete(seq);
        removeKey(storageKey(owner.id, seq));
        return;
      }
      // Written: dropped in the next task, together with the others answered meanwhile,
      // while the worker runs the next write. Its key is kept until then (`pending`).
      removing.add(here);
      if (removing.size === 1) {
        setTimeout(() => {
          for (const { session: of, seq: dropped } of removing) {
            of.pending.delete(dropped);
            removeKey(storageKey(of.id, dropped));
          }
          removing.clear();
        });
      }
    },
    windowId: () => current().id,
    othersEntries: (path) => {
      const own = current().id;
      const found = new Map<string, JournalEntry[]>();
      const store = storage();
      if (!store) return found;
      try {
        for (let i = 0; i < store.length; i++) {
          const key = store.key(i);
          if (!key?.startsWith(ENTRY_PREFIX)) continue;
          const entry = parseEntry(key, store.getItem(key));
          if (!entry || entry.path !== path || entry.window === own) continue;
          const list = found.get(entry.window) ?? [];
          list.push(entry);
          found.set(entry.window, list);
        }
      } catch {
        return found;
      }
      for (const list of found.values()) list.sort((a, b) => a.seq - b.seq);
      return found;
    },
    remove: (entry) => removeKey(storageKey(entry.window, entry.seq)),
    close: () => {
      session?.closing.abort();
      session = undefined;
    },
  };
  current();
  return journal;
}
