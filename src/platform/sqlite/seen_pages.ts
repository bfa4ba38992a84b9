// The size a database file had when this app last saw it, in pages, kept beside the pool
// in a plain file of the origin-private file system (".pexaro-sqlite-seen", then the
// database's directory, then "<name>.pages"). SQLite's files never shrink by themselves
// here (nothing runs VACUUM, and deleted rows leave free pages), so a file that opens
// empty where it had pages, or with less than half of them, was emptied or replaced while
// the app was away: it is set aside like an unreadable one, and the user is told.
// Used by the worker.
import { writeWhole } from '../files/write_whole';
import { setAsidePlace } from './set_aside';
import type { SetAsideFile } from './types';

const SEEN_ROOT = '.pexaro-sqlite-seen';

/** Whether a file of `pages` pages, where `seen` were, was emptied or shrunk. */
export function shrinkOf(seen: number | null, pages: number): SetAsideFile['reason'] | undefined {
  if (seen === null || seen === 0) return undefined;
  if (pages === 0) return 'emptied';
  return pages * 2 < seen ? 'shrunk' : undefined;
}

/**
 * Whether a file now of `pages` pages is worth noting again, where `noted` were noted
 * last: when it shrank, or grew by a quarter. Writing the note costs a file write, as
 * much as an insert itself, so it is not written at every new page; the note may lag
 * the file by up to a quarter, which leaves "emptied" exact and "shrunk" a little less
 * eager (below 5/8 of the real size instead of below half).
 */
export function worthNoting(noted: number | undefined, pages: number): boolean {
  if (noted === undefined || pages < noted) return true;
  return pages >= Math.max(noted + 1, noted * 1.25);
}

async function seenFile(databasePath: string, create: boolean) {
  const { folders, baseName } = setAsidePlace(databasePath);
  let folder = await navigator.storage.getDirectory();
  for (const name of [SEEN_ROOT, ...folders.slice(1)]) {
    folder = await folder.getDirectoryHandle(name, { create });
  }
  return folder.getFileHandle(`${baseName}.pages`, { create });
}

/** The pages last seen, or null when none were noted (or the note cannot be read). */
export async function readSeenPages(databasePath: string): Promise<number | null> {
  try {
    const text = await (await (await seenFile(databasePath, false)).getFile()).text();
    const pages = Number(text);
    return Number.isSafeInteger(pages) && pages >= 0 ? pages : null;
  } catch {
    return null;
  }
}

export async function writeSeenPages(databasePath: string, pages: number): Promise<void> {
  await writeWhole(await seenFile(databasePath, true), new TextEncoder().encode(String(pages)));
}
