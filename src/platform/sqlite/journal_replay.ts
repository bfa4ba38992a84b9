// Writing what windows left in the journal (write_journal.ts). An opening of a database
// runs this before it completes, so the writes left behind land before any write the
// opening window makes now, each with its own values (a scan keeps its scan time).
//
// Only the entries of windows that have gone are written: a window that lives holds its
// lock. The writer of a gone window's entries holds that window's lock while it writes
// them, so a second window opening at the same time waits and then finds none left; a
// writer that closes in the middle lets the next one go on. Each write goes with the key
// of its entry: one that landed already (even from the window that made it, just before
// it went) is answered from the worker's record, never written twice. An entry stays
// until its write is answered; one whose write fails stays for the next opening.
import { JOURNAL_KEY_PREFIX, type WriteKey } from './protocol';
import type { KeepableWrite } from './types';
import {
  entryKey,
  journalLockName,
  windowOfLock,
  type JournalEntry,
  type WriteJournal,
} from './write_journal';

export interface ReplayContext {
  readonly journal: WriteJournal;
  /** Sends one write with its key to the database (in whichever window runs it). */
  readonly write: (write: KeepableWrite, key: WriteKey) => Promise<unknown>;
  /** Sends the request to forget the keys of gone windows with no entry left. */
  readonly forget: (keep: readonly string[], before: number) => Promise<unknown>;
  /** Aborted when this window's access layer closes. */
  readonly closing: AbortSignal;
  /** How long to wait for a window that is writing a gone window's entries. */
  readonly timeoutMs: number;
}

/** The journal windows that live now (their lock is held or asked for). */
async function liveWindows(): Promise<Set<string>> {
  const { held = [], pending = [] } = await navigator.locks.query();
  const live = new Set<string>();
  for (const lock of [...held, ...pending]) {
    const window = windowOfLock(lock.name);
    if (window !== null) live.add(window);
  }
  return live;
}

/** Writes the entries for `path` of every gone window, then forgets keys no longer needed. */
export async function replayJournal(path: string, context: ReplayContext): Promise<void> {
  const { journal, closing } = context;
  // Most openings find nothing left: they go on at once, and tidy the keys meanwhile.
  if (journal.othersEntries(path).size > 0) {
    const live = await liveWindows();
    for (const [window] of journal.othersEntries(path)) {
      if (live.has(window) || closing.aborted) continue;
      const signal = AbortSignal.any([closing, AbortSignal.timeout(context.timeoutMs)]);
      await navigator.locks
        .request(journalLockName(window), { signal }, () => writeEntriesOf(window, path, context))
        .catch(() => {});
    }
  }
  if (!closing.aborted) void forgetGoneKeys(path, context).catch(() => {});
}

/** Forgets the keys of windows that have gone and left no entry for `path`. */
async function forgetGoneKeys(
  path: string,
  { journal, forget, closing }: ReplayContext,
): Promise<void> {
  // Keys recorded before this moment by windows not seen below are of windows gone.
  const before = Date.now();
  const live = await liveWindows();
  // A request after the window closed would start it again.
  if (closing.aborted) return;
  const keep = new Set([...live, journal.windowId(), ...journal.othersEntries(path).keys()]);
  await forget(
    [...keep].map((window) => JOURNAL_KEY_PREFIX + window),
    before,
  );
}

async function writeEntriesOf(window: string, path: string, context: ReplayContext) {
  // Read again under the lock: a window that had it may have written some meanwhile.
  const entries: JournalEntry[] = context.journal.othersEntries(path).get(window) ?? [];
  for (const entry of entries) {
    if (context.closing.aborted) return;
    try {
      await context.write(entry.write, entryKey(entry));
    } catch {
      // Kept for the next opening: the storage may have room again by then.
      continue;
    }
    context.journal.remove(entry);
  }
}
