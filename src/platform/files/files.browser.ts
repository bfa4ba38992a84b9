// The save folder lives in the origin-private file system (OPFS) of the browser: the
// absolute paths of the app ("/storage/emulated/0/Download/Pexaro/...") become nested
// folders under the OPFS root. A browser page cannot write into the phone's shared
// storage itself, so every saved file is also handed to the browser as a download,
// which lands in the phone's Downloads folder where the user finds it. The OPFS copy is
// what the app reads back (to share it) and what its file naming counts on.
// Every window of the app sees the same OPFS, so a folder's lock is a Web Lock, held
// across windows ("pexaro-files:" and the folder's path).
import { folderKey, pathSegments, splitPath } from './file_path';
import { createTaskQueue } from './folder_queue';
import type { FileStore } from './types';
import { writeWhole } from './write_whole';

/** How long a task waits for its folder's lock before it fails ("TimeoutError"). */
const FOLDER_LOCK_TIMEOUT_MS = 10_000;

export function createBrowserFileStore(
  root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
  lockTimeoutMs = FOLDER_LOCK_TIMEOUT_MS,
): FileStore {
  // Without Web Locks (an insecure page, where OPFS is refused anyway) this window's
  // own tasks still run one at a time.
  const inWindow = createTaskQueue();

  async function folderAt(
    segments: readonly string[],
    create: boolean,
  ): Promise<FileSystemDirectoryHandle | null> {
    let folder = await root();
    for (const segment of segments) {
      try {
        folder = await folder.getDirectoryHandle(segment, { create });
      } catch (error) {
        if (!create && isMissing(error)) return null;
        throw error;
      }
    }
    return folder;
  }

  async function fileAt(path: string): Promise<FileSystemFileHandle | null> {
    const { folder, name } = splitPath(path);
    const parent = await folderAt(folder, false);
    if (!parent) return null;
    try {
      return await parent.getFileHandle(name);
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  return {
    exists: async (path) => {
      const segments = pathSegments(path);
      if (segments.length === 0) return true;
      if (await fileAt(path)) return true;
      return (await folderAt(segments, false)) !== null;
    },
    createFolder: async (path) => {
      await folderAt(pathSegments(path), true);
    },
    writeFile: async (path, bytes) => {
      const { folder, name } = splitPath(path);
      const parent = await folderAt(folder, false);
      if (!parent) throw new Error(`No folder for ${path}`);
      await writeWhole(await parent.getFileHandle(name, { create: true }), bytes);
    },
    readFile: async (path) => {
      const handle = await fileAt(path);
      if (!handle) return null;
      return new Uint8Array(await (await handle.getFile()).arrayBuffer());
    },
    withFolderLock: (folder, task) => {
      const key = folderKey(folder);
      const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
      if (typeof locks?.request !== 'function') return inWindow(key, task);
      return withLockGranted(locks, `pexaro-files:${key}`, lockTimeoutMs, task);
    },
    offerDownload: async (fileName, bytes, type) => {
      const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      // The download reads the blob after the click returns; let it finish first.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    },
  } satisfies FileStore;
}

/**
 * Runs the task under the lock, or fails once the lock is not granted in time. The
 * timer is our own beside the signal: a lock manager may leave a request unsettled
 * whatever its signal says, and a grant that comes after that runs nothing.
 */
function withLockGranted<T>(
  locks: Pick<LockManager, 'request'>,
  name: string,
  timeoutMs: number,
  task: () => Promise<T>,
) {
  return new Promise<T>((resolve, reject) => {
    let started = false;
    let given = false;
    const giveUp = new AbortController();
    const timer = setTimeout(() => {
      if (started) return;
      given = true;
      giveUp.abort();
      reject(new DOMException(`${name} was not free in time`, 'TimeoutError'));
    }, timeoutMs);
    locks
      .request(name, { mode: 'exclusive', signal: giveUp.signal }, () => {
        if (given) return undefined;
        started = true;
        clearTimeout(timer);
        const running = task();
        running.then(resolve, reject);
        return running.catch(() => undefined);
      })
      .catch((error: unknown) => {
        if (given || started) return;
        clearTimeout(timer);
        reject(error);
      });
  });
}

function isMissing(error: unknown): boolean {
  // NotFoundError: nothing there; TypeMismatchError: a file where a folder was asked
  // for, or the other way round. Either way, not the thing asked about.
  return (
    error instanceof DOMException &&
    (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}
