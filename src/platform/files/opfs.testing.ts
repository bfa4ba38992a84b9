// For browser tests: a file store in its own OPFS folder, removed afterwards.
import { createBrowserFileStore } from './files.browser';

export async function createTestFileStore(lockTimeoutMs?: number) {
  const name = `test-${crypto.randomUUID()}`;
  const opfs = await navigator.storage.getDirectory();
  const root = await opfs.getDirectoryHandle(name, { create: true });
  return {
    files: createBrowserFileStore(() => Promise.resolve(root), lockTimeoutMs),
    /** Another store on the same folder, as a second window of the app has. */
    openAnotherWindow: () => createBrowserFileStore(() => Promise.resolve(root), lockTimeoutMs),
    /** The names in the folder at the path, sorted. */
    async list(path: string): Promise<string[]> {
      let folder = root;
      for (const segment of path.split('/').filter(Boolean)) {
        folder = await folder.getDirectoryHandle(segment);
      }
      const names: string[] = [];
      for await (const key of folder.keys()) names.push(key);
      return names.sort();
    },
    remove: () => opfs.removeEntry(name, { recursive: true }),
  };
}
