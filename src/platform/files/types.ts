/**
 * The app's own file store: folders and files under absolute, "/"-separated paths
 * such as "/storage/emulated/0/Download/Pexaro/hello.png". Every call rejects with an
 * Error when the store refuses (no access, quota, a folder where a file should be).
 */
export interface FileStore {
  /** Whether a file or a folder is at the path. */
  exists(path: string): Promise<boolean>;
  /** Makes the folder and every missing parent; a folder already there is fine. */
  createFolder(path: string): Promise<void>;
  /** Creates or replaces the file; its folder must exist. A failed write leaves no half file. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** The file's bytes, or null when no file is at the path. */
  readFile(path: string): Promise<Uint8Array | null>;
  /**
   * Runs the task while holding the folder's lock, which every window of the app shares:
   * no other locked task on the same folder, in this window or another, runs until the
   * task settles. Choosing a free name and writing the file under it is one such task.
   */
  withFolderLock<T>(folder: string, task: () => Promise<T>): Promise<T>;
  /**
   * Hands a copy of the bytes to the browser as a download under the file name, so that
   * the user finds it with their other files (the phone's Downloads folder). Rejects when
   * it could not be handed over, so that no caller says it was.
   */
  offerDownload(fileName: string, bytes: Uint8Array, type: string): Promise<void>;
}
