import { folderKey, pathSegments, splitPath } from './file_path';
import { createTaskQueue } from './folder_queue';
import type { FileStore } from './types';

export interface FakeFileStore extends FileStore {
  /** Files by full path. */
  readonly files: Map<string, Uint8Array>;
  readonly folders: Set<string>;
  readonly downloads: { fileName: string; bytes: Uint8Array; type: string }[];
  delete(path: string): void;
  /** When set, every write rejects with this error (a full disk, a refused folder). */
  failWrites: Error | null;
  /** When set, every download offered rejects with this error (its code did not load). */
  failDownloads: Error | null;
  /**
   * The store as a second window of the app sees it: the same files, folders and folder
   * locks, its own downloads and its own failures.
   */
  openAnotherWindow(): FakeFileStore;
}

interface FakeDisk {
  readonly files: Map<string, Uint8Array>;
  readonly folders: Set<string>;
  readonly lock: ReturnType<typeof createTaskQueue>;
}

const join = (segments: readonly string[]) => '/' + segments.join('/');

/**
 * An in-memory file store. Every call yields to other tasks before it answers, as a
 * real store does, so overlapping callers interleave.
 */
export function createFakeFileStore(): FakeFileStore {
  return fakeFileStoreOn({
    files: new Map(),
    folders: new Set(['/']),
    lock: createTaskQueue(),
  });
}

function fakeFileStoreOn(disk: FakeDisk): FakeFileStore {
  const { files, folders } = disk;
  const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  const fake: FakeFileStore = {
    files,
    folders,
    downloads: [],
    failWrites: null,
    failDownloads: null,
    delete: (path) => void files.delete(join(pathSegments(path))),
    exists: async (path) => {
      await tick();
      const key = join(pathSegments(path));
      return files.has(key) || folders.has(key);
    },
    createFolder: async (path) => {
      await tick();
      const segments = pathSegments(path);
      for (let end = 1; end <= segments.length; end++) {
        const key = join(segments.slice(0, end));
        if (files.has(key)) throw new Error(`A file is in the way: ${key}`);
        folders.add(key);
      }
    },
    writeFile: async (path, bytes) => {
      await tick();
      const { folder, name } = splitPath(path);
      if (!folders.has(join(folder))) throw new Error(`No folder for ${path}`);
      if (fake.failWrites) throw fake.failWrites;
      await tick();
      files.set(join([...folder, name]), bytes.slice());
    },
    readFile: async (path) => {
      await tick();
      return files.get(join(pathSegments(path)))?.slice() ?? null;
    },
    withFolderLock: (folder, task) => disk.lock(folderKey(folder), task),
    offerDownload: async (fileName, bytes, type) => {
      if (fake.failDownloads) throw fake.failDownloads;
      fake.downloads.push({ fileName, bytes: bytes.slice(), type });
    },
    openAnotherWindow: () => fakeFileStoreOn(disk),
  };
  return fake;
}
