// Database files that SQLite could not read are kept, never deleted: their bytes are
// copied out of the path's SAH pool into a plain file of the origin-private file
// system, under ".pexaro-set-aside" plus the database's directory, named after the
// database with ".broken-" and the UTC time of setting aside. Plain files, unlike the
// pool's, can be read by the page (for a download) while the worker holds the pool.
// Used by the worker (writing) and by the page side (reading).
import { writeWhole } from '../files/write_whole';

const SET_ASIDE_ROOT = '.pexaro-set-aside';

/** The OPFS folders of the set-aside copies of a database path, and the database's name. */
export function setAsidePlace(databasePath: string): { folders: string[]; baseName: string } {
  const segments = databasePath
    .split('/')
    .filter((s) => s !== '' && s !== '.' && s !== '..')
    .map((s) => s.replace(/[^\w.-]/g, '_'));
  const baseName = segments.pop() ?? 'database';
  return { folders: [SET_ASIDE_ROOT, ...segments], baseName };
}

/** "qrcode_db_1.broken-2026-05-01T14-03-09Z": sortable, and no ':' for file managers. */
export function setAsideName(baseName: string, at: Date, taken: ReadonlySet<string>): string {
  const time = at
    .toISOString()
    .replace(/\.\d+Z$/, 'Z')
    .replaceAll(':', '-');
  const name = `${baseName}.broken-${time}`;
  if (!taken.has(name)) return name;
  let n = 2;
  while (taken.has(`${name}-${n}`)) n++;
  return `${name}-${n}`;
}

async function folderOf(
  databasePath: string,
  create: boolean,
): Promise<FileSystemDirectoryHandle | null> {
  let folder = await navigator.storage.getDirectory();
  for (const name of setAsidePlace(databasePath).folders) {
    try {
      folder = await folder.getDirectoryHandle(name, { create });
    } catch (error) {
      if (!create && error instanceof DOMException && error.name === 'NotFoundError') return null;
      throw error;
    }
  }
  return folder;
}

/**
 * Writes the copies (the database first, then any companion such as its journal, each
 * under the set-aside name plus the companion's suffix) and resolves with the
 * database's set-aside name once every byte is stored. A copy that cannot be written
 * whole (no room) is removed again and the call fails: the original stays untouched.
 */
export async function writeSetAside(
  databasePath: string,
  copies: ReadonlyArray<{ suffix: string; bytes: Uint8Array }>,
  at: Date,
): Promise<string> {
  const folder = await folderOf(databasePath, true);
  if (!folder) throw new Error('no folder for set-aside files');
  const taken = new Set<string>();
  for await (const key of folder.keys()) taken.add(key);
  const name = setAsideName(setAsidePlace(databasePath).baseName, at, taken);
  const written: string[] = [];
  try {
    for (const { suffix, bytes } of copies) {
      const fileName = name + suffix;
      written.push(fileName);
      const handle = await folder.getFileHandle(fileName, { create: true });
      await writeWhole(handle, bytes);
      const stored = await handle.getFile();
      if (stored.size !== bytes.byteLength) {
        throw new Error(`the copy ${fileName} holds ${stored.size} of ${bytes.byteLength} bytes`);
      }
    }
  } catch (error) {
    for (const fileName of written) await removeSoon(folder, fileName);
    throw error;
  }
  return name;
}

/**
 * Removes a copy that could not be written. Chromium may refuse the removal for a
 * moment after the failed write's stream was aborted (its swap file is still being let
 * go, more so on a busy machine), so the removal is tried again a few times.
 */
async function removeSoon(folder: FileSystemDirectoryHandle, fileName: string): Promise<void> {
  for (let attempt = 0; attempt < 10; attempt++) {
    try {
      await folder.removeEntry(fileName);
      return;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotFoundError') return;
      await new Promise((resolve) => setTimeout(resolve, 20 * (attempt + 1)));
    }
  }
}

/** The bytes of a set-aside copy, or null when there is none under that name. */
export async function readSetAside(databasePath: string, name: string): Promise<Uint8Array | null> {
  const folder = await folderOf(databasePath, false);
  if (!folder) return null;
  try {
    const file = await (await folder.getFileHandle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return null;
    throw error;
  }
}

/** The names of the set-aside copies of a database, oldest first. */
export async function listSetAside(databasePath: string): Promise<string[]> {
  const folder = await folderOf(databasePath, false);
  if (!folder) return [];
  const names: string[] = [];
  for await (const key of folder.keys()) names.push(key);
  return names.sort();
}
